import { LoginPage } from '#/login/login_page';
import { navigatorKey } from '#/navigation/navigator';
import { LOGIN_ROUTE, noRoute } from '#/navigation/route';
import { appState } from '#/provider/app_state';
import { setForcedSignOutHandler } from '#/provider/forced_sign_out';

/**
 * What the lower layers must cause above themselves, installed once at start-up: the sign-in page
 * under its route name and the request layer's forced sign-out (the notification service's
 * routing comes with that service, src/app/notification_root.ts). They call these handlers
 * instead of importing the state objects and screens.
 */
export function installRootHandlers(): void {
  // The drawer's sign-out and the forced one leave the same page.
  navigatorKey.currentState.registerNamedRoute(LOGIN_ROUTE, () => ({ builder: () => <LoginPage /> }));
  setForcedSignOutHandler({
    endSession: () => appState().userProvider.logout(),
    showSignIn: () => {
      void navigatorKey.currentState.pushNamedAndRemoveUntil(LOGIN_ROUTE, noRoute);
    },
  });
  // The notification service's root is installed with the service's code, by the splash's
  // preparation (src/app/notification_root.ts).
  // Development and test builds expose the session to end-to-end flows; production builds leave
  // this branch, and the module it loads, out entirely.
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
    if (typeof window !== 'undefined') void import('./dev_hooks').then((m) => m.installDevHooks());
  }
}

import { LoginPage } from '#/login/login_page';
import { navigatorKey } from '#/navigation/navigator';
import { LOGIN_ROUTE } from '#/navigation/route';

/**
 * What the lower layers must cause above themselves, installed once at start-up: the sign-in page
 * under its route name, the request layer's forced sign-out and the notification service's routing. They call these handlers
 * instead of importing the state objects and screens.
 */
export function installRootHandlers(): void {
  // The drawer's sign-out and the forced one leave the same page.
  navigatorKey.currentState.registerNamedRoute(LOGIN_ROUTE, () => ({ builder: () => <LoginPage /> }));
  // The request layer's and the notification service's handlers come with their code
  // (`startServices`, started by the splash).
  // Development and test builds expose the session to end-to-end flows; production builds leave
  // this branch, and the module it loads, out entirely.
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
    if (typeof window !== 'undefined') void import('./dev_hooks').then((m) => m.installDevHooks());
  }
}

/*
 * Hands the lower layers callbacks that look up the shared state, the root stack and the identity
 * session only when they run, so installing them reads none of these.
 */
import { OAuth2Provider } from '#/config/oauth2_provider';
import { navigatorKey } from '#/navigation/navigator';
import { LOGIN_ROUTE, noRoute } from '#/navigation/route';
import { registerNotificationRoutes } from '#/notification/notification_routes';
import { appState } from '#/provider/app_state';
import { setForcedSignOutHandler } from '#/provider/forced_sign_out';
import { setNotificationRoot } from '#/provider/notification_service';

/** The request layer's forced sign-out and the notification service's routing (see root_handlers). */
export function installServiceHandlers(): void {
  setForcedSignOutHandler({
    endSession: () => appState().userProvider.logout(),
    showSignIn: () => {
      // The page behind this name is registered by `installRootHandlers`, not here.
      void navigatorKey.currentState.pushNamedAndRemoveUntil(LOGIN_ROUTE, noRoute);
    },
  });
  setNotificationRoot({
    navigator: () => navigatorKey.currentState,
    isSignedIn: () => {
      const users = appState().userProvider;
      // `user` is read only once `hasUser` holds, and a member with an empty referral code counts
      // as not signed in.
      return OAuth2Provider.instance.isSignedIn && users.hasUser && Boolean(users.user.referralCode);
    },
    registerRoutes: registerNotificationRoutes,
  });
}

import { navigatorKey } from '#/navigation/navigator';
import { registerNotificationRoutes } from '#/notification/notification_routes';
import { appState } from '#/provider/app_state';
import { setNotificationRoot } from '#/provider/notification_service';
import { loadedSession } from './start_services';

/** What the notification service needs from the root: the stack, the signed-in member, the routes. */
export function installNotificationRoot(): void {
  setNotificationRoot({
    navigator: () => navigatorKey.currentState,
    isSignedIn: () => {
      const users = appState().userProvider;
      return (loadedSession()?.isSignedIn ?? false) && users.hasUser && Boolean(users.user.referralCode);
    },
    registerRoutes: registerNotificationRoutes,
  });
}

import { useEffect } from 'react';
import { useUserProvider } from '#/app/app_state';
import { useNotifier } from '#/provider/change_notifier';
import { LoginPage } from '#/login/login_page';
import { navigatorKey } from '#/navigation/navigator';
import { noRoute } from '#/navigation/route';
import { NotificationService } from '#/provider/notification_service';

/**
 * Stand-in home page until the dashboard arrives: greets the signed-in member and offers the way
 * out, which ends on the sign-in page as the only page.
 */
export function HomePage() {
  const userProvider = useUserProvider();
  useNotifier(userProvider);
  // Push messages are listened to from the first frame of the signed-in home page on.
  useEffect(() => {
    void NotificationService.instance.listenMessge();
  }, []);
  const name = userProvider.hasUser ? (userProvider.user.fullName ?? '') : '';
  const logout = async () => {
    await userProvider.logout();
    void navigatorKey.currentState.pushAndRemoveUntil(() => <LoginPage />, { name: '/login' }, noRoute);
  };
  return (
    <main className="home-page" style={{ padding: 20, background: '#fff', minHeight: '100%' }}>
      <h1 style={{ fontSize: 22 }}>Welcome, {name}</h1>
      <button type="button" onClick={() => void logout()}>
        Logout
      </button>
    </main>
  );
}

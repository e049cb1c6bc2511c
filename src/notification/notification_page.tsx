import { useEffect } from 'react';
import { CloseTextButton } from '#/controls/close_text_button';
import { useRoute } from '#/navigation/route_context';
import { navigatorKey } from '#/navigation/navigator';
import { useNotifier } from '#/utils/change_notifier';
import { NOTIFICATION_DETAIL_ROUTE, NotificationService } from '#/provider/notification_service';
import './notification_pages.css';

export interface NotificationPageProps {
  /** Title and body of the push message that was tapped, if one was. */
  title?: string;
  body?: string;
}

/**
 * Stands in for the notification list until it is built: it tells the member so, shows the
 * unread count, and opens the notification a tapped message refers to.
 */
export function NotificationPage({ title, body }: NotificationPageProps) {
  const route = useRoute();
  const service = NotificationService.instance;
  const unread = useNotifier(service.badgeNotifier, () => service.unreadCount);

  useEffect(() => {
    service.listPageContext = route;
    if (title === undefined) return;
    const match = service.notifications.find(
      (item) => (item.subject ?? '') === title && (item.content ?? '') === (body ?? ''),
    );
    if (match) void navigatorKey.currentState.pushNamed(NOTIFICATION_DETAIL_ROUTE, match);
    // Once per page: a message tap opens a new page rather than re-running this one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="orvane-notification-page">
      <header className="orvane-notification-bar">
        <h1>Notification</h1>
        <CloseTextButton white />
      </header>
      <main className="orvane-notification-body">
        <p>The notification list is coming in a later version of the app.</p>
        <p data-testid="unread-count">
          {unread === 1 ? 'You have 1 unread notification.' : `You have ${unread} unread notifications.`}
        </p>
      </main>
    </div>
  );
}

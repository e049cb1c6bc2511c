import { navigatorKey } from '#/navigation/navigator';
import type { NotificationItem } from '#/model/notification_item';
import './notification_pages.css';

/** One notification in full; the service's text is drawn as text. */
export function NotificationDetailPage({ item }: { item: NotificationItem }) {
  return (
    <div className="orvane-notification-page">
      <header className="orvane-notification-bar">
        <button
          type="button"
          className="orvane-notification-back"
          aria-label="Back"
          onClick={() => navigatorKey.currentState.pop()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
            <path d="M15.4 4.6 8 12l7.4 7.4" fill="none" stroke="currentColor" strokeWidth="2.4" />
          </svg>
        </button>
        <h1>{item.subject ?? ''}</h1>
      </header>
      <main className="orvane-notification-body">
        <p className="orvane-notification-content">{item.content ?? ''}</p>
      </main>
    </div>
  );
}

/*
 * Draws one notification as a list row and reports a tap to its parent. It holds no state: read
 * state and time are taken from the item at each render, so an item changed in place looks
 * different only after the parent redraws.
 */
import type { NotificationItem } from '#/model/notification_item';
import { noDateText, rowTimeText } from './notification_time';
import { useT } from '#/i18n/i18n';

export interface NotificationTileProps {
  item: NotificationItem;
  onTap: () => void;
}

/**
 * One row of the list: subject, up to three lines of content and the creation time. Unread rows
 * stay white; read ones are drawn light blue.
 */
export function NotificationTile({ item, onTap }: NotificationTileProps) {
  const t = useT();
  // Compared with the current time at each render, so a row drawn again after midnight gains its
  // month and day.
  const time = rowTimeText(item.createdDate);
  // rowTimeText puts a line break only in texts for other days: "09:05AM" is today, "Dec
  // 01\n09:05AM" is not. A change to that format has to keep this difference.
  const today = time !== undefined && !time.includes('\n');
  return (
    <li className={`notification-tile ${item.status ? 'is-unread' : 'is-read'}`} data-read={!item.status}>
      <button type="button" className="notification-tile-button" onClick={onTap}>
        <span className="notification-tile-text">
          {item.status && <span className="sr-only">{t('notification.unread')} </span>}
          <span className="notification-tile-subject">{item.subject ?? ''}</span>
          <span className="notification-tile-content">{item.content ?? ''}</span>
        </span>
        {time === undefined ? (
          <span className="notification-tile-time">
            <span aria-hidden="true">—</span>
            <span className="sr-only">{noDateText()}</span>
          </span>
        ) : (
          <time
            className={`notification-tile-time${today ? ' is-today' : ''}`}
            dateTime={item.createdDate?.toISOString()}
          >
            {time}
          </time>
        )}
      </button>
    </li>
  );
}

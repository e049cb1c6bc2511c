import { useReducer, useRef, useState } from 'react';
import { useUserProvider } from '#/provider/app_state';
import { AppBarType1 } from '#/controls/app_bar_type1';
import { EmptyListState } from '#/controls/empty_list_animation';
import { LoadFailedNotice } from '#/controls/load_failed_notice';
import type { NotificationItem } from '#/model/notification_item';
import { navigatorKey } from '#/navigation/navigator';
import { useRouteAwareState } from '#/navigation/route_aware';
import { useRoute } from '#/navigation/route_context';
import { useScreenSize } from '#/navigation/screen_size';
import { useNotifier } from '#/utils/change_notifier';
import { NOTIFICATION_DETAIL_ROUTE, NotificationService } from '#/provider/notification_service';
import { NotificationDetailPage } from './notification_detail_page';
import { NotificationTile } from './notification_tile';
import { RefreshFrame } from '#/controls/refresh_frame';
import { findTappedNotification } from './tapped_notification';
import './notification_pages.css';

export interface NotificationPageProps {
  /** Title and body of the push message that was tapped, if one was. */
  title?: string;
  body?: string;
}

/**
 * Opens one notification. A detail opened for a tapped push message is named, so the next tap on
 * a message can tell that the member is reading one.
 */
export function _push(item: NotificationItem, redirect = false): Promise<unknown> {
  const navigator = navigatorKey.currentState;
  if (redirect) return navigator.pushNamed(NOTIFICATION_DETAIL_ROUTE, item);
  return navigator.push(() => <NotificationDetailPage item={item} />, {
    label: item.subject ?? 'Notification',
  });
}

/**
 * The member's notifications as the notification service holds them: the page loads nothing when
 * it opens, reloads on a pull, and redraws when a page above it closes so rows read meanwhile
 * change their look.
 */
export function NotificationPage({ title, body }: NotificationPageProps) {
  const route = useRoute();
  const users = useUserProvider();
  const service = NotificationService.instance;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Reloads and reads change the badge signal; the list is read afresh on each of them.
  useNotifier(service.badgeNotifier);
  const { height } = useScreenSize();
  const opened = useRef(false);
  const [pulling, setPulling] = useState(false);

  useRouteAwareState({
    afterFirstLayout: () => {
      service.listPageContext = route;
      if (opened.current || title === undefined) return;
      opened.current = true;
      const match = findTappedNotification(service.notifications, title, body);
      if (match) void _push(match, true);
    },
    didPopNextFunc: redraw,
  });

  const onRefresh = async () => {
    if (!users.hasUser || !users.user.referralCode) return;
    setPulling(true);
    try {
      await service.getNotification();
    } finally {
      setPulling(false);
      redraw();
    }
  };

  const items = service.notifications;
  return (
    <div className="notification-page">
      <AppBarType1 title="Notification" />
      <RefreshFrame onRefresh={onRefresh} spinnerTop={20} label="Notifications">
        <div className="notification-safe-area" aria-busy={pulling || undefined}>
          {service.loadFailed && <LoadFailedNotice onRetry={onRefresh} compact={items.length > 0} />}
          {items.length === 0 && !service.loadFailed && (
            <div className="notification-empty" style={{ height: Math.max(0, height - 56 - 30) }}>
              <EmptyListState text="No notifications yet" />
            </div>
          )}
          {items.length > 0 && (
            <ul className="notification-list" aria-label="Notifications">
              {items.map((item, index) => (
                <NotificationTile
                  key={item.seqId ?? `row-${index}`}
                  item={item}
                  onTap={() => void _push(item)}
                />
              ))}
            </ul>
          )}
        </div>
      </RefreshFrame>
    </div>
  );
}

import { useEffect, useReducer, useRef, useState } from 'react';
import { appState } from '#/provider/app_state';
import { AppIconShadowContainer } from '#/controls/app_icon_shadow_container';
import { LottieView } from '#/controls/lottie_view';
import { MeasureSize, type Size } from '#/controls/measure_size';
import type { NotificationItem } from '#/model/notification_item';
import { navigatorKey } from '#/navigation/navigator';
import { useScreenSize } from '#/navigation/screen_size';
import { NotificationService } from '#/provider/notification_service';
import { ReferrralAPI } from '#/provider/referral_api';
import { ThemeProvider } from '#/provider/theme_provider';
import { cardTimeText } from './notification_time';
import './notification_pages.css';
import { useT } from '#/i18n/i18n';

export const NOTIFICATION_ANIMATION = 'assets/lottie/46245-notifications.json';

/** Height of the bar that holds the back button. */
const BAR_HEIGHT = 56;

/**
 * Marks the notification read on the service, then on the device whatever the service answered:
 * the shown item, the item with the same key in the service's list, and the unread count.
 */
export async function updateRead(item: NotificationItem): Promise<void> {
  const users = appState().userProvider;
  const code = users.hasUser ? users.user.referralCode : undefined;
  if (code && item.seqId !== undefined) await ReferrralAPI.setNotificationRead(code, item.seqId);
  item.status = false;
  const service = NotificationService.instance;
  const listed = service.notifications.find((n) => n.seqId !== undefined && n.seqId === item.seqId);
  if (listed) listed.status = false;
  service.updateNotificationBadge();
}

/** The card over the header: subject and date on the left, the ringing bell on the right. */
export function NotificationTitle({
  item,
  onSize,
}: {
  item: NotificationItem;
  onSize: (size: Size) => void;
}) {
  const { width } = useScreenSize();
  // The bell is drawn at a third of the screen's width, but never larger than fits its circle.
  const bell = Math.min(width * 0.35, 140);
  return (
    <MeasureSize onChange={onSize}>
      <div className="notification-title-card">
        <div className="notification-title-text">
          <h1 className="notification-title-subject">{item.subject ?? ''}</h1>
          <p className="notification-title-date">{cardTimeText(item.createdDate)}</p>
        </div>
        <div className="notification-title-bell-box">
          <div className="notification-title-bell" style={{ backgroundColor: ThemeProvider.secondaryColor }}>
            <LottieView path={NOTIFICATION_ANIMATION} width={bell} height={bell} loop />
          </div>
        </div>
      </div>
    </MeasureSize>
  );
}

export function NotificationContent({ item }: { item: NotificationItem }) {
  return <p className="notification-detail-content">{item.content ?? ''}</p>;
}

/** The two parts of the detail page, under the names the rest of the app knows them by. */
export const _Title = NotificationTitle;
export const _Content = NotificationContent;

/** One notification in full; an unread one is marked read once, after the first frame. */
export function NotificationDetailPage({ item }: { item: NotificationItem }) {
  const t = useT();
  const { height } = useScreenSize();
  const [cardHeight, setCardHeight] = useState<number | undefined>(undefined);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const asked = useRef(false);

  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (asked.current || !item.status) return;
      asked.current = true;
      void updateRead(item).then(() => {
        if (mounted) redraw();
      });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [item]);

  const headerHeight =
    cardHeight === undefined ? `${height * 0.2}px` : `calc(${cardHeight}px + env(safe-area-inset-top, 0px))`;
  return (
    <div className="notification-detail-page" data-read={!item.status}>
      <div className="notification-detail-stack">
        <AppIconShadowContainer
          className="notification-detail-header"
          height={headerHeight}
          margin="0 0 75px 0"
        >
          <div className="notification-detail-bar" style={{ height: BAR_HEIGHT }}>
            <button
              type="button"
              className="notification-back"
              aria-label={t('notification.back')}
              onClick={() => navigatorKey.currentState.pop()}
            >
              <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
                <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
              </svg>
            </button>
          </div>
        </AppIconShadowContainer>
        <div
          className="notification-title-place"
          style={{ top: `calc(${BAR_HEIGHT}px + env(safe-area-inset-top, 0px))` }}
        >
          <NotificationTitle item={item} onSize={(size) => setCardHeight(size.height)} />
        </div>
      </div>
      <NotificationContent item={item} />
    </div>
  );
}

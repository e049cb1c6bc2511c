import { lazy, Suspense } from 'react';
import type { NavigatorState } from '#/navigation/navigator';
import type { NotificationItem } from '#/model/notification_item';
import type { NotificationRouteArgs } from '#/provider/notification_service';
import { NOTIFICATION_DETAIL_ROUTE, NOTIFICATION_ROUTE } from '#/provider/notification_service';
import { t } from '#/i18n/i18n';

/**
 * lazy expects a module with a default export, so the named export is wrapped as one.
 */
const NotificationPage = lazy(() =>
  import('./notification_page').then((m) => ({ default: m.NotificationPage })),
);
const NotificationDetailPage = lazy(() =>
  import('./notification_detail_page').then((m) => ({ default: m.NotificationDetailPage })),
);

function isArgs(value: unknown): value is NotificationRouteArgs {
  // typeof null is also 'object', hence the second test. The fields themselves are not checked.
  return typeof value === 'object' && value !== null;
}

// By its fields, not `instanceof`: the routes are registered during the splash, and the class
// (with the reply readers it brings) is not needed before a list is loaded.
function isNotificationItem(value: unknown): value is NotificationItem {
  return isArgs(value) && 'seqId' in value && 'subject' in value && 'status' in value;
}

/** The two named routes that notification taps and the drawer open. */
export function registerNotificationRoutes(navigator: NavigatorState): void {
  navigator.registerNamedRoute(NOTIFICATION_ROUTE, (args) => {
    const given = isArgs(args) ? args : {};
    return {
      builder: () => (
        <Suspense fallback={null}>
          <NotificationPage title={given.title ?? undefined} body={given.body ?? undefined} />
        </Suspense>
      ),
      options: { label: t('notification.notification') },
    };
  });
  navigator.registerNamedRoute(NOTIFICATION_DETAIL_ROUTE, (args) => {
    if (!isNotificationItem(args)) throw new Error('The notification detail needs a notification');
    return {
      builder: () => (
        <Suspense fallback={null}>
          <NotificationDetailPage item={args} />
        </Suspense>
      ),
      options: { label: args.subject ?? t('notification.notification') },
    };
  });
}

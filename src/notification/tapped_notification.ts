import type { NotificationItem } from '#/model/notification_item';

/**
 * The notification a tapped push message refers to: the first in list order whose subject and
 * content equal the message's title and body (an absent text counts as empty on both sides).
 */
export function findTappedNotification(
  list: readonly NotificationItem[],
  title: string,
  body: string | undefined,
): NotificationItem | undefined {
  return list.find((item) => (item.subject ?? '') === title && (item.content ?? '') === (body ?? ''));
}

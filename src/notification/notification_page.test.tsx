import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { mountNavigator } from '#/dialog/navigator_harness';
import { NotificationItem } from '#/model/notification_item';
import { NotificationService } from '#/provider/notification_service';
import { registerNotificationRoutes } from './notification_routes';

// What a test waits for can take seconds to be drawn on a loaded machine; the default poll gives up
// after one.
const WAIT = { timeout: 10_000 };

const item = (seqId: number, subject: string, content: string, status = true) =>
  new NotificationItem(seqId, subject, content, status, new Date(2026, 11, 1, 9, seqId));

describe('notification pages', () => {
  const service = NotificationService.instance;

  beforeEach(() => {
    const navigator = mountNavigator();
    registerNotificationRoutes(navigator);
    service.notifications = [
      item(5, 'Payout', 'Paid on Friday'),
      item(4, 'Payout', 'Paid on Friday'),
      item(3, 'Welcome', 'Glad to have you', false),
    ];
    service.updateNotificationBadge();
  });

  it('opens the first notification in list order that a tapped message refers to', async () => {
    const navigator = mountNavigator();
    void navigator.pushNamed('notification', { title: 'Payout', body: 'Paid on Friday' });
    const detail = page.getByRole('heading', { name: 'Payout' });
    await expect.element(detail, WAIT).toBeVisible();
    await expect.element(page.getByText('Paid on Friday'), WAIT).toBeVisible();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'notification', 'notification-detail']);
    expect((navigator.top?.arguments as NotificationItem).seqId).toBe(5);
    // The list page registered itself, so the next message tap knows where the member is.
    expect(service.listPageContext).toBe(navigator.routes[1]);
  });

  it('stays on the list with the unread count when the message matches nothing', async () => {
    const navigator = mountNavigator();
    void navigator.pushNamed('notification', { title: 'Payout', body: 'Paid on Monday' });
    await expect.element(page.getByText('You have 2 unread notifications.'), WAIT).toBeVisible();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'notification']);
  });
});

/*
 * Drives the notification list and detail pages in a browser: each test pushes a named route,
 * waits for the page to be drawn, then checks the navigator's routes, the service's state or
 * attributes in the DOM. The notification service is one shared instance, so its list and badge
 * are reset before each test. Calls that would reach the network are replaced by spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { appState } from '#/provider/app_state';
import { mountNavigator } from '#/dialog/navigator_harness';
import { NotificationItem } from '#/model/notification_item';
import { User } from '#/model/user';
import { NotificationService } from '#/provider/notification_service';
import { ReferrralAPI } from '#/provider/referral_api';
import { registerNotificationRoutes } from './notification_routes';

// What a test waits for can take seconds to be drawn on a loaded machine; the default poll gives up
// after one.
const WAIT = { timeout: 10_000 };

/**
 * The number doubles as the minute of the date: item 5 is dated 1 December 2026, 09:05 (months
 * count from 0). A true status means unread.
 */
const item = (seqId: number, subject: string, content: string, status = true) =>
  new NotificationItem(seqId, subject, content, status, new Date(2026, 11, 1, 9, seqId));

/**
 * Exact text keeps a longer subject that contains this one from matching. Rows with equal subjects
 * all match, so narrow the result before acting on one.
 */
const rowOf = (subject: string) =>
  page.getByRole('listitem').filter({ has: page.getByText(subject, { exact: true }) });

describe('notification pages', () => {
  const service = NotificationService.instance;
  let reads: MockInstance<typeof ReferrralAPI.setNotificationRead>;

  // The tests push named routes without registering any, so they rely on the registration made
  // here.
  beforeEach(() => {
    const navigator = mountNavigator();
    registerNotificationRoutes(navigator);
    // updateRead calls the service only for a user with a referral code; without this one the spy
    // would stay at zero calls.
    appState().userProvider.setUser(User.fromJson({ referralCode: 'QV1500001', fullName: 'NUR' }));
    // Two rows are alike except for their number and minute, so picking the first is observable;
    // two unread plus one read give a count of 2.
    service.notifications = [
      item(5, 'Payout', 'Paid on Friday'),
      item(4, 'Payout', 'Paid on Friday'),
      item(3, 'Welcome', 'Glad to have you', false),
    ];
    service.updateNotificationBadge();
    // The service refuses: the device marks the row read all the same.
    reads = vi.spyOn(ReferrralAPI, 'setNotificationRead').mockResolvedValue(false);
  });
  // Puts the real service methods back, so call counts start from zero in the next test.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('opens the first notification in list order that a tapped message refers to', async () => {
    const navigator = mountNavigator();
    void navigator.pushNamed('notification', { title: 'Payout', body: 'Paid on Friday' });
    const detail = page.getByRole('heading', { name: 'Payout' });
    await expect.element(detail, WAIT).toBeVisible();
    await expect
      .poll(() => document.querySelector('.notification-detail-content')?.textContent, WAIT)
      .toBe('Paid on Friday');
    // The list page opens first, looks for the match after its first layout and pushes the detail
    // by name, which is why both routes stand above home.
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'notification', 'notification-detail']);
    expect((navigator.top?.arguments as NotificationItem).seqId).toBe(5);
    // The list page registered itself, so the next message tap knows where the member is.
    expect(service.listPageContext).toBe(navigator.routes[1]);
  });

  // One differing word in the body is enough: title and body must both match, so no detail is
  // pushed.
  it('stays on the list when the message matches nothing', async () => {
    const navigator = mountNavigator();
    void navigator.pushNamed('notification', { title: 'Payout', body: 'Paid on Monday' });
    await expect.element(rowOf('Welcome'), WAIT).toBeVisible();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'notification']);
  });

  it('marks an unread row read once, follows the badge, and redraws the list when the detail closes', async () => {
    const navigator = mountNavigator();
    void navigator.pushNamed('notification');
    const row = rowOf('Welcome').first();
    await expect.element(row, WAIT).toHaveAttribute('data-read', 'true');
    // The locator selects by text, not by read state, and is resolved again on each use, so it
    // still finds this row once it has become read.
    const unread = page.getByRole('listitem').filter({ hasText: 'Payout' }).first();
    await expect.element(unread).toHaveAttribute('data-read', 'false');
    expect(service.unreadCount).toBe(2);

    await unread.getByRole('button').click();
    await expect.element(page.getByRole('heading', { name: 'Payout' }), WAIT).toBeVisible();
    // The count drops from 2 to 1 only after updateRead has awaited the service call, so the spy
    // can be checked next without polling.
    await expect.poll(() => service.unreadCount, WAIT).toBe(1);
    expect(reads).toHaveBeenCalledExactlyOnceWith('QV1500001', 5);
    // Once measured, the header is as tall as the title card (no status bar in a browser).
    const height = (selector: string) =>
      [...document.querySelectorAll(selector)].at(-1)?.getBoundingClientRect().height ?? -1;
    // Polled because the header starts at a fifth of the screen height and takes the card's height
    // only after it is measured; under one pixel allows for fractions.
    await expect
      .poll(() => Math.abs(height('.notification-detail-header') - height('.notification-title-card')), WAIT)
      .toBeLessThan(1);
    // Opened from the list: an ordinary page without a name.
    expect(navigator.top?.name).toBeUndefined();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(unread, WAIT).toHaveAttribute('data-read', 'true');
    // This second visit mounts a new page with its own guard, so it is the item's cleared status
    // that prevents another call.
    await unread.getByRole('button').click();
    await expect.element(page.getByRole('heading', { name: 'Payout' }), WAIT).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('says that there are no notifications for an empty list and still reloads on a pull', async () => {
    service.notifications = [];
    service.updateNotificationBadge();
    // Stubbed so that the pull counts as a call without loading a list.
    const load = vi.spyOn(service, 'getNotification').mockResolvedValue();
    const navigator = mountNavigator();
    void navigator.pushNamed('notification');
    await expect.element(page.getByText('No notifications yet'), WAIT).toBeVisible();
    expect(page.getByRole('listitem').elements()).toHaveLength(0);
    const refresher = document.querySelector<HTMLIonRefresherElement>(
      '[data-route-name="notification"] ion-refresher',
    );
    expect(refresher?.disabled).toBe(false);
    // Stands in for the pull gesture. The detail carries complete because a refresh handler calls
    // it to end the pull.
    refresher?.dispatchEvent(
      new CustomEvent('ionRefresh', { detail: { complete: () => undefined }, bubbles: true }),
    );
    await expect.poll(() => load.mock.calls.length, WAIT).toBe(1);
  });
});

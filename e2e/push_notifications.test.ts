import { expect, test, type Page } from '@playwright/test';
import { DEMO, dev, expectAccessible, freshSignIn, routeLayer } from './support/app';
import { clickNotification, recordNotifications, shownNotifications } from './support/notifications';
import { appOrigin } from './support/ports';

/** Unread items in the last notification list the app loaded from the service. */
function unreadInReplies(page: Page): () => number | undefined {
  let unread: number | undefined;
  page.on('response', async (response) => {
    if (
      response.request().method() !== 'GET' ||
      !new URL(response.url()).pathname.endsWith('/api/notifications')
    ) {
      return;
    }
    const list = (await response.json()) as { status?: boolean | null }[];
    unread = list.filter((item) => item.status !== false).length;
  });
  return () => unread;
}

test.describe('push and local notifications', () => {
  test.beforeAll(async ({ request }) => {
    await dev(request, 'POST', '/dev/reset');
  });

  test('a push in front is shown as a notification whose tap opens the list and then the message', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['notifications'], { origin: appOrigin });
    await recordNotifications(page);
    const unread = unreadInReplies(page);
    await freshSignIn(page, DEMO.referral);
    await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 20_000 });
    await expect.poll(unread).toBeDefined();
    const before = unread() ?? 0;

    await dev(request, 'POST', '/dev/push/send', {
      email: DEMO.referral,
      title: 'Payout ready',
      body: 'Your December payout has been paid.',
    });
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Payout ready', body: 'Your December payout has been paid.' }]);
    // The message also reloads the list, which now holds it unread.
    await expect.poll(unread).toBe(before + 1);

    await clickNotification(page, 0);
    // The list page finds the message in the list and opens it.
    const detail = routeLayer(page, 'notification-detail');
    await expect(detail.getByRole('heading', { name: 'Payout ready' })).toBeVisible();
    await expect(detail.getByText('Your December payout has been paid.')).toBeVisible();
    await expectAccessible(page);

    await detail.getByRole('button', { name: 'Back' }).click();
    const list = routeLayer(page, 'notification');
    // Read once the detail has been shown: the row of the message turns read.
    await expect(list.locator('.notification-tile', { hasText: 'Payout ready' })).toHaveAttribute(
      'data-read',
      'true',
    );
    await expectAccessible(page);
  });
});

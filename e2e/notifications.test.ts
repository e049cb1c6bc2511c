/*
 * Follows a member's notices from a push or the menu to the opened message and back, checking that
 * opening an unread one sends a single read request. Listeners and waits are set up before
 * sign-in, since they see only traffic that comes after them. The tests then compare three views
 * of the same state: the requests recorded, the data-read mark on the row and the figure in the
 * menu. Both sign in as the same member, so each looks at different subjects.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dev, expectAccessible, freshSignIn, openMenu, routeLayer } from './support/app';
import { expectNoSideScroll } from './support/layout';
import { clickNotification, recordNotifications, shownNotifications } from './support/notifications';
import { appOrigin } from './support/ports';

// The notices demo member is this file's own: its list holds every kind of row, and the flows
// here mark some of them read.
const NOTICES = 'notices@orvane.test';

/** The read requests the app sends (PUT /notifications/<code>?seqId=n), as seqIds. */
function readRequests(page: Page): number[] {
  // The caller gets this array while the listener goes on filling it, so its length can be polled
  // later. Repeated requests for one notice are all kept, which is what lets the tests prove that
  // there was just one.
  const seqIds: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (request.method() === 'PUT' && url.pathname.startsWith('/api/notifications/'))
      seqIds.push(Number(url.searchParams.get('seqId')));
  });
  return seqIds;
}

const home = (page: Page) => routeLayer(page, 'home');
/**
 * Matches by exact subject and may find several rows; a check that needs a single element then
 * fails, so use it that way only for subjects that occur once.
 */
const row = (list: Locator, subject: string) =>
  list.locator('.notification-tile').filter({ has: list.page().getByText(subject, { exact: true }) });

/** The unread figure on the menu's Notification entry (no badge: 0). */
async function menuBadge(page: Page): Promise<number> {
  const drawer = await openMenu(page);
  // innerText gives the text as rendered, the entry's label together with its badge.
  const name = await drawer
    .getByRole('button', { name: /^Notification/ })
    .evaluate((button) => (button as HTMLElement).innerText);
  // The menu is closed again and its disappearance awaited, so the helper can be called
  // repeatedly, as the polling below does.
  await page.keyboard.press('Escape');
  await expect(drawer).toBeHidden();
  // Takes the first run of digits, so an entry reading "Notification 3" gives 3 and one without
  // digits gives 0.
  return Number(/(\d+)/.exec(name)?.[1] ?? 0);
}

async function signedIn(page: Page): Promise<void> {
  // The wait starts before sign-in because the response may arrive while sign-in is still
  // finishing, and a later wait would miss it.
  const loaded = page.waitForResponse(
    (r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/notifications',
    { timeout: 30_000 },
  );
  await freshSignIn(page, NOTICES);
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await loaded;
}

test.describe('notification list and detail', () => {
  test('a push opens the list and then its message, which is read once', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['notifications'], { origin: appOrigin });
    await recordNotifications(page);
    const reads = readRequests(page);
    await signedIn(page);
    const before = await menuBadge(page);
    // A missing badge also reads as 0, so a positive start proves that a real figure is being
    // read.
    expect(before).toBeGreaterThan(0);

    const title = 'Referral approved';
    const body = 'AHMAD BIN ISMAIL has joined with your referral code.';
    await dev(request, 'POST', '/dev/push/send', { email: NOTICES, title, body });
    await expect.poll(() => shownNotifications(page)).toEqual([{ title, body }]);
    // Each attempt opens and closes the menu, until the pushed notice has raised the figure by
    // one.
    await expect.poll(() => menuBadge(page)).toBe(before + 1);

    await clickNotification(page, 0);
    const detail = routeLayer(page, 'notification-detail');
    await expect(detail.getByRole('heading', { name: title })).toBeVisible();
    await expect(detail.getByText(body)).toBeVisible();
    // Below it, the list the tap opened.
    await expect(routeLayer(page, 'notification')).toBeAttached();
    // Polled because the heading can be on screen before the request has been recorded.
    await expect.poll(() => reads.length).toBe(1);
    await expectAccessible(page);
    await expectNoSideScroll(page);

    await detail.getByRole('button', { name: 'Back' }).click();
    const list = routeLayer(page, 'notification');
    await expect(row(list, title)).toHaveAttribute('data-read', 'true');
    await expectAccessible(page);

    // Read already: opening it again asks nothing of the service.
    await row(list, title).getByRole('button').click();
    await expect(
      page.locator('.notification-detail-page').getByRole('heading', { name: title }),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(row(list, title)).toBeVisible();
    // Still the one request from the first opening, although the message has now been opened
    // twice.
    expect(reads).toHaveLength(1);

    await list.getByRole('button', { name: 'Close' }).click();
    await expect(home(page)).toBeVisible();
    // The push added one and reading it took one away: 3 becomes 4 and then 3 again.
    expect(await menuBadge(page)).toBe(before);
  });

  test('rows from the menu: times, a row without a status or a date, and the read look', async ({ page }) => {
    const reads = readRequests(page);
    await signedIn(page);
    const drawer = await openMenu(page);
    await drawer.getByRole('button', { name: /^Notification/ }).click();
    const list = routeLayer(page, 'notification');
    await expect(list.getByRole('heading', { name: 'Notification' })).toBeVisible();

    // Today: the clock alone; an earlier day: month and day over the clock; no date: a dash.
    await expect(row(list, 'Payout credited').locator('time')).toHaveText(/^\d{2}:\d{2}[AP]M$/);
    // A regular expression is matched without whitespace being collapsed, so the line break
    // between date and clock is part of the check, as in "Mar 04", then "09:15AM".
    await expect(row(list, 'Welcome to Orvane').locator('time')).toHaveText(
      /^[A-Z][a-z]{2} \d{2}\n\d{2}:\d{2}[AP]M$/,
    );
    await expect(row(list, 'Service notice')).toContainText('Date not available');
    // "Invalid Date" is the text JavaScript gives for a date it cannot parse; it must not reach
    // the list.
    await expect(list.getByText('Invalid Date')).toHaveCount(0);
    // Two alike are both listed.
    await expect(row(list, 'Appointment reminder')).toHaveCount(2);
    // A row the service sent without a status counts as unread.
    const bare = row(list, 'Update your bank details');
    // The locator is resolved afresh at each use, so the same constant shows the changed mark
    // after the message has been read.
    await expect(bare).toHaveAttribute('data-read', 'false');
    await expect(row(list, 'Welcome to Orvane')).toHaveAttribute('data-read', 'true');
    await expectAccessible(page);

    await bare.getByRole('button').click();
    const detail = page.locator('.notification-detail-page');
    await expect(detail.getByRole('heading', { name: 'Update your bank details' })).toBeVisible();
    await expect(detail.getByText('Check that your bank account is up to date.')).toBeVisible();
    await expect.poll(() => reads.length).toBe(1);
    await expectAccessible(page);
    await detail.getByRole('button', { name: 'Back' }).click();
    await expect(bare).toHaveAttribute('data-read', 'true');

    await bare.getByRole('button').click();
    await expect(detail.getByRole('heading', { name: 'Update your bank details' })).toBeVisible();
    await detail.getByRole('button', { name: 'Back' }).click();
    // The row was already marked read when opened the second time, so the count stays at one.
    expect(reads).toHaveLength(1);

    // The undated one opens with a neutral date on its card.
    await row(list, 'Service notice').getByRole('button').click();
    await expect(detail.getByText('Date not available')).toBeVisible();
    // The undated notice was unread too, so opening it brings the second request; a missing date
    // does not prevent the read.
    await expect.poll(() => reads.length).toBe(2);
  });
});

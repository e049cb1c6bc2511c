/*
 * Signs in, opens a list or reading page and compares the boxes of its parts with fixed limits in
 * CSS pixels, repeating the measurements at every size that `atEachSize` sets. Each test gets its
 * own page and signs in afresh, so the tests share no state and can run in any order. Within a
 * test the order matters: an element of the opened page is awaited first, since a box can only be
 * measured once it is drawn. Colours, chart fading and the presence of a date row are checked
 * without measuring.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, freshSignIn, openFromDrawer, routeLayer } from './support/app';
import { atEachSize, boxOf, expectPlainBehind } from './support/layout';
import { demoAccount } from './support/sign_in';

// Measured layout of the list and reading pages at a small and a common phone, a tablet and a
// desktop: the statement header and its chart, notification rows, contact tiles, the FAQ's
// measure and the agent's contact rows. Nothing here changes a member's data.

const home = (page: Page) => routeLayer(page, 'home');

/**
 * The horizontal middle of a box: x 240 and width 800 give 640, the middle of a screen 1280 wide.
 */
const centreOf = (box: { x: number; width: number }) => box.x + box.width / 2;

test.describe('lists at every size', () => {
  test('statement: the year button under the title row, Close clear of the mark, the wide chart fades at its edge', async ({
    page,
  }) => {
    await freshSignIn(page, 'statements@orvane.test');
    await openFromDrawer(page, /^Statement/);
    const statement = routeLayer(page, 'statement');
    const bar = statement.locator('.statement-app-bar');
    const year = statement.getByRole('button', { name: /^Year \d+/ });
    await expect(year).toBeVisible({ timeout: 20_000 });
    await atEachSize(page, async ({ width }) => {
      const barBox = await boxOf(bar);
      // Measured from the top of the bar, so the bar's own place on the screen does not matter.
      // Rounding absorbs fractions of a pixel: 55.6 passes as 56.
      expect(Math.round((await boxOf(year)).y - barBox.y), `year button at ${width}`).toBe(56);
      const close = await boxOf(statement.getByRole('button', { name: 'Close' }));
      // Keeps the last 56 pixels of the bar free of the button. In a bar from 0 to 375, Close may
      // reach 319 at most.
      expect(close.x + close.width, `Close clear of the mark at ${width}`).toBeLessThanOrEqual(
        barBox.x + barBox.width - 56,
      );
    });
    await expectPlainBehind(page, statement.getByRole('button', { name: 'Close' }));

    // Every year: the edge fades exactly while bars lie beyond it; the year of twelve does on a phone.
    await page.setViewportSize({ width: 375, height: 667 });
    const scroll = statement.locator('.statement-chart-scroll');
    // Opens the menu once only to learn how many years there are and their labels for the failure
    // messages. Escape closes it without a choice, so the loop below can open it again.
    const years = await (async () => {
      await year.click();
      const entries = await page.getByRole('menuitemradio').allTextContents();
      await page.keyboard.press('Escape');
      return entries.map((text) => text.trim());
    })();
    // Guards against an empty proof: if no year were wider than the phone, or the list of years
    // came back empty, the fade would never be exercised and the loop would still pass.
    let sawWide = false;
    for (const [index] of years.entries()) {
      await year.click();
      await page.getByRole('menuitemradio').nth(index).click();
      // Choosing a year closes the menu; its removal is awaited before the chart is measured.
      await expect(page.getByRole('menu')).toHaveCount(0);
      // One pixel of difference counts as fitting, since both widths are rounded to whole numbers.
      // With a client width of 375, a scroll width of 376 is not wide and 377 is.
      const wide = await scroll.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
      sawWide ||= wide;
      // The second pattern uses a negative lookahead from the start of the class list, so it
      // matches only when the class is nowhere in it. The assertion retries, which leaves the
      // chart time to update after the year changes.
      await expect(scroll, `year ${years[index]}`).toHaveClass(
        wide ? /more-to-the-right/ : /^(?!.*more-to-the-right)/,
      );
      if (wide) {
        // At the right end no bars lie beyond the edge, so the class must go even though the chart
        // is still wider than its frame.
        await scroll.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
        await expect(scroll, `year ${years[index]} scrolled to its end`).not.toHaveClass(/more-to-the-right/);
      }
    }
    expect(sawWide, 'a year wider than a phone').toBe(true);
  });

  test('special cases: the title, "Close" and the mark of the bar stand apart', async ({ page }) => {
    await freshSignIn(page, DEMO.agent);
    await openFromDrawer(page, /^Age 16-17/);
    const list = routeLayer(page, 'sell-agent');
    const close = list.getByRole('button', { name: 'Close' });
    await expect(close).toBeVisible({ timeout: 20_000 });
    await atEachSize(page, async ({ width }) => {
      const title = await boxOf(list.getByRole('heading', { level: 1 }));
      const button = await boxOf(close);
      // Together the two checks fix the order from left to right: title, Close, then 56 free
      // pixels. On a 375 pixel screen the button must end by 319.
      expect(title.x + title.width, `title clear of Close at ${width}`).toBeLessThanOrEqual(button.x);
      expect(button.x + button.width, `Close clear of the mark at ${width}`).toBeLessThanOrEqual(width - 56);
    });
    await expectPlainBehind(page, close);
  });

  test('notifications: the time stays near its text on a desktop', async ({ page }) => {
    await freshSignIn(page, 'notices@orvane.test');
    await openFromDrawer(page, /^Notification/);
    const rows = routeLayer(page, 'notification').locator('.notification-tile-button');
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    await atEachSize(page, async ({ width }) => {
      const row = await boxOf(rows.first());
      // The cap matters on screens wider than 800 pixels, where a row stretched to the full width
      // would fail. The centring check below applies at every size.
      expect(row.width, `row at ${width}`).toBeLessThanOrEqual(800);
      expect(Math.abs(centreOf(row) - width / 2), `row centred at ${width}`).toBeLessThan(2);
    });
  });

  test('contact tiles: no bare calendar row, lines in the primary colour', async ({ page }) => {
    await freshSignIn(page, demoAccount('servicing-agent-contacts').email);
    await home(page)
      .getByRole('button', { name: /^Pending Contact/ })
      .click({ timeout: 20_000 });
    const tiles = routeLayer(page, 'contact-list').locator('.contact-tile');
    await expect(tiles.first()).toBeVisible();
    const unset = tiles.filter({ has: page.getByRole('button', { name: /^Set an appointment with/ }) });
    // Needed before the count of zero below, which would also hold if no tile without an
    // appointment existed.
    await expect(unset.first()).toBeVisible();
    await expect(unset.locator('.appt-date')).toHaveCount(0);
    // The counterpart: a tile that offers Reschedule does have its date row, so the row is missing
    // only where no appointment is set.
    const set = tiles.filter({ has: page.getByRole('button', { name: 'Reschedule' }) });
    await expect(set.first().locator('.appt-date')).toBeVisible();
    // The browser reports computed colours in rgb() form, so the expected value is written that
    // way whatever notation the stylesheet uses.
    for (const line of ['.contact-tile-name', '.contact-detail-text'])
      await expect(tiles.first().locator(line).first(), line).toHaveCSS('color', 'rgb(18, 36, 62)');
  });

  test('FAQ and the agent page: a reading measure, rows under the centred header', async ({ page }) => {
    await freshSignIn(page, DEMO.referral);
    await openFromDrawer(page, /^FAQ/);
    const faq = routeLayer(page, 'faq').locator('.faq-list').first();
    await expect(faq).toBeVisible({ timeout: 20_000 });
    await atEachSize(page, async ({ width }) => {
      const box = await boxOf(faq);
      expect(box.width, `FAQ measure at ${width}`).toBeLessThanOrEqual(740);
      expect(Math.abs(centreOf(box) - width / 2), `FAQ centred at ${width}`).toBeLessThan(2);
    });
    // The FAQ layer must be closed and gone before the drawer is opened for the second page of
    // this test.
    await routeLayer(page, 'faq').getByRole('button', { name: 'Close' }).click();
    await expect(routeLayer(page, 'faq')).toHaveCount(0);

    await openFromDrawer(page, /^Connect with your/);
    const agent = routeLayer(page, 'contact-agent');
    const rows = agent.locator('.agent-row');
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    // The rows slide in one after another when the page is drawn anew: their place is read at rest.
    const offCentre = () =>
      agent.evaluate((el) => {
        // This function runs inside the browser, where `centreOf` from this file does not exist,
        // so the middle is worked out again here.
        const middle = (box: DOMRect) => box.left + box.width / 2;
        const name = el.querySelector('.agent-name')?.getBoundingClientRect();
        if (!name) return -1;
        const rows = [...el.querySelectorAll('.agent-row')].map((row) => row.getBoundingClientRect());
        // The worst row decides. With the name centred at 187.5 and rows at 187 and 190, the
        // distances are 0.5 and 2.5; the result is 2.5, over the limit of 2.
        return Math.max(...rows.map((row) => Math.abs(middle(row) - middle(name))));
      });
    await atEachSize(page, async ({ width }) => {
      // Polling measures again until the rows have come to rest; a single reading could catch one
      // still sliding in after the size changed.
      await expect.poll(offCentre, { message: `rows under the name at ${width}` }).toBeLessThan(2);
    });
  });
});

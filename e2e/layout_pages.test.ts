/*
 * Signs demo identities in and compares the boxes the browser really lays out, instead of
 * screenshots. Each test opens its page first and then hands a measuring callback to atEachSize,
 * which calls it with the width in force. Positions are mostly rounded or compared within a pixel
 * or two, so fractional layout does not fail a check. Expectations change with the width: 768
 * separates the narrow layout from the wide one, and 1100 adds a further column on the profile.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO, dev, freshSignIn, openFromDrawer, routeLayer } from './support/app';
import { atEachSize, boxOf, contrastRatio, lightestBehind, LAYOUT_SIZES } from './support/layout';

// Measured layout of the dashboard and the form pages at a small and a common phone, a tablet and
// a desktop: cards of a row aligned, one gap, columns that read in order, text that reads on its
// background. Nothing here changes a member's data.

const home = (page: Page) => routeLayer(page, 'home');
/**
 * Only the dashboard test passes this list; the other two run without it and branch on the width
 * inside their callbacks.
 */
const WIDE = LAYOUT_SIZES.filter((size) => size.width >= 768);

// The new identity must be unknown to the service: an earlier file may have registered it.
test.beforeAll(async ({ request }) => {
  // The hook runs once per worker, so a worker started afresh after a failed test resets the
  // service again.
  await dev(request, 'POST', '/dev/reset');
});

test.describe('pages at every size', () => {
  test('dashboard: one grid with one gap, the cards of a row as tall as the row; the menu card reads', async ({
    page,
  }) => {
    await freshSignIn(page, DEMO.agent);
    await expect(home(page).getByRole('region', { name: 'Generations' })).toBeVisible({ timeout: 30_000 });
    await atEachSize(
      page,
      async ({ width }) => {
        // One call reads every cell, so all rectangles belong to the same layout. It does not wait
        // for elements, which is why the Generations region is awaited first.
        const cells = await home(page)
          .locator('.home-grid-cell')
          .evaluateAll((found) =>
            found.map((cell) => {
              const own = cell.getBoundingClientRect();
              const card = (cell.querySelector('section') ?? cell).getBoundingClientRect();
              // A DOMRect keeps its values in prototype getters, which are lost on the way out of
              // the page; toJSON turns them into plain properties.
              return { cell: own.toJSON() as DOMRect, card: card.toJSON() as DOMRect };
            }),
          );
        expect(cells, `five cards at ${width}`).toHaveLength(5);
        for (const { cell, card } of cells) {
          // Each card fills its cell: edges line up with the cards above and below.
          for (const edge of ['left', 'right', 'top', 'bottom'] as const)
            expect(Math.abs(card[edge] - cell[edge]), `card ${edge} at ${width}`).toBeLessThan(1.5);
        }
        // Cells are grouped by rounded top edge: tops of 99.8 and 100.2 both land under 100. A Map
        // keeps insertion order, so rows and the cells in them stay in document order, which the
        // gap checks below rely on.
        const rows = new Map<number, DOMRect[]>();
        for (const { cell } of cells)
          rows.set(Math.round(cell.top), [...(rows.get(Math.round(cell.top)) ?? []), cell]);
        const ordered = [...rows.values()];
        expect(ordered, `two rows at ${width}`).toHaveLength(2);
        for (const row of ordered) {
          expect(new Set(row.map((c) => Math.round(c.bottom))).size, `one height per row at ${width}`).toBe(
            1,
          );
          // Starts at the second cell and looks back at its left neighbour: a left edge of 412
          // after a right edge of 400 gives the 12 expected.
          for (let i = 1; i < row.length; i++)
            expect(Math.round((row[i]?.left ?? 0) - (row[i - 1]?.right ?? 0)), `column gap at ${width}`).toBe(
              12,
            );
        }
        // The first cell can stand for its whole row here, because the cells of a row were just
        // shown to share top and bottom.
        expect(
          Math.round((ordered[1]?.[0]?.top ?? 0) - (ordered[0]?.[0]?.bottom ?? 0)),
          `row gap at ${width}`,
        ).toBe(12);
      },
      WIDE,
    );

    // The small labels of the menu's card are white on its veil: 4.5 : 1 at least, where lightest.
    await page.setViewportSize({ width: 1280, height: 800 });
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await expect(menu).toBeVisible();
    for (const label of await menu.locator('.drawer-code-label').all()) {
      const behind = await lightestBehind(label);
      expect(
        contrastRatio([255, 255, 255], behind),
        `"${await label.textContent()}" on its card`,
      ).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('My Profile: a fixed Country is grey like the other read-only fields; the columns read in order', async ({
    page,
  }) => {
    await freshSignIn(page, 'profile@orvane.test');
    await expect(home(page)).toBeVisible({ timeout: 30_000 });
    await openFromDrawer(page, /^My Profile/);
    const profile = routeLayer(page, 'my-profile');
    await expect(profile.getByRole('heading', { name: 'My Profile' })).toBeVisible({ timeout: 15_000 });
    // The label must match exactly, so a longer label containing the same words does not select a
    // second field.
    const fieldBox = (label: string) =>
      profile
        .locator('.register-field')
        .filter({ has: page.getByText(label, { exact: true }) })
        .locator('.register-field-box');
    // The reference colour is read from a field on the same page, so a changed shade of grey does
    // not break the test.
    const grey = await fieldBox('NRIC').evaluate((el) => getComputedStyle(el).backgroundColor);
    await expect(fieldBox('Country')).toHaveCSS('background-color', grey);
    // Promise.all keeps the order of the labels, so the results can be destructured in that same
    // order.
    const tops = async (...labels: string[]) =>
      Promise.all(labels.map(async (label) => Math.round((await boxOf(fieldBox(label))).y)));
    await atEachSize(page, async ({ width }) => {
      if (width < 768) return;
      // Side by side: the bank and its account, the two address lines.
      const [bank, account] = await tops('Issuing Bank', 'Bank Account');
      expect(bank, `bank and account in one row at ${width}`).toBe(account);
      const [first, second] = await tops('Address 1', 'Address 2');
      expect(first, `address lines in one row at ${width}`).toBe(second);
      // The bank was already found level with its account, so a policy field level with the bank
      // puts all three in one row.
      if (width >= 1100) {
        const [policy, bank3] = await tops('Existing Policy No', 'Issuing Bank');
        expect(policy, `policy, bank and account in one row at ${width}`).toBe(bank3);
      }
    });
  });

  test('registration and the recruiter code: a title, check boxes in the fields’ columns, a capped code column', async ({
    page,
  }) => {
    await freshSignIn(page, DEMO.newIdentity);
    const form = routeLayer(page, 'register');
    await expect(form).toBeVisible({ timeout: 30_000 });
    await atEachSize(page, async ({ width }) => {
      const title = form.getByRole('heading', { name: 'Registration' });
      if (width < 768) {
        await expect(title).toBeHidden();
        return;
      }
      await expect(title).toBeVisible();
      // Takes the left edge of the form's direct children; the distinct values, in ascending
      // order, are its columns.
      const fields = await form
        .locator('.profile-form > *')
        .evaluateAll((found) => found.map((el) => Math.round(el.getBoundingClientRect().left)));
      // The comparison function matters: the default sort compares text and would put 1000 before
      // 40.
      const columns = [...new Set(fields)].sort((a, b) => a - b);
      const boxes = await form
        .getByRole('checkbox')
        .evaluateAll((found) => found.map((el) => Math.round(el.getBoundingClientRect().left)));
      // Box n must start at column n. With field edges 40, 340, 40, 340 the columns are 40 and
      // 340, so two check boxes must sit at exactly 40 and 340, in that order.
      expect(boxes, `check boxes at the columns' left edges at ${width}`).toEqual(
        columns.slice(0, boxes.length),
      );
    });

    await form.getByLabel('Referral Code', { exact: true }).click();
    const code = routeLayer(page, 'recruiter-code');
    await expect(code).toBeVisible();
    await atEachSize(page, async ({ width }) => {
      const input = await boxOf(code.locator('.register-field-box'));
      const validate = await boxOf(code.getByRole('button', { name: 'Validate' }));
      for (const [name, box] of [
        ['code field', input],
        ['Validate', validate],
      ] as const) {
        expect(box.width, `${name} at ${width}`).toBeLessThanOrEqual(480);
        // Compares the box's centre with the viewport's: at 1280 wide, a 480 box starting at 400
        // has its centre at 640, exactly half.
        expect(Math.abs(box.x + box.width / 2 - width / 2), `${name} centred at ${width}`).toBeLessThan(2);
      }
    });
  });
});

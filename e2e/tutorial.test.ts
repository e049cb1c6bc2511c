import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  STORAGE_PREFIX,
  dev,
  expectAccessible,
  freshSignIn,
  routeLayer,
  settled,
  staggeredEntriesInPlace,
} from './support/app';

// The tour member (server/seed/profile_seed.ts) has three generations and two qualifying
// referrals of her own; only this file signs her in, and nothing here changes her records.
const TOUR = 'tour@orvane.test';
const FLAG = `${STORAGE_PREFIX}get_tutorial`;

const home = (page: Page) => routeLayer(page, 'home');
const popover = (page: Page) => page.locator('.driver-popover');
const stepTitle = (page: Page) => popover(page).locator('.driver-popover-title');
const storedFlag = (page: Page) => page.evaluate((key) => localStorage.getItem(key), FLAG);

/** The element the overlay highlights now. */
const highlighted = (page: Page) => page.locator('.driver-active-element');

/**
 * Signs the tour member in on a fresh tab (no stored record, so the tour is due). One flyer is
 * addressed to her, so the home page's newsletter step opens its dialog first: the tour must not
 * show while it is up, and the dialog is closed the way a member closes it.
 */
async function firstVisit(page: Page): Promise<void> {
  await freshSignIn(page, TOUR, { tour: true });
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  const newsletter = page.getByRole('dialog', { name: 'Newsletter' });
  await expect(newsletter).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(800);
  await expect(popover(page)).toHaveCount(0);
  await newsletter.getByRole('button', { name: 'Close newsletter' }).click();
  await expect(newsletter).toHaveCount(0);
}

/** Runs `flow` with the stand-in's per-generation totals answering as `fault` says, then heals them. */
async function withTotalsFault(
  request: APIRequestContext,
  fault: { status?: number; body?: string; delayMs?: number },
  flow: () => Promise<void>,
): Promise<void> {
  await dev(request, 'POST', '/dev/faults', {
    path: '/hiers/totals-no10001',
    method: 'POST',
    times: 10,
    ...fault,
  });
  try {
    await flow();
  } finally {
    await dev(request, 'DELETE', '/dev/faults');
  }
}

/** A tap on the darkened area, away from the highlighted element and the texts. */
async function tapShadow(page: Page): Promise<void> {
  const size = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.click(12, size.height - 12);
}

async function expectStep(page: Page, title: string, element: Locator): Promise<void> {
  await expect(stepTitle(page)).toHaveText(title);
  await expect(highlighted(page)).toHaveCount(1);
  expect(await element.evaluate((el) => el.classList.contains('driver-active-element'))).toBe(true);
  await expect(popover(page).getByRole('button', { name: 'SKIP' })).toBeVisible();
  await expectTextNextTo(page, element, title);
}

/** How far apart two boxes are along x and y (0 where they overlap), and how much they overlap. */
function gaps(a: Box, b: Box): { x: number; y: number; overlapX: number; overlapY: number } {
  const overlapX = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const overlapY = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return { x: Math.max(0, -overlapX), y: Math.max(0, -overlapY), overlapX, overlapY };
}
type Box = { x: number; y: number; width: number; height: number };

/**
 * The step's text stands beside the highlighted card: on one side of it, clear of it, at most a
 * small gap away, and level with it along that side (not pinned to a corner of the screen).
 */
async function expectTextNextTo(page: Page, element: Locator, title: string): Promise<void> {
  const near = async () => {
    const text = await popover(page).boundingBox();
    const card = await element.boundingBox();
    if (!text || !card) return `${title}: no box`;
    const { x, y, overlapX, overlapY } = gaps(text, card);
    const below = x === 0 && overlapX > 0 && y > 0 && y <= 30;
    const beside = y === 0 && overlapY > 0 && x > 0 && x <= 30;
    return below || beside
      ? 'next to'
      : `${title}: text ${JSON.stringify(text)} card ${JSON.stringify(card)}`;
  };
  await expect.poll(near).toBe('next to');
}

test.describe('guided tour', () => {
  test('starts after the newsletter step and walks the entitlement, generations and roadmap', async ({
    page,
  }, info) => {
    await firstVisit(page);
    const dashboard = home(page);
    const entitlement = dashboard.getByRole('region', { name: 'Referral Fees Entitlement' });
    const generations = dashboard.getByRole('region', { name: 'Generations' });
    const roadmap = dashboard.getByRole('region', { name: 'Roadmap' });

    await expect(popover(page)).toBeVisible({ timeout: 10_000 });
    await expectStep(page, 'Referral Fee Entitlement', entitlement);
    await expect(popover(page)).toContainText(
      'You are only entitled for referral fees when 4 of your direct new referral',
    );
    await expect(popover(page)).toContainText('Unrealized Accumulated Entitlement');
    // The figures the cards show come from the service's per-generation totals.
    await expect(generations.getByRole('row')).toHaveCount(5);
    await expect(generations.getByRole('row', { name: /^1 3 2 2$/ })).toBeVisible();
    await expect(roadmap.getByRole('progressbar', { name: 'Direct new referrals' })).toHaveAttribute(
      'aria-valuenow',
      '2',
    );
    await expect(roadmap).toContainText('Get 2 more direct new referral(s)');
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: info.outputPath('tour-step1-phone.png') });

    // A tap on the highlighted box moves on; it does not open the statements under it.
    await entitlement.getByRole('button', { name: /^Total earnings/ }).click({ force: true });
    await expectStep(page, 'Generations', generations);
    await expect(routeLayer(page, 'statement')).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: info.outputPath('tour-step2-phone.png') });

    // A tap on the darkened area moves on too.
    await tapShadow(page);
    await expectStep(page, 'Roadmap', roadmap);
    await expect(popover(page)).toContainText('You can view your roadmap and target here.');
    await settled(page);
    await page.screenshot({ path: info.outputPath('tour-step3-phone.png') });
    expect(await storedFlag(page)).toBeNull();

    // After the last step the tour is over and remembered.
    await tapShadow(page);
    await expect(popover(page)).toHaveCount(0);
    await expect.poll(() => storedFlag(page)).toBe('true');
  });

  test('"SKIP" is remembered across a reload, and the menu entry starts the tour again', async ({ page }) => {
    await firstVisit(page);
    await expect(popover(page)).toBeVisible({ timeout: 10_000 });
    const skip = popover(page).getByRole('button', { name: 'SKIP' });
    // "SKIP" sits at the bottom right of the screen.
    const box = await skip.boundingBox();
    const size = page.viewportSize() ?? { width: 390, height: 844 };
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeGreaterThan(size.width - 60);
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeGreaterThan(size.height - 80);
    await skip.click();
    await expect(popover(page)).toHaveCount(0);
    await expect.poll(() => storedFlag(page)).toBe('true');

    // A later start of the app shows the newsletter again, and after it no tour.
    await page.reload();
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
    const newsletter = page.getByRole('dialog', { name: 'Newsletter' });
    await expect(newsletter).toBeVisible({ timeout: 20_000 });
    await newsletter.getByRole('button', { name: 'Close newsletter' }).click();
    await expect(home(page).getByRole('region', { name: 'Roadmap' })).toBeVisible();
    await page.waitForTimeout(1500);
    await expect(popover(page)).toHaveCount(0);

    // The menu's "Tutorial" closes the menu first and then starts it.
    await home(page).getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await staggeredEntriesInPlace(menu);
    await menu.getByText('Tutorial', { exact: true }).click();
    await expect(menu).toBeHidden();
    await expect(popover(page)).toBeVisible();
    await expect(stepTitle(page)).toHaveText('Referral Fee Entitlement');
    await popover(page).getByRole('button', { name: 'SKIP' }).click();
    await expect(popover(page)).toHaveCount(0);

    // Escape counts as "SKIP": the tour closes and is remembered (the record is taken away first
    // to see it written again), and the dashboard under it stays.
    await home(page).getByRole('button', { name: 'Open menu' }).click();
    await staggeredEntriesInPlace(menu);
    await menu.getByText('Tutorial', { exact: true }).click();
    await expect(stepTitle(page)).toHaveText('Referral Fee Entitlement');
    await page.evaluate((key) => localStorage.removeItem(key), FLAG);
    await page.keyboard.press('Escape');
    await expect(popover(page)).toHaveCount(0);
    await expect.poll(() => storedFlag(page)).toBe('true');
    await expect(home(page)).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a card whose figures come late is waited for, and its step shows when it arrives', async ({
    page,
    request,
  }) => {
    // The generations figures take six seconds; the tour starts before they are in.
    await withTotalsFault(request, { delayMs: 6000 }, async () => {
      await firstVisit(page);
      await expect(stepTitle(page)).toHaveText('Referral Fee Entitlement', { timeout: 10_000 });
      const generations = home(page).getByRole('region', { name: 'Generations' });
      await expect(generations).toHaveCount(0);
      await tapShadow(page);
      // The entitlement step stays up while the card is on its way, then the tour moves on to it.
      await expect(stepTitle(page)).toHaveText('Referral Fee Entitlement');
      await expectStep(page, 'Generations', generations);
      await tapShadow(page);
      await expectStep(page, 'Roadmap', home(page).getByRole('region', { name: 'Roadmap' }));
    });
  });

  test('without the generations figures the card stays away and the tour ends after the entitlement', async ({
    page,
    request,
  }) => {
    await withTotalsFault(request, { status: 500, body: 'totals are down' }, async () => {
      await firstVisit(page);
      await expect(popover(page)).toBeVisible({ timeout: 10_000 });
      await expect(stepTitle(page)).toHaveText('Referral Fee Entitlement');
      await expect(home(page).getByRole('region', { name: 'Generations' })).toHaveCount(0);
      await expect(home(page).getByRole('region', { name: 'Roadmap' })).toBeVisible();
      await home(page)
        .getByRole('region', { name: 'Referral Fees Entitlement' })
        .click({ force: true, position: { x: 20, y: 20 } });
      // The tap waits a while for the card, which never comes, and then ends the tour.
      await expect(popover(page)).toHaveCount(0, { timeout: 15_000 });
      await expect.poll(() => storedFlag(page)).toBe('true');
    });
  });

  test('tablet and desktop: the cards take their places and the texts stay on screen', async ({
    page,
  }, info) => {
    await page.setViewportSize({ width: 820, height: 1180 });
    await firstVisit(page);
    for (const [name, width, height] of [
      ['tablet', 820, 1180],
      ['desktop', 1280, 800],
    ] as const) {
      await page.setViewportSize({ width, height });
      if (name === 'desktop') {
        // The side menu of the desktop has the entry too, and starts the tour at once.
        await page.getByRole('navigation').getByText('Tutorial', { exact: true }).click();
      }
      await expect(popover(page)).toBeVisible({ timeout: 10_000 });
      const dashboard = home(page);
      for (const [title, card] of [
        ['Referral Fee Entitlement', dashboard.getByRole('region', { name: 'Referral Fees Entitlement' })],
        ['Generations', dashboard.getByRole('region', { name: 'Generations' })],
        ['Roadmap', dashboard.getByRole('region', { name: 'Roadmap' })],
      ] as const) {
        await expect(stepTitle(page)).toHaveText(title);
        await settled(page);
        await expectTextNextTo(page, card, `${name} ${title}`);
        const pop = await popover(page).boundingBox();
        expect(pop && pop.x >= 0 && pop.x + pop.width <= width + 1, `${name} ${title} inside`).toBe(true);
        const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(sideways).toBeLessThanOrEqual(0);
        await page.screenshot({ path: info.outputPath(`tour-${name}-${title.split(' ')[0]}.png`) });
        await tapShadow(page);
      }
      await expect(popover(page)).toHaveCount(0);
    }
  });
});

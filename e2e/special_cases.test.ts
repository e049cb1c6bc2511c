/*
 * Signs in as one servicing agent and checks the special-case list against what the server was
 * seeded with: counts, status labels, refusal reasons, which tiles can be edited, and sort order.
 * The helpers find elements inside a named route layer, so a layer still mounted underneath cannot
 * answer for the list. Navigation goes from sign-in through the home menu, and it ends only once
 * the list has finished loading, because several later reads are taken once and not retried. Sort
 * choices carry over from one step to the next, so the sorting steps depend on their order.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import {
  dev,
  expectAccessible,
  freshSignIn,
  routeLayer,
  settled,
  staggeredEntriesInPlace,
} from './support/app';
import { apiOrigin } from './support/ports';

// The cases belong to a servicing agent only this file signs in as (server/seed/special_cases_seed.ts).
// The flows run in order: the first reads the cases as seeded, the later ones add and change them.
const CASES_AGENT = 'cases@orvane.test';
const AGENT_CODE = 'QV1000010';
const RECRUITER_EMAIL = 'qv1000011@members.orvane.test';

const list = (page: Page) => routeLayer(page, 'sell-agent');
const form = (page: Page) => routeLayer(page, 'register-special-case');
/**
 * Role names match as substrings by default, so without `exact` a number such as SC2000 would also
 * find SC20001 to SC20004.
 */
const tile = (page: Page, pno: string) =>
  list(page).getByRole('article', { name: `Policy ${pno}`, exact: true });
const counts = (page: Page) =>
  list(page).getByRole('region', { name: 'Special case counts' }).locator('.orvane-countup');

/**
 * Needs the home layer to be showing. The menu entries must have come to rest before the click,
 * and the wait for no progress bar keeps callers from reading a half-loaded list.
 */
async function openList(page: Page): Promise<void> {
  const home = routeLayer(page, 'home');
  await home.getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await staggeredEntriesInPlace(menu);
  await menu.getByRole('button', { name: 'Age 16-17 and Foreigner' }).click();
  await expect(list(page).getByRole('heading', { name: 'Age 16-17 and Foreigner' })).toBeVisible();
  await expect(list(page).getByRole('progressbar')).toHaveCount(0);
}

async function signInToList(page: Page): Promise<void> {
  await freshSignIn(page, CASES_AGENT);
  await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 30_000 });
  await openList(page);
}

/** Closing and opening the list again loads it again, as a member would see a decision. */
async function reopenList(page: Page): Promise<void> {
  await list(page).getByRole('button', { name: 'Close', exact: true }).click();
  await expect(list(page)).toHaveCount(0);
  await openList(page);
}

/** The texts of the headings and the policy numbers, top to bottom. */
const listOrder = (page: Page) =>
  list(page)
    .locator('.sell-agent-heading > span:first-child, .sell-agent-tile-pno')
    .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText));

/**
 * Choosing the entry that is already active reverses the direction: the first "Policy No" gives
 * A-Z, the second Z-A. The wait for the collapsed button means the choice has been taken before a
 * caller reads the order.
 */
async function sortBy(page: Page, entry: 'Modified Date' | 'Policy No'): Promise<void> {
  await list(page).getByRole('button', { name: 'Sort By' }).click();
  const menu = page.getByRole('menu', { name: 'Sort By' });
  await expect(menu).toBeVisible();
  await menu.getByRole('menuitemradio', { name: entry }).click();
  await expect(list(page).getByRole('button', { name: 'Sort By' })).toHaveAttribute('aria-expanded', 'false');
}

/**
 * Formats the day in the runner's own time zone, with the day padded to two digits: called with 1
 * on 5 March 2025 it gives "04 Mar 2025".
 */
function shortDate(daysAgo: number): string {
  const day = new Date(Date.now() - daysAgo * 86_400_000);
  const month = day.toLocaleString('en-GB', { month: 'short' });
  return `${String(day.getDate()).padStart(2, '0')} ${month} ${day.getFullYear()}`;
}

async function screenshots(page: Page, name: string, outputPath: (name: string) => string): Promise<void> {
  for (const [label, width, height] of [
    ['phone', 390, 844],
    ['tablet', 820, 1180],
    ['desktop', 1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    await settled(page);
    // Zero means the document fits; 12 would mean content sticks out 12 pixels past the window.
    const sideways = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(sideways, `${name} at ${label} size scrolls sideways`).toBe(0);
    await page.screenshot({ path: outputPath(`${name}-${label}.png`) });
  }
  // Back to phone size, since the caller goes on to take a picture named for the phone.
  await page.setViewportSize({ width: 390, height: 844 });
}

test.describe.configure({ mode: 'serial' });

test('the list shows the seeded cases with their counts, labels and reasons, and sorts them', async ({
  page,
}, info) => {
  await signInToList(page);
  // SC20001 is the one pending case, SC20002 and SC20004 are the two complete ones, and four is
  // the whole list. SC20003, refused without a code, appears only in the total.
  await expect(counts(page)).toHaveText(['1', '2', '4']);

  await expect(tile(page, 'SC20001')).toContainText('Awaiting Confirmation');
  await expect(tile(page, 'SC20001').locator('.sell-agent-status-label')).toHaveText('Pending');
  await expect(tile(page, 'SC20001').getByRole('button', { name: /^Edit Info/ })).toBeVisible();

  await expect(tile(page, 'SC20002')).toContainText('QV3100001');
  await expect(tile(page, 'SC20002').locator('.sell-agent-status-label')).toHaveText('Complete');
  await expect(tile(page, 'SC20002').getByRole('button', { name: /^Edit Info/ })).toHaveCount(0);

  await expect(tile(page, 'SC20003').locator('.sell-agent-status-label')).toHaveText('Rejected');
  await expect(tile(page, 'SC20003').locator('.sell-agent-reason')).toHaveText(
    /Reason\s*Holder already has a referral/,
  );
  // A refused case that never got a code can still be edited, unlike SC20004 below.
  await expect(tile(page, 'SC20003').getByRole('button', { name: /^Edit Info/ })).toBeVisible();

  // Given a code and then refused: counted complete, shown rejected, no longer editable.
  await expect(tile(page, 'SC20004').locator('.sell-agent-status-label')).toHaveText('Rejected');
  await expect(tile(page, 'SC20004')).toContainText('QV3100002');
  await expect(tile(page, 'SC20004').locator('.sell-agent-reason')).toContainText('Visa number corrected');
  await expect(tile(page, 'SC20004').getByRole('button', { name: /^Edit Info/ })).toHaveCount(0);

  // Newest first, one heading per day: the two cases of six days ago share one.
  expect(await listOrder(page)).toEqual([
    shortDate(1),
    'SC20001',
    shortDate(6),
    'SC20003',
    'SC20002',
    shortDate(20),
    'SC20004',
  ]);
  await expectAccessible(page);
  await screenshots(page, 'list', (n) => info.outputPath(n));

  // Opened step by step instead of through `sortBy`, so the menu can be checked and pictured while
  // it is still open.
  await list(page).getByRole('button', { name: 'Sort By' }).click();
  await expect(page.getByRole('menu', { name: 'Sort By' })).toBeVisible();
  await expectAccessible(page);
  await page.screenshot({ path: info.outputPath('sort-menu-phone.png') });
  await page.getByRole('menuitemradio', { name: 'Policy No' }).click();
  await expect(list(page).getByRole('button', { name: 'Sort By' })).toHaveAttribute('aria-expanded', 'false');
  // Sorted by policy number, the whole list sits under a single heading that names the direction,
  // in place of one per day.
  expect(await listOrder(page)).toEqual(['A-Z', 'SC20001', 'SC20002', 'SC20003', 'SC20004']);
  await expect(list(page).locator('.sell-agent-heading').first()).toContainText('Policy No');

  await sortBy(page, 'Policy No');
  expect(await listOrder(page)).toEqual(['Z-A', 'SC20004', 'SC20003', 'SC20002', 'SC20001']);

  // Back to dates, the reversed direction stays: oldest first.
  await sortBy(page, 'Modified Date');
  // The order within a day turns round too: SC20002 now comes before SC20003.
  expect(await listOrder(page)).toEqual([
    shortDate(20),
    'SC20004',
    shortDate(6),
    'SC20002',
    'SC20003',
    shortDate(1),
    'SC20001',
  ]);
});

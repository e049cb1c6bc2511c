// The screenshot walk of `npm run screenshots` (run through Playwright, see screenshots.mjs): each
// demo role signs in against the stand-in and every screen it can reach is photographed at phone,
// tablet and desktop size into docs/screenshots/<screen>-<size>.png. Screens reached from the side
// menu are found by their entry's title, so a screen added to the menu is photographed once its
// title is listed in DRAWER_SCREENS; a title the menu does not offer is skipped.
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  alertTitled,
  DEMO,
  dev,
  freshSignIn,
  keepSignInPage,
  routeLayer,
  settled,
  staggeredEntriesInPlace,
} from '../../e2e/support/app';

const OUT = fileURLToPath(new URL('../../docs/screenshots/', import.meta.url));

export const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/** Side-menu entries and the file names of the screens they open. */
const DRAWER_SCREENS: readonly { title: RegExp; shot: string }[] = [
  { title: /^My Profile/, shot: 'my-profile' },
  { title: /^Newsletter/, shot: 'newsletter' },
  { title: /^Notification/, shot: 'notifications' },
  { title: /^Statement/, shot: 'statements' },
  { title: /^Age 16-17 and Foreigner/, shot: 'special-cases' },
  { title: /^Connect with your/, shot: 'contact-agent' },
  { title: /^FAQ/, shot: 'faq' },
];

/**
 * Photographs what is on screen at every size; the page is left at phone size. `holdMs` lets an
 * animation that starts again with the new size play into the part of its loop that shows what
 * it is about.
 */
async function shoot(page: Page, name: string, holdMs = 0): Promise<void> {
  mkdirSync(OUT, { recursive: true });
  for (const size of SIZES) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await settled(page);
    if (holdMs > 0) await page.waitForTimeout(holdMs);
    // Animations that loop (the bell of an empty list, a spinner) are caught where they are.
    await page.screenshot({ path: `${OUT}${name}-${size.name}.png`, animations: 'allow', scale: 'css' });
  }
  await page.setViewportSize({ width: SIZES[0].width, height: SIZES[0].height });
  await settled(page);
}

const home = (page: Page) => routeLayer(page, 'home');

async function signInHome(page: Page, email: string): Promise<void> {
  await freshSignIn(page, email);
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0, { timeout: 20_000 });
  // The newsletter offer and the tour may come up over a first visit: let them, then close them.
  await page.waitForTimeout(1_500);
  for (let i = 0; i < 3; i++) {
    const offer = page.getByRole('dialog').filter({ hasNot: page.locator('[data-route-name="home"]') });
    if ((await offer.count()) === 0) break;
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
  }
}

/** The menu: a drawer on phones and tablets, fixed at the side on a desktop. */
async function openMenu(page: Page): Promise<Locator> {
  const button = home(page).getByRole('button', { name: 'Open menu' });
  if ((await button.count()) > 0) await button.click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  await expect(drawer).toBeVisible();
  await staggeredEntriesInPlace(drawer);
  return drawer;
}

/** Screens photographed already: a screen two roles can open is taken with the first. */
const taken = new Set<string>();

/**
 * Opens each menu screen the member has, photographs it and goes back with its Close button.
 * Menu entries whose screen is not built yet (the "on its way" stand-in) are not photographed.
 */
async function shootDrawerScreens(page: Page): Promise<void> {
  for (const { title, shot } of DRAWER_SCREENS) {
    if (taken.has(shot)) continue;
    const drawer = await openMenu(page);
    const entry = drawer.getByRole('button', { name: title });
    if ((await entry.count()) === 0) {
      await page.keyboard.press('Escape');
      continue;
    }
    await entry.first().click();
    await expect(drawer).toHaveCount(0, { timeout: 10_000 });
    await page.waitForTimeout(1_000);
    if ((await page.getByText('This screen is on its way.').count()) === 0) {
      await shoot(page, shot);
      taken.add(shot);
    }
    await page.getByRole('button', { name: 'Close' }).last().click();
    await expect(home(page)).toBeVisible();
    await settled(page);
  }
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async ({ request }) => {
  await dev(request, 'POST', '/dev/reset');
});

test('before sign-in: onboarding and the sign-in page', async ({ page }) => {
  await page.goto('/');
  const pager = page.getByRole('region', { name: 'Introduction' });
  await expect(pager).toBeVisible({ timeout: 15_000 });
  for (const number of [1, 2, 3]) {
    if (number > 1) {
      await pager.focus();
      await page.keyboard.press('ArrowRight');
      await expect(pager).toHaveAttribute('data-current-page', String(number - 1));
      await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(number - 1);
    }
    await shoot(page, `onboarding-${number}`, number === 1 ? 0 : 2_200);
  }
  await keepSignInPage(page);
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect(page.locator('main.login-page')).toBeVisible();
  await shoot(page, 'sign-in');
});

test('a new identity: the registration form and the recruiter-code screen', async ({ page }) => {
  await freshSignIn(page, DEMO.newIdentity);
  const form = routeLayer(page, 'register');
  await expect(form).toBeVisible({ timeout: 30_000 });
  await shoot(page, 'registration');
  await form.getByLabel('Referral Code', { exact: true }).click();
  await expect(routeLayer(page, 'recruiter-code')).toBeVisible();
  await shoot(page, 'recruiter-code');
});

test('a servicing agent: the dashboard, the menu and its screens', async ({ page }) => {
  await signInHome(page, DEMO.agent);
  await shoot(page, 'home-agent', 1_800);
  await openMenu(page);
  await shoot(page, 'menu-agent');
  await page.keyboard.press('Escape');
  const contacts = home(page).getByRole('button', { name: /^Pending Contact/ });
  if ((await contacts.count()) > 0) {
    await contacts.first().click();
    await expect(routeLayer(page, 'contact-list')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await shoot(page, 'contact-list');
    await routeLayer(page, 'contact-list').getByRole('button', { name: 'Close' }).click();
    await expect(home(page)).toBeVisible();
  }
  await shootDrawerScreens(page);
});

test('a plain referral: the dashboard and the screens of the menu', async ({ page }) => {
  await signInHome(page, DEMO.referral);
  await shoot(page, 'home-referral', 1_800);
  await shootDrawerScreens(page);
});

test('a released member: the new-recruiter dialog', async ({ page }) => {
  await freshSignIn(page, DEMO.released);
  await expect(alertTitled(page, 'Your Referral has been Released')).toBeVisible({ timeout: 30_000 });
  await shoot(page, 'released');
});

// The screenshot walk of `npm run screenshots` (run through Playwright, see screenshots.mjs): each
// demo role signs in against the stand-in and every screen it can reach is photographed at phone,
// tablet and desktop size into docs/screenshots/<screen>-<size>.png, and once more with the
// browser in Malay into docs/screenshots/ms/ (the "ms" project), where no screen may scroll
// sideways. Controls are found by their English names, looked up in the language photographed. Screens reached from the side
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
  pullDownFrom,
  routeLayer,
  settled,
  signInHome,
} from '../../e2e/support/app';
import { inLanguage, leadOf, openMenuIn, type CatalogueLanguage } from '../../e2e/support/languages';
import { demoAccount } from '../../e2e/support/sign_in';
import { enlargeText, expectNoSideScroll } from '../../e2e/support/layout';

const ROOT_OUT = fileURLToPath(new URL('../../docs/screenshots/', import.meta.url));

/** The language of the project running: "en" writes into docs/screenshots/, "ms" into ms/. */
let language: CatalogueLanguage = 'en';
const outDir = () => (language === 'en' ? ROOT_OUT : `${ROOT_OUT}${language}/`);
/** An English text of the app in the language photographed. */
const L = (english: string): string => inLanguage(language, english);
/** A name that starts with the English text's first words (up to a placeholder or a line break). */
const startsWith = (english: string): RegExp => new RegExp(`^${leadOf(L(english))}`);

test.beforeEach(({ locale }) => {
  language = locale?.startsWith('ms') ? 'ms' : 'en';
});

export const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 820, height: 1180 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/** Side-menu entries and the file names of the screens they open. */
const DRAWER_SCREENS: readonly { title: string; shot: string }[] = [
  { title: 'My Profile', shot: 'my-profile' },
  { title: 'Newsletter', shot: 'newsletter' },
  { title: 'Notification', shot: 'notifications' },
  { title: 'Statement', shot: 'statements' },
  { title: 'Age 16-17 and Foreigner', shot: 'sell-agent-list' },
  { title: 'Connect with your\nPersonal Agent', shot: 'contact-agent' },
  { title: 'FAQ', shot: 'faq' },
  { title: 'My Downline', shot: 'downline' },
];

/**
 * What moves without end and is left out of the comparison of `atRest`: spinners, looping drawn
 * animations. One that plays once is waited for, so it is photographed where it comes to rest.
 */
const LOOPING = '[data-lottie-loop], .orvane-spinner, ion-spinner, .staggered-refresh';

/**
 * Waits until the screen has come to rest: no transition running (`settled`), the staggered menu
 * entries in place, every pager resting on a page, the sign-in page's version label drawn, and
 * two pictures of the screen a quarter second apart alike (what script animates, as the statement
 * chart's bars, shows only there). Looping animations are left out of the pictures; a screen that
 * never comes to rest is photographed after a few seconds anyway.
 */
async function atRest(page: Page): Promise<void> {
  await settled(page);
  await expect
    .poll(() =>
      page.evaluate(() => {
        const entries = [...document.querySelectorAll('.staggered-entry')];
        const pagers = [...document.querySelectorAll<HTMLElement>('.onboarding-pager')];
        const login = document.querySelector('main.login-page');
        return (
          entries.every((e) => getComputedStyle(e).opacity === '1') &&
          pagers.every((p) => p.clientWidth === 0 || p.scrollLeft % p.clientWidth === 0) &&
          (!login || login.querySelector('.login-page-version') !== null)
        );
      }),
    )
    .toBe(true);
  const mask = [page.locator(LOOPING)];
  let before = await page.screenshot({ mask, animations: 'allow', scale: 'css' });
  for (let i = 0; i < 16; i++) {
    await page.waitForTimeout(250);
    const now = await page.screenshot({ mask, animations: 'allow', scale: 'css' });
    if (now.equals(before)) return;
    before = now;
  }
}

/**
 * Photographs what is on screen at every size, each once it has come to rest; the page is left
 * at phone size. `hold` (a time, or a wait of its own) lets an animation play into the part of
 * its loop that shows what it is about.
 */
async function shoot(page: Page, name: string, hold: number | (() => Promise<void>) = 0): Promise<void> {
  mkdirSync(outDir(), { recursive: true });
  for (const size of SIZES) {
    await page.setViewportSize({ width: size.width, height: size.height });
    await atRest(page);
    if (typeof hold === 'function') await hold();
    else if (hold > 0) await page.waitForTimeout(hold);
    // Animations that loop (the bell of an empty list, a spinner) are caught where they are.
    await page.screenshot({ path: `${outDir()}${name}-${size.name}.png`, animations: 'allow', scale: 'css' });
  }
  // Malay runs about a third longer than English: nothing may push a screen wider than itself.
  if (language !== 'en') await expectNoSideScroll(page);
  await page.setViewportSize({ width: SIZES[0].width, height: SIZES[0].height });
  await settled(page);
}

const home = (page: Page) => routeLayer(page, 'home');

const openMenu = (page: Page): Promise<Locator> => openMenuIn(page, language);

/** What a menu screen opens in turn, photographed while the screen is up and closed again. */
const INNER_SCREENS: Partial<Record<string, (page: Page) => Promise<void>>> = {
  notifications: async (page) => {
    const rows = routeLayer(page, 'notification').locator('.notification-tile-button');
    if ((await rows.count()) === 0) return;
    await rows.first().click();
    // A row opens its detail as a plain page over the list, left by its "Back" button.
    const back = page.getByRole('button', { name: L('Back') });
    await expect(back).toHaveCount(1);
    await page.waitForTimeout(600);
    await shoot(page, 'notification-detail');
    await back.click();
    await expect(routeLayer(page, 'notification')).toBeVisible();
    await page.waitForTimeout(600);
  },
  newsletter: async (page) => {
    const items = routeLayer(page, 'newsletter').getByRole('listitem');
    if ((await items.count()) === 0) return;
    await items.first().getByRole('button').first().click();
    const detail = routeLayer(page, 'newsletter-detail');
    await expect(detail).toBeVisible();
    await page.waitForTimeout(800);
    await shoot(page, 'newsletter-detail');
    await detail.getByRole('button', { name: L('Close') }).click();
    await expect(detail).toHaveCount(0);
  },
  statements: async (page) => {
    const download = routeLayer(page, 'statement').getByRole('button', {
      name: startsWith('Download statement {name}'),
    });
    if ((await download.count()) === 0) return;
    await download.first().click();
    const viewer = page.getByRole('dialog', { name: startsWith('Statement {number}') });
    await expect(viewer.getByRole('img', { name: startsWith('Page {page} of {count}') })).toBeVisible({
      timeout: 20_000,
    });
    await shoot(page, 'statement-viewer', 600);
    await viewer.getByRole('button', { name: L('Close') }).click();
    await expect(viewer).toHaveCount(0);
  },
  downline: async (page) => {
    const screen = routeLayer(page, 'downline');
    // A member with referrals of their own: the list under the way back up.
    const some = (english: string) => L(english).replace('{n}', '[1-9]\\d*');
    const hasReferrals = new RegExp(`^(${some('{n} direct referral')}|${some('{n} direct referrals')})$`);
    await screen
      .locator('.downline-row')
      .filter({ has: page.locator('span', { hasText: hasReferrals }) })
      .first()
      .click();
    await expect(screen.getByRole('navigation', { name: L('From you down to this member') })).toBeVisible();
    await shoot(page, 'downline-member');
  },
  'sell-agent-list': async (page) => {
    await routeLayer(page, 'sell-agent')
      .getByRole('button', { name: L('Add New') })
      .click();
    const form = routeLayer(page, 'register-special-case');
    await expect(form).toBeVisible();
    await shoot(page, 'sell-agent-form');
    await form.getByRole('button', { name: L('Close'), exact: true }).click();
    await expect(form).toHaveCount(0);
  },
};

/** Screens photographed already: a screen two roles can open is taken with the first. */
const taken = new Set<string>();
const isTaken = (shot: string) => taken.has(`${language}:${shot}`);
const markTaken = (shot: string) => taken.add(`${language}:${shot}`);

/**
 * Opens each menu screen the member has, photographs it and goes back with its Close button.
 * Menu entries whose screen is not built yet (the "on its way" stand-in) are not photographed.
 */
async function shootDrawerScreens(page: Page): Promise<void> {
  for (const { title, shot } of DRAWER_SCREENS) {
    if (isTaken(shot)) continue;
    const drawer = await openMenu(page);
    const entry = drawer.getByRole('button', { name: startsWith(title) });
    if ((await entry.count()) === 0) {
      await page.keyboard.press('Escape');
      continue;
    }
    await entry.first().click();
    await expect(drawer).toHaveCount(0, { timeout: 10_000 });
    await page.waitForTimeout(1_000);
    if ((await page.getByText(L('This screen is on its way.')).count()) === 0) {
      await shoot(page, shot);
      markTaken(shot);
      await INNER_SCREENS[shot]?.(page);
    }
    await page
      .getByRole('button', { name: L('Close') })
      .last()
      .click();
    await expect(home(page)).toBeVisible();
    await settled(page);
  }
}

/** The appointment editor of the first contact without one, with its calendar and time wheels. */
async function shootAppointmentEditor(page: Page): Promise<void> {
  const set = routeLayer(page, 'contact-list').getByRole('button', {
    name: startsWith('Set an appointment with {name}'),
  });
  if ((await set.count()) === 0) return;
  await set.first().click();
  const editor = routeLayer(page, 'edit-appointment');
  await expect(editor.getByRole('heading', { name: L('Appointment') })).toBeVisible();
  await shoot(page, 'appointment-editor');
  await editor.getByRole('textbox', { name: L('Date') }).click();
  const calendar = page.getByRole('dialog', { name: L('Appointment day') });
  await expect(calendar.locator('ion-datetime.datetime-ready')).toBeVisible();
  await shoot(page, 'appointment-day');
  await calendar.getByRole('button', { name: L('OK') }).click();
  const wheels = page.getByRole('dialog', { name: L('Appointment time') });
  await expect(wheels.locator('ion-datetime.datetime-ready')).toBeVisible();
  await shoot(page, 'appointment-time');
  await wheels.getByRole('button', { name: L('Cancel') }).click();
  await expect(wheels).toHaveCount(0);
  await editor.getByRole('button', { name: L('Close') }).click();
  await expect(editor).toHaveCount(0);
}

/** The menu's language choice, closed again without choosing. */
async function shootLanguageChoice(page: Page): Promise<void> {
  const drawer = await openMenu(page);
  await drawer.getByRole('button', { name: L('Language') }).click();
  const choice = page.getByRole('dialog', { name: L('Language') });
  await expect(choice.getByRole('button', { name: 'Bahasa Melayu' })).toBeVisible();
  await shoot(page, 'language');
  await page.keyboard.press('Escape');
  await expect(choice).toHaveCount(0);
  if ((await page.getByRole('dialog', { name: L('Menu') }).count()) > 0) await page.keyboard.press('Escape');
  await expect(home(page)).toBeVisible();
}

/** The side menu's My Profile entry. */
async function openMyProfile(page: Page): Promise<Locator> {
  const drawer = await openMenu(page);
  await drawer.getByRole('button', { name: startsWith('My Profile') }).click();
  const profile = routeLayer(page, 'my-profile');
  await expect(profile.getByRole('heading', { name: L('My Profile') })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(600);
  return profile;
}

// One worker, in order; a screen that fails does not keep the others from being taken.
test.describe.configure({ mode: 'default' });

test.beforeAll(async ({ request }) => {
  await dev(request, 'POST', '/dev/reset');
});

/**
 * The onboarding pages' animations loop every 4 s, from an empty card or the phone alone to the
 * whole picture (the friends' ticks, the coin over the chart) between about 2.9 and 3.5 s. They
 * keep their loop through a change of size, so the time they started tells where they are.
 */
const STORY_LOOP_MS = 4_000;
const STORY_WHOLE_MS = [2_950, 3_350] as const;

async function markStoryStart(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const views = [...document.querySelectorAll('[data-lottie]')];
      if (views.length === 0 || views.some((view) => view.querySelector('svg') === null)) return false;
      const w = window as { orvaneStoryStart?: number };
      w.orvaneStoryStart ??= performance.now();
      return true;
    },
    undefined,
    { polling: 'raf', timeout: 15_000 },
  );
}

const wholeStory = (page: Page) => async (): Promise<void> => {
  const wait = await page.evaluate(
    ([loop, from, to]) => {
      const start = (window as { orvaneStoryStart?: number }).orvaneStoryStart ?? 0;
      const phase = (performance.now() - start) % loop;
      return phase < from ? from - phase : phase > to ? loop - phase + from : 0;
    },
    [STORY_LOOP_MS, ...STORY_WHOLE_MS] as const,
  );
  await page.waitForTimeout(wait);
};

test('before sign-in: onboarding and the sign-in page', async ({ page }) => {
  await page.goto('/');
  await markStoryStart(page);
  const pager = page.getByRole('region', { name: L('Introduction') });
  await expect(pager).toBeVisible({ timeout: 15_000 });
  for (const number of [1, 2, 3]) {
    if (number > 1) {
      await pager.focus();
      await page.keyboard.press('ArrowRight');
      await expect(pager).toHaveAttribute('data-current-page', String(number));
      await expect.poll(() => pager.evaluate((el) => el.scrollLeft / el.clientWidth)).toBe(number - 1);
    }
    await shoot(page, `onboarding-${number}`, number === 1 ? 0 : wholeStory(page));
  }
  await keepSignInPage(page);
  await page.getByRole('button', { name: L('Dashboard') }).click();
  await expect(page.locator('main.login-page')).toBeVisible();
  await shoot(page, 'sign-in');
});

test('a new identity: the registration form and the recruiter-code screen', async ({ page }) => {
  await freshSignIn(page, DEMO.newIdentity);
  const form = routeLayer(page, 'register');
  await expect(form).toBeVisible({ timeout: 30_000 });
  await shoot(page, 'registration');
  await form.getByLabel(L('Referral Code'), { exact: true }).click();
  await expect(routeLayer(page, 'recruiter-code')).toBeVisible();
  await shoot(page, 'recruiter-code');
});

test('a servicing agent: the dashboard, the menu and its screens', async ({ page }) => {
  await signInHome(page, DEMO.agent);
  await shoot(page, 'home-agent', 1_800);
  await openMenu(page);
  await shoot(page, 'menu-agent');
  await page.keyboard.press('Escape');
  await shootLanguageChoice(page);
  const contacts = home(page).getByRole('button', { name: startsWith('Pending Contact') });
  if ((await contacts.count()) > 0) {
    await contacts.first().click();
    await expect(routeLayer(page, 'contact-list')).toBeVisible({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await shoot(page, 'contact-list');
    await shootAppointmentEditor(page);
    await routeLayer(page, 'contact-list')
      .getByRole('button', { name: L('Close') })
      .click();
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
  await expect(alertTitled(page, L('Your Referral has been Released'))).toBeVisible({ timeout: 30_000 });
  await shoot(page, 'released');
});

test('My Profile: the form, the confirmation and the updated dialog', async ({ page }) => {
  await signInHome(page, 'profile@orvane.test');
  const profile = await openMyProfile(page);
  await shoot(page, 'my-profile');
  markTaken('my-profile');
  await profile.getByRole('button', { name: L('Update Information') }).click();
  const confirmation = alertTitled(page, L('Confirm to update information'));
  await expect(confirmation).toBeVisible();
  await shoot(page, 'profile-confirm');
  await confirmation.getByRole('button', { name: L('Confirm') }).click();
  const updated = page.getByRole('dialog', { name: L('Profile Updated') });
  await expect(updated).toBeVisible({ timeout: 15_000 });
  // The dialog closes itself after three seconds: one size a time, each from a fresh update.
  for (const size of SIZES) {
    if ((await updated.count()) === 0) {
      await profile.getByRole('button', { name: L('Update Information') }).click();
      await confirmation.getByRole('button', { name: L('Confirm') }).click();
      await expect(updated).toBeVisible({ timeout: 15_000 });
    }
    await page.setViewportSize({ width: size.width, height: size.height });
    await page.waitForTimeout(900);
    await page.screenshot({
      path: `${outDir()}profile-updated-${size.name}.png`,
      animations: 'allow',
      scale: 'css',
    });
    await expect(updated).toHaveCount(0, { timeout: 10_000 });
  }
  await page.setViewportSize({ width: SIZES[0].width, height: SIZES[0].height });
});

test('account deletion: both counted-down steps', async ({ page }) => {
  await signInHome(page, 'delete@orvane.test');
  const profile = await openMyProfile(page);
  await profile.getByRole('button', { name: L('Delete Account') }).click();
  const step1 = alertTitled(page, L('Account Deletion'));
  const next = step1.locator('.orvane-text-button');
  await expect(next).toHaveText(L('Next'), { timeout: 8_000 });
  await shoot(page, 'deletion-step1');
  await next.click();
  const step2 = alertTitled(page, L('Are you sure you want to proceed with Account Deletion?'));
  await expect(step2).toBeVisible();
  await expect(step2.locator('.orvane-text-button').first()).toHaveText(L('Yes'), { timeout: 8_000 });
  await shoot(page, 'deletion-step2');
  await step2.getByRole('button', { name: L('No') }).click();
  await expect(step2).toHaveCount(0);
});

test('the newsletter dialog of a first visit', async ({ page }) => {
  await freshSignIn(page, 'newsletter@orvane.test');
  const dialog = page.getByRole('dialog', { name: L('Newsletter') });
  await expect(dialog).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(1_000);
  await shoot(page, 'newsletter-dialog', 600);
  await dialog.getByRole('button', { name: L('Close newsletter') }).click();
  await expect(dialog).toHaveCount(0);
  // Her list holds the flyers, so the list and a newsletter are taken from her menu.
  const drawer = await openMenu(page);
  await drawer.getByRole('button', { name: startsWith('Newsletter') }).click();
  await expect(routeLayer(page, 'newsletter').getByRole('listitem').first()).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(800);
  await shoot(page, 'newsletter');
  await INNER_SCREENS.newsletter?.(page);
});

// The dashboard is a different tree on a desktop, so the tour is walked from the start at each
// size, each in a tab of its own (a finished tour is remembered on the device).
// Besides the three sizes: a short phone, where the texts have least room, and a phone at twice
// the member's text size.
const TOUR_SIZES: readonly { name: string; width: number; height: number; text?: number }[] = [
  ...SIZES,
  { name: 'phone-375x667', width: 375, height: 667 },
  { name: 'phone-text200', width: 390, height: 844, text: 2 },
];

test('the guided tour: its three steps over the dashboard', async ({ browser }, info) => {
  for (const size of TOUR_SIZES) {
    const context = await browser.newContext({
      baseURL: info.project.use.baseURL,
      locale: info.project.use.locale,
      viewport: { width: size.width, height: size.height },
    });
    const page = await context.newPage();
    if (size.text) await enlargeText(page, size.text);
    await freshSignIn(page, 'tour@orvane.test', { tour: true });
    const newsletter = page.getByRole('dialog', { name: L('Newsletter') });
    await expect(newsletter).toBeVisible({ timeout: 30_000 });
    await newsletter.getByRole('button', { name: L('Close newsletter') }).click();
    const popover = page.locator('.driver-popover');
    for (const step of [1, 2, 3]) {
      await expect(popover).toBeVisible({ timeout: 15_000 });
      await atRest(page);
      await page.screenshot({
        path: `${outDir()}tour-${step}-${size.name}.png`,
        animations: 'allow',
        scale: 'css',
      });
      // A tap on the darkened area, away from the highlighted card, moves on.
      await page.mouse.click(12, size.height - 12);
      await page.waitForTimeout(500);
    }
    await expect(popover).toHaveCount(0);
    if (SIZES.some((shot) => shot.name === size.name)) {
      await atRest(page);
      await page.screenshot({
        path: `${outDir()}home-tour-member-${size.name}.png`,
        animations: 'allow',
        scale: 'css',
      });
    }
    await context.close();
  }
});

/** One phone-size picture: the failed and empty states are shown where members meet them most. */
async function shootPhone(page: Page, name: string): Promise<void> {
  mkdirSync(outDir(), { recursive: true });
  await settled(page);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${outDir()}${name}-phone.png`, animations: 'allow', scale: 'css' });
}

/** Every request of this path and method gets the answer: the service down (500) or an empty list. */
async function answer(page: Page, path: string, method: string, reply: 'down' | 'empty'): Promise<void> {
  await page.unroute(`**/api${path}`);
  await page.route(`**/api${path}`, (route) => {
    if (route.request().method() !== method) return route.fallback();
    return route.fulfill(
      reply === 'down'
        ? {
            status: 500,
            contentType: 'application/json',
            body: JSON.stringify({ error: 'Internal Server Error', message: 'Down for the picture' }),
          }
        : { status: 200, contentType: 'application/json', body: '[]' },
    );
  });
}

async function openFromMenu(page: Page, title: RegExp, layer: string): Promise<Locator> {
  const drawer = await openMenu(page);
  await drawer.getByRole('button', { name: title }).click();
  const screen = routeLayer(page, layer);
  await expect(screen).toBeVisible();
  await expect(screen.getByRole('progressbar')).toHaveCount(0, { timeout: 15_000 });
  return screen;
}

async function closeScreen(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(screen).toHaveCount(0);
}

const NOT_LOADED = 'Could not load. Pull down to try again.';

test('failed loads and empty lists, at phone size', async ({ page }) => {
  test.skip(language !== 'en', 'failure and empty states are photographed in English');
  // The notifications load at sign-in: their failure is set up before it.
  await answer(page, '/notifications', 'GET', 'down');
  await signInHome(page, 'cases@orvane.test');
  const shots: [string, RegExp, string, string, string, string][] = [
    ['notifications', /^Notification/, 'notification', '/notifications', 'GET', 'No notifications yet'],
    ['statements', /^Statement$/, 'statement', '/refs/statements', 'POST', 'No statements yet'],
    ['special-cases', /^Age 16-17 and Foreigner$/, 'sell-agent', '/sellrefs', 'POST', 'No special cases yet'],
    ['newsletters', /^Newsletter/, 'newsletter', '/flyers', 'GET', 'No newsletters yet'],
  ];
  for (const [name, title, layer, path, method, emptyText] of shots) {
    await answer(page, path, method, 'down');
    let screen = await openFromMenu(page, title, layer);
    await expect(screen.getByText(NOT_LOADED)).toBeVisible({ timeout: 15_000 });
    await shootPhone(page, `failed-${name}`);
    await closeScreen(screen);
    await answer(page, path, method, 'empty');
    screen = await openFromMenu(page, title, layer);
    if (name === 'notifications') {
      // The service holds the list, not its page: pulled, as a member would, it is loaded again.
      const box = await screen.locator('ion-content').boundingBox();
      await pullDownFrom(page, 195, (box?.y ?? 56) + 150);
    }
    await expect(screen.getByText(emptyText)).toBeVisible({ timeout: 15_000 });
    await shootPhone(page, `empty-${name}`);
    await closeScreen(screen);
    await page.unroute(`**/api${path}`);
  }
});

test('the contact list failed, refreshed in vain and searched without a match, at phone size', async ({
  page,
}) => {
  test.skip(language !== 'en', 'failure and empty states are photographed in English');
  await signInHome(page, demoAccount('servicing-agent-contacts').email);
  // Opened when its load failed, and a search without a match.
  await answer(page, '/hiers/contacts', 'POST', 'down');
  await home(page)
    .getByRole('button', { name: /^Pending Contact/ })
    .click();
  const contacts = routeLayer(page, 'contact-list');
  await expect(contacts.getByText(NOT_LOADED)).toBeVisible({ timeout: 15_000 });
  await shootPhone(page, 'failed-contact-list');
  await closeScreen(contacts);
  await page.unroute('**/api/hiers/contacts');
  await home(page)
    .getByRole('button', { name: /^Pending Contact/ })
    .click();
  await expect(contacts.locator('.contact-tile').first()).toBeVisible({ timeout: 15_000 });
  await contacts.getByRole('searchbox').fill('ZZQ');
  await expect(contacts.getByText('No contact matches "ZZQ"')).toBeVisible();
  await shootPhone(page, 'empty-contact-search');

  // A refresh that fails keeps what was shown: the note stands above it.
  await answer(page, '/hiers/contacts', 'POST', 'down');
  await contacts.getByRole('searchbox').fill('');
  const box = await contacts.locator('ion-content').boundingBox();
  await pullDownFrom(page, 195, (box?.y ?? 200) + 200);
  await expect(contacts.getByText(NOT_LOADED)).toBeVisible({ timeout: 15_000 });
  await shootPhone(page, 'failed-refresh-contact-list');
});

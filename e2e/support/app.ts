import AxeBuilder from '@axe-core/playwright';
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { apiOrigin, appOrigin } from './ports';
import { demoAccounts, fillIdentityLogin } from './sign_in';

/** The e-mail addresses of the stand-in's demo identities (server/seed/demo_accounts.json). */
export const DEMO = {
  agent: 'agent@orvane.test',
  referral: 'referral@orvane.test',
  noAgent: 'noagent@orvane.test',
  released: 'released@orvane.test',
  suspended: 'suspended@orvane.test',
  blacklisted: 'blacklisted@orvane.test',
  newIdentity: 'new@orvane.test',
} as const;

/** The web form of the secure storage keeps each key in localStorage under this prefix. */
export const STORAGE_PREFIX = 'orvane.secure.';

/**
 * Opens the app past onboarding and, unless `tour` is set, past the guided tour too, so flows
 * about other screens find the dashboard free. The seed is written once per tab, so a reload (or
 * the return from the identity server) sees what the app itself stored since.
 */
export async function openApp(page: Page, { tour = false }: { tour?: boolean } = {}): Promise<void> {
  await page.addInitScript(
    ({ keys }: { keys: string[] }) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const key of keys) localStorage.setItem(key, 'true');
    },
    { keys: [`${STORAGE_PREFIX}onboarding`, ...(tour ? [] : [`${STORAGE_PREFIX}get_tutorial`])] },
  );
  await page.goto('/');
}

/** The identity server's own login form, reached by the sign-in page's browser redirect. */
export async function signInAtIdentityServer(page: Page, email: string): Promise<void> {
  const account = demoAccounts().find((a) => a.email === email);
  if (!account) throw new Error(`No demo account ${email}`);
  await fillIdentityLogin(page, account);
}

/** Opens the app and signs in through the browser as a demo identity. */
export async function freshSignIn(page: Page, email: string, options?: { tour?: boolean }): Promise<void> {
  await openApp(page, options);
  await signInAtIdentityServer(page, email);
}

const keptOnSignIn = new WeakSet<Page>();

/**
 * The sign-in page moves on to the identity server by itself a second after it appears, once its
 * connection probe has answered; a check that polls once a second could look just before and just
 * after it. Left unanswered, the probe keeps the page (on this tab) until `release` is called.
 */
export async function keepSignInPage(page: Page): Promise<{ release(): Promise<void> }> {
  const release = async () => {
    keptOnSignIn.delete(page);
    await page.unroute('**/health');
  };
  if (keptOnSignIn.has(page)) return { release };
  keptOnSignIn.add(page);
  await page.route('**/health', () => undefined);
  return { release };
}

/** Pages are drawn in layers named after their route; the home page's route is "home". */
export const routeLayer = (page: Page, name: string): Locator => page.locator(`[data-route-name="${name}"]`);

export const alertTitled = (page: Page, title: string): Locator =>
  page.getByRole('dialog', { name: title, exact: true });

/**
 * The stored identity token set, or null when signed out. Read from the app's own storage through
 * the browser context, wherever the page is: the sign-in page leaves for the identity server by
 * itself a second after it appears, and a read inside a page that is navigating fails.
 */
export async function storedCredential(page: Page): Promise<string | null> {
  const { origins } = await page.context().storageState();
  const app = origins.find((entry) => entry.origin === appOrigin);
  return app?.localStorage.find((item) => item.name === `${STORAGE_PREFIX}KEY_CREDENTIAL`)?.value ?? null;
}

/** Calls one of the stand-in's development endpoints. */
export async function dev(
  request: APIRequestContext,
  method: 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<void> {
  const response = await request.fetch(`${apiOrigin}${path}`, {
    method,
    data: body === undefined ? undefined : body,
  });
  expect(response.ok(), `${method} ${path} answered ${response.status()}`).toBe(true);
}

/**
 * Waits until no page transition, fade or slide is running (spinners, which never end, aside) and
 * none starts over the next two frames. A layer caught half faded in has the contrast and the size
 * of no real screen, so checks of either read the page once it has come to rest.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const moving = () =>
            document.getAnimations().some((animation) => {
              const end = animation.effect?.getComputedTiming().endTime;
              return animation.playState === 'running' && end !== undefined && Number.isFinite(Number(end));
            });
          if (moving()) return false;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
          return !moving();
        }),
      { message: 'animations on the page came to rest' },
    )
    .toBe(true);
}

/**
 * Waits until the staggered entries inside `list` have faded in. They are moved frame by frame
 * from script, not by CSS animations, so `settled` does not see them.
 */
export async function staggeredEntriesInPlace(list: Locator): Promise<void> {
  await expect
    .poll(() =>
      list
        .locator('.staggered-entry')
        .evaluateAll((entries) => entries.every((e) => getComputedStyle(e).opacity === '1')),
    )
    .toBe(true);
}

/** No serious or critical accessibility finding on what is on screen once it has settled. */
export async function expectAccessible(page: Page): Promise<void> {
  await settled(page);
  // The axe package is typed against its own copy of playwright-core; the page is the same object.
  type AxePage = ConstructorParameters<typeof AxeBuilder>[0]['page'];
  const results = await new AxeBuilder({ page: page as unknown as AxePage }).analyze();
  const findings = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(findings).toEqual([]);
}

/** Whether the privacy screen is on (its web form marks the root element, src/platform/privacy_screen.ts). */
export const privacyScreenOn = (page: Page): Promise<boolean> =>
  page.evaluate(() => document.documentElement.hasAttribute('data-privacy-screen'));

const homeLayer = (page: Page): Locator => routeLayer(page, 'home');

/**
 * Signs a member in on a fresh tab and waits for the dashboard to fill in and come to rest. The
 * newsletter offer and the tour may come up over a first visit: they are let come, then closed.
 */
export async function signInHome(page: Page, email: string): Promise<void> {
  await freshSignIn(page, email);
  await expect(homeLayer(page)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0, { timeout: 20_000 });
  await page.waitForTimeout(1_500);
  for (let i = 0; i < 3; i++) {
    const offer = page.getByRole('dialog').filter({ hasNot: page.locator('[data-route-name="home"]') });
    if ((await offer.count()) === 0) break;
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
  }
  await settled(page);
}

/** The accessible names of the menu button and of the menu, in the language the app shows. */
export interface MenuNames {
  button: string;
  menu: string;
}

/**
 * The menu, open with its entries in place: a drawer on phones and tablets (opened with the menu
 * button, once more should the first press come while the dashboard still redraws), fixed at the
 * side on a desktop. The drawer may still be open from the screen before.
 */
export async function openMenu(
  page: Page,
  names: MenuNames = { button: 'Open menu', menu: 'Menu' },
): Promise<Locator> {
  const button = homeLayer(page).getByRole('button', { name: names.button });
  const drawer = page.getByRole('dialog', { name: names.menu });
  await expect(async () => {
    if ((await drawer.count()) === 0 && (await button.count()) > 0) await button.click();
    await expect(drawer).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await staggeredEntriesInPlace(drawer);
  return drawer;
}

/**
 * A finger pulled down from (x, y) far enough to start a refresh: twelve moves of 25 px, as the
 * page's refresher reads them.
 */
export async function pullDownFrom(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 25);
  await page.mouse.up();
}

/**
 * On the registration form: the recruiter-code screen from the Referral Code field, `digits` typed
 * after its "QV", validated and the recruiter it names confirmed.
 */
export async function chooseRecruiter(page: Page, digits: string): Promise<void> {
  await routeLayer(page, 'register').getByLabel('Referral Code', { exact: true }).click();
  const screen = routeLayer(page, 'recruiter-code');
  const code = screen.getByRole('textbox');
  await expect(code).toHaveValue('QV');
  await code.focus();
  await code.press('End');
  await code.pressSequentially(digits);
  await screen.getByRole('button', { name: 'Validate' }).click();
  await page.getByRole('button', { name: 'Confirm Referral' }).click();
}

/** Opens a screen from the menu's drawer at phone or tablet size, by its entry's title. */
export async function openFromDrawer(page: Page, title: string | RegExp): Promise<void> {
  await settled(page);
  const drawer = await openMenu(page);
  await drawer.getByRole('button', { name: title }).click();
}

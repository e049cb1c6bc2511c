import { expect, test, type Locator, type Page, type Route } from '@playwright/test';
import {
  alertTitled,
  chooseRecruiter,
  DEMO,
  expectAccessible,
  freshSignIn,
  keepSignInPage,
  openApp,
  privacyScreenOn,
  pullDownFrom,
  routeLayer,
  signInAtIdentityServer,
  staggeredEntriesInPlace,
  STORAGE_PREFIX,
  storedCredential,
} from './app';
import { apiOrigin } from './ports';
import { demoAccount } from './sign_in';

// What a member meets when the service or the identity server misbehaves, one row per fault and
// flow: the text on screen, no uncaught error, the entries kept where the flow has entries, the
// session kept where the failure is transient. The faults are played by the browser's own request
// interception, so no other flow's requests see them. Every page also runs under the built page's
// Content-Security-Policy, and a reported violation fails the row.

type Fault = '500' | 'HTML 200' | 'malformed JSON' | 'time-out' | 'dropped connection' | '401' | '403';
const FAULTS: readonly Fault[] = [
  '500',
  'HTML 200',
  'malformed JSON',
  'time-out',
  'dropped connection',
  '401',
  '403',
];

const UNREACHABLE = 'The service could not be reached. Check your connection and try again.';
const UNREADABLE = 'The service sent a reply the app could not read.';
const NOT_LOADED = 'Could not load. Pull down to try again.';
const SIGNED_OUT =
  'You were signed out because the service no longer accepted your sign-in. Sign in again to go on with your registration.';

/**
 * Answers an intercepted request with the fault. The identity server answers its errors the OAuth
 * way ("error" in a JSON body), the service its own way. A time-out is played as the network's
 * own (the browser gives up on the connection): the app's 60-second deadline is covered by the
 * unit tests of the request layer.
 */
async function play(route: Route, fault: Fault, identity: boolean): Promise<void> {
  const json = (status: number, body: unknown) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  switch (fault) {
    case '500':
      return identity
        ? json(500, { error: 'server_error' })
        : json(500, { error: 'Internal Server Error', message: 'Fault matrix' });
    case 'HTML 200':
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Portal</p>' });
    case 'malformed JSON':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '{"referralCode": ' });
    case 'time-out':
      return route.abort('timedout');
    case 'dropped connection':
      return route.abort('connectionreset');
    case '401':
      return identity
        ? json(401, { error: 'invalid_grant' })
        : route.fulfill({ status: 401, body: 'Unauthorized' });
    case '403':
      return identity
        ? json(403, { error: 'invalid_grant' })
        : route.fulfill({ status: 403, body: 'Forbidden' });
  }
}

const TOKEN = '**/protocol/openid-connect/token';

/** Intercepts the next token request of one grant type with the fault; later ones pass. */
async function faultTokenGrant(page: Page, grant: string, fault: Fault): Promise<void> {
  let done = false;
  await page.route(TOKEN, async (route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    if (done || form.get('grant_type') !== grant) return route.fallback();
    done = true;
    await play(route, fault, true);
  });
}

/** Every uncaught error and every policy violation of the page, for the check after each row. */
async function watch(page: Page): Promise<{ errors: string[] }> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy|Refused to/i.test(message.text())) {
      errors.push(`policy: ${message.text()}`);
    }
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Refused to load (Content Security Policy): ${event.violatedDirective} ${event.blockedURI}`,
      );
    });
  });
  return { errors };
}

const home = (page: Page) => routeLayer(page, 'home');
const register = (page: Page) => routeLayer(page, 'register');

async function closeAlert(page: Page, title: string): Promise<void> {
  const alert = alertTitled(page, title);
  await expect(alert).toBeVisible({ timeout: 20_000 });
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** Signs in and lets the access token lapse, so the next start refreshes first. */
async function signInWithLapsedToken(page: Page): Promise<void> {
  await freshSignIn(page, DEMO.referral);
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await page.evaluate((key) => {
    const set = JSON.parse(localStorage.getItem(key) ?? '{}') as { expiration: number };
    set.expiration = Date.now() - 60_000;
    localStorage.setItem(key, JSON.stringify(set));
  }, `${STORAGE_PREFIX}KEY_CREDENTIAL`);
}

// ---- the table ----

type Expect =
  /** A dialog with this title; the session is kept (transient) or gone. */
  | { dialog: string; session: 'kept' | 'ended' }
  /** Signed out without a dialog: the member simply signs in again. */
  | { signedOut: true }
  /** The failed figures show the note in place of a zero; the session is kept. */
  | { notLoaded: true };

const serviceTexts: Record<Fault, string> = {
  '500': 'Internal Server Error: Fault matrix',
  'HTML 200': UNREADABLE,
  'malformed JSON': UNREADABLE,
  'time-out': UNREACHABLE,
  'dropped connection': UNREACHABLE,
  '401': SIGNED_OUT,
  '403': SIGNED_OUT,
};

const exchangeTexts: Record<Fault, string> = {
  '500': 'Error During Communication: Service Not Available Status Code 500',
  'HTML 200': UNREADABLE,
  'malformed JSON': UNREADABLE,
  'time-out': UNREACHABLE,
  'dropped connection': UNREACHABLE,
  '401': 'OAuth authorization error (invalid_grant)',
  '403': 'OAuth authorization error (invalid_grant)',
};

const downloadTexts: Record<Fault, string> = { ...serviceTexts };

const refusal = (fault: Fault) => fault === '401' || fault === '403';

interface Flow {
  readonly name: FlowName;
  readonly expect: (fault: Fault) => Expect;
  readonly run: (page: Page, fault: Fault) => Promise<void>;
}

export type FlowName =
  | 'sign-in token exchange'
  | 'start-up refresh'
  | 'dashboard'
  | 'registration submit'
  | 'statement download'
  | 'profile update';

const FLOWS: readonly Flow[] = [
  {
    name: 'sign-in token exchange',
    // No session existed yet, so there is none to keep; the failure is shown all the same.
    expect: (fault) => ({ dialog: exchangeTexts[fault], session: 'ended' }),
    run: async (page, fault) => {
      await faultTokenGrant(page, 'authorization_code', fault);
      await openApp(page);
      await signInAtIdentityServer(page, DEMO.referral);
    },
  },
  {
    name: 'start-up refresh',
    expect: (fault) =>
      refusal(fault)
        ? { signedOut: true }
        : {
            dialog:
              fault === '500'
                ? 'Error During Communication: Service Not Available Status Code 500'
                : exchangeTexts[fault],
            session: 'kept',
          },
    run: async (page, fault) => {
      await signInWithLapsedToken(page);
      await faultTokenGrant(page, 'refresh_token', fault);
      await page.reload();
    },
  },
  {
    name: 'dashboard',
    expect: (fault) => (refusal(fault) ? { signedOut: true } : { notLoaded: true }),
    run: async (page, fault) => {
      for (const path of ['**/api/total-earnings', '**/api/qualified-ref']) {
        await page.route(path, (route) => play(route, fault, false));
      }
      await freshSignIn(page, DEMO.referral);
    },
  },
  {
    name: 'registration submit',
    expect: (fault) => ({ dialog: serviceTexts[fault], session: refusal(fault) ? 'ended' : 'kept' }),
    run: async (page, fault) => {
      await openApp(page);
      await signInAtIdentityServer(page, demoAccount('faults-new-identity').email);
      await expect(register(page)).toBeVisible({ timeout: 20_000 });
      await fillRegistration(page, '880202145679', '0127654321');
      await page.route('**/api/refs', (route) =>
        route.request().method() === 'POST' ? play(route, fault, false) : route.fallback(),
      );
      await register(page).getByRole('button', { name: 'Confirm Registration' }).click();
    },
  },
  {
    name: 'statement download',
    expect: (fault) =>
      refusal(fault) ? { signedOut: true } : { dialog: downloadTexts[fault], session: 'kept' },
    run: async (page, fault) => {
      await freshSignIn(page, 'statements@orvane.test');
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
      await home(page).getByRole('button', { name: 'Open menu' }).click();
      const drawer = page.getByRole('dialog', { name: 'Menu' });
      await staggeredEntriesInPlace(drawer);
      await drawer.getByRole('button', { name: 'Statement' }).click();
      const rows = routeLayer(page, 'statement').getByRole('list', { name: /^Statements of / });
      await page.route('**/api/refs/statements/downloads**', (route) => play(route, fault, false));
      await rows
        .getByRole('listitem')
        .first()
        .getByRole('button', { name: /^Download/ })
        .click();
    },
  },
  {
    name: 'profile update',
    expect: (fault) =>
      refusal(fault) ? { signedOut: true } : { dialog: serviceTexts[fault], session: 'kept' },
    run: async (page, fault) => {
      await freshSignIn(page, 'profile@orvane.test');
      await expect(home(page)).toBeVisible({ timeout: 20_000 });
      await home(page).getByRole('button', { name: 'Open menu' }).click();
      const drawer = page.getByRole('dialog', { name: 'Menu' });
      await staggeredEntriesInPlace(drawer);
      await drawer.getByText('My Profile', { exact: true }).click();
      await expect(profileField(page, 'Bank Account')).toBeEnabled({ timeout: 15_000 });
      await profileField(page, 'Address 1').fill('');
      await profileField(page, 'Address 1').pressSequentially(PROFILE_ADDRESS);
      await page.route('**/api/refs/profiles', (route) =>
        route.request().method() === 'PUT' ? play(route, fault, false) : route.fallback(),
      );
      await routeLayer(page, 'my-profile').getByRole('button', { name: 'Update Information' }).click();
      await alertTitled(page, 'Confirm to update information')
        .getByRole('button', { name: 'Confirm' })
        .click();
    },
  },
];

const PROFILE_ADDRESS = '7, jalan gangguan';
const profileField = (page: Page, label: string) =>
  routeLayer(page, 'my-profile').getByLabel(label, { exact: true });

const field = (page: Page, label: string) => register(page).getByLabel(label, { exact: true });

async function fillRegistration(page: Page, nric: string, phone: string): Promise<void> {
  await chooseRecruiter(page, '1000003');
  await field(page, 'NRIC').pressSequentially(nric);
  await field(page, 'Mobile Phone').pressSequentially(phone);
  for (const link of ['terms and conditions', 'privacy notice']) {
    await register(page)
      .getByRole('checkbox', { name: new RegExp(link) })
      .check();
  }
}

const DRAFT_KEY = 'orvane.registration.draft';

/** Where the tab keeps the registration entries, and whether the NRIC reached localStorage. */
const draftStorage = (page: Page) =>
  page.evaluate(
    ({ key, nric }) => ({
      inTab: sessionStorage.getItem(key) !== null,
      shared: Object.values(localStorage).some((value) => value.includes(nric)),
    }),
    { key: DRAFT_KEY, nric: '880202145679' },
  );

/**
 * The same identity signs in again (the browser sign-in reloads the page) and finds its entries;
 * they wait in the tab's sessionStorage, never in localStorage, and leaving the form (a sign-out)
 * removes them.
 */
async function refillAfterSignIn(page: Page): Promise<void> {
  await signInAtIdentityServer(page, demoAccount('faults-new-identity').email);
  await expect(register(page)).toBeVisible({ timeout: 20_000 });
  await expect(field(page, 'NRIC')).toHaveValue('880202-14-5679');
  await expect(field(page, 'Mobile Phone')).not.toHaveValue('');
  expect(await draftStorage(page)).toEqual({ inTab: true, shared: false });
  // The form takes an NRIC: the screen is private while it shows, and no longer once it is left.
  expect(await privacyScreenOn(page)).toBe(true);
  // The sign-in page is held on the app's origin, so the tab's storage read is the app's own.
  const held = await keepSignInPage(page);
  await register(page).getByRole('button', { name: 'Close' }).click();
  await alertTitled(page, 'Are you sure to exit?').getByRole('button', { name: 'Yes' }).click();
  const appSignIn = page
    .getByRole('button', { name: 'Sign in' })
    .filter({ has: page.getByRole('img', { name: 'Orvane' }) });
  await expect(appSignIn).toBeVisible({ timeout: 20_000 });
  expect(await draftStorage(page)).toEqual({ inTab: false, shared: false });
  expect(await privacyScreenOn(page)).toBe(false);
  await held.release();
}

async function check(
  page: Page,
  flow: Flow,
  fault: Fault,
  outcome: Expect,
  firstRow: boolean,
): Promise<void> {
  if ('dialog' in outcome) {
    await expect(alertTitled(page, outcome.dialog)).toBeVisible({ timeout: 30_000 });
    if (firstRow) await expectAccessible(page);
    await closeAlert(page, outcome.dialog);
    const stored = await storedCredential(page);
    if (outcome.session === 'kept') expect(stored, 'the stored session is kept').not.toBeNull();
    else expect(stored, 'no stored session').toBeNull();
  }
  if ('signedOut' in outcome) {
    await expect.poll(() => storedCredential(page), { timeout: 20_000 }).toBeNull();
    await expect(
      page.getByRole('button', { name: 'Sign in' }).or(page.locator('input[name="username"]')).first(),
    ).toBeVisible();
  }
  if ('notLoaded' in outcome) {
    const payout = home(page).getByRole('region', { name: 'Referral Fees Entitlement' });
    await expect(payout.getByText(NOT_LOADED)).toHaveCount(2, { timeout: 20_000 });
    await expect(payout.getByText(/RM /)).toHaveCount(0);
    await expect(payout.getByText(/Referral\(s\) to go/)).toHaveCount(0);
    if (firstRow) await expectAccessible(page);
    expect(await storedCredential(page)).not.toBeNull();
  }

  // What happens next, once the fault is gone.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
  if (flow.name === 'registration submit' && !refusal(fault)) {
    // The entries are still there for another try.
    await expect(field(page, 'NRIC')).toHaveValue('880202-14-5679');
    await expect(field(page, 'Mobile Phone')).not.toHaveValue('');
  }
  if (flow.name === 'registration submit' && refusal(fault)) await refillAfterSignIn(page);
  if (flow.name === 'profile update' && !refusal(fault)) {
    // The page stays with what was typed, for another try.
    await expect(profileField(page, 'Address 1')).toHaveValue(new RegExp(PROFILE_ADDRESS, 'i'));
  }
  if (flow.name === 'start-up refresh' && !refusal(fault)) {
    // A tap tries again with the same stored session and goes home without a browser sign-in.
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(home(page)).toBeVisible({ timeout: 20_000 });
  }
  if ('notLoaded' in outcome) {
    // A pull loads the figures again.
    const payout = home(page).getByRole('region', { name: 'Referral Fees Entitlement' });
    const box = await payout.boundingBox();
    await pullDownFrom(page, (box?.x ?? 100) + 20, (box?.y ?? 400) + 20);
    await expect(payout.getByRole('button', { name: /^Total earnings/ })).toHaveText(/^RM /, {
      timeout: 20_000,
    });
  }
}

/**
 * Registers the rows of one flow. Each flow's rows live in a test file of their own
 * (e2e/fault_matrix_*.test.ts) so that the table spreads over the parallel end-to-end runs.
 */
export function faultMatrixRows(flowName: FlowName): void {
  const flow = FLOWS.find((f) => f.name === flowName);
  if (!flow) throw new Error(`No fault-matrix flow named ${flowName}`);
  test.describe('fault matrix', () => {
    for (const fault of FAULTS) {
      test(`${flow.name} × ${fault}`, async ({ page }) => {
        const { errors } = await watch(page);
        await flow.run(page, fault);
        await check(page, flow, fault, flow.expect(fault), fault === FAULTS[0]);
        expect(errors).toEqual([]);
      });
    }
  });
}

/** The checks beside the table: a committed registration whose reply was lost, and the policy itself. */
export function faultMatrixExtras(): void {
  test.describe('fault matrix', () => {
    test('a registration the service committed before the reply was lost goes on to the thanks page', async ({
      page,
    }) => {
      const { errors } = await watch(page);
      await openApp(page);
      await signInAtIdentityServer(page, demoAccount('faults-committed').email);
      await expect(register(page)).toBeVisible({ timeout: 20_000 });
      await fillRegistration(page, '870303145671', '0127651234');
      let committed = 0;
      await page.route('**/api/refs', async (route) => {
        if (route.request().method() !== 'POST') return route.fallback();
        const reply = await route.fetch();
        if (reply.ok()) committed++;
        await route.abort('connectionreset');
      });
      await register(page).getByRole('button', { name: 'Confirm Registration' }).click();
      await expect(page.getByText('Thank you for Joining Us!')).toBeVisible({ timeout: 20_000 });
      expect(committed).toBe(1);
      expect(errors).toEqual([]);
    });

    test('the page runs under its policy, and a connection the policy does not allow is refused and seen', async ({
      page,
    }) => {
      const { errors } = await watch(page);
      const signInPage = await keepSignInPage(page);
      await openApp(page);
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain(`connect-src 'self' ${apiOrigin};`);
      const outcome = await page.evaluate(() =>
        fetch('https://elsewhere.example/x').then(
          () => 'sent',
          () => 'refused',
        ),
      );
      expect(outcome).toBe('refused');
      // The watcher every row relies on does see a violation.
      await expect.poll(() => errors.some((e) => e.startsWith('policy:'))).toBe(true);
      await page.goto('about:blank');
      await signInPage.release();
    });
  });
}

// ---- the list screens: a refresh that fails ----

/** The faults a list screen's load meets most: the service down, the line cut, a broken reply. */
const LIST_FAULTS: readonly Fault[] = ['500', 'dropped connection', 'malformed JSON'];

export type ListScreenName = 'statements' | 'contact list' | 'special cases' | 'notifications';

interface ListScreen {
  readonly name: ListScreenName;
  readonly account: string;
  /** The route layer of the screen. */
  readonly layer: string;
  /** The load the fault is played on: its path below the API and its method. */
  readonly path: string;
  readonly method: 'GET' | 'POST';
  /** The menu entry that opens the screen; without one, the dashboard's card does. */
  readonly menuEntry?: RegExp;
  /** What the screen shows that a failed refresh must not take away. */
  readonly entries: (screen: Locator) => Locator;
}

const menu = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

const LIST_SCREENS: readonly ListScreen[] = [
  {
    name: 'statements',
    account: 'statements@orvane.test',
    layer: 'statement',
    path: '/refs/statements',
    method: 'POST',
    menuEntry: /^Statement$/,
    entries: (screen) => screen.getByRole('list', { name: /^Statements of / }).getByRole('listitem'),
  },
  {
    name: 'contact list',
    account: demoAccount('servicing-agent-contacts').email,
    layer: 'contact-list',
    path: '/hiers/contacts',
    method: 'POST',
    entries: (screen) => screen.locator('.contact-tile'),
  },
  {
    name: 'special cases',
    account: 'cases@orvane.test',
    layer: 'sell-agent',
    path: '/sellrefs',
    method: 'POST',
    menuEntry: /^Age 16-17 and Foreigner$/,
    entries: (screen) => screen.getByRole('article'),
  },
  {
    name: 'notifications',
    account: 'notices@orvane.test',
    layer: 'notification',
    path: '/notifications',
    method: 'GET',
    menuEntry: /^Notification/,
    entries: (screen) => screen.locator('.notification-tile'),
  },
];

/** Pulls the screen's scrolling body down, as a finger would, once the last pull has closed. */
async function pullDown(screen: Locator): Promise<void> {
  const page = screen.page();
  await expect(screen.locator('ion-refresher.refresher-active')).toHaveCount(0);
  const box = await screen.locator('ion-content').first().boundingBox();
  await pullDownFrom(
    page,
    (box?.x ?? 0) + (box?.width ?? 390) / 2,
    (box?.y ?? 0) + Math.min(300, (box?.height ?? 600) / 3),
  );
}

/** The unread figure on the open menu's Notification entry (no badge: 0). */
async function notificationBadge(page: Page): Promise<string> {
  const entry = menu(page).getByRole('button', { name: /^Notification/ });
  return entry.evaluate((button) => /(\d+)/.exec((button as HTMLElement).innerText)?.[1] ?? '0');
}

/** Opens the screen from the dashboard; answers the notification badge the menu showed, if any. */
async function openListScreen(page: Page, screen: ListScreen): Promise<string | undefined> {
  if (!screen.menuEntry) {
    await home(page)
      .getByRole('button', { name: /^Pending Contact/ })
      .click();
    return undefined;
  }
  if (!(await menu(page).isVisible())) {
    await home(page).getByRole('button', { name: 'Open menu' }).click();
    await staggeredEntriesInPlace(menu(page));
  }
  const badge = screen.name === 'notifications' ? await notificationBadge(page) : undefined;
  await menu(page).getByRole('button', { name: screen.menuEntry }).click();
  return badge;
}

/**
 * Registers the rows of the list screens: {fault} × {screen}. Each row opens the screen with its
 * entries, plays the fault on a pull, and checks what the member sees (the note, every entry still
 * there, the notification badge as it was), then lifts the fault and tries again with the button
 * a desktop shows, which loads the screen again.
 */
export function faultMatrixListRows(...names: ListScreenName[]): void {
  test.describe('fault matrix', () => {
    for (const screen of LIST_SCREENS.filter((s) => names.includes(s.name))) {
      for (const fault of LIST_FAULTS) {
        test(`${screen.name} refresh × ${fault}`, async ({ page }) => {
          const { errors } = await watch(page);
          await freshSignIn(page, screen.account);
          await expect(home(page)).toBeVisible({ timeout: 20_000 });
          const badge = await openListScreen(page, screen);
          const layer = routeLayer(page, screen.layer);
          const entries = screen.entries(layer);
          await expect(entries.first()).toBeVisible({ timeout: 20_000 });
          const shown = await entries.count();

          const pattern = `**/api${screen.path}`;
          let played = 0;
          await page.route(pattern, (route) => {
            if (route.request().method() !== screen.method) return route.fallback();
            played++;
            return play(route, fault, false);
          });
          await pullDown(layer);
          await expect(layer.getByText(NOT_LOADED)).toBeVisible({ timeout: 20_000 });
          expect(played).toBeGreaterThan(0);
          await expect(entries).toHaveCount(shown);
          if (fault === LIST_FAULTS[0]) await expectAccessible(page);
          if (badge !== undefined) {
            // The menu under the page keeps the last count it knew.
            await layer.getByRole('button', { name: 'Close', exact: true }).click();
            await expect(layer).toHaveCount(0);
            expect(await notificationBadge(page)).toBe(badge);
            await openListScreen(page, screen);
            await expect(layer.getByText(NOT_LOADED)).toBeVisible();
          }
          expect(await storedCredential(page)).not.toBeNull();

          await page.unroute(pattern);
          await page.setViewportSize({ width: 1280, height: 800 });
          const reloaded = page.waitForResponse(
            (r) =>
              new URL(r.url()).pathname === `/api${screen.path}` && r.request().method() === screen.method,
          );
          await layer.getByRole('button', { name: 'Try again' }).click();
          expect((await reloaded).ok()).toBe(true);
          await expect(layer.getByText(NOT_LOADED)).toHaveCount(0);
          await expect(entries).toHaveCount(shown);
          expect(errors).toEqual([]);
        });
      }
    }
  });
}

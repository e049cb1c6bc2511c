import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Request } from '@playwright/test';
import {
  alertTitled,
  DEMO,
  dev,
  expectAccessible,
  freshSignIn,
  openApp,
  routeLayer,
  signInAtIdentityServer,
  storedCredential,
} from './support/app';
import { expectNoSideScroll } from './support/layout';

const tokenReports = (page: Page): Request[] => {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname.endsWith('/api/refs/tokens')) {
      seen.push(request);
    }
  });
  return seen;
};

const identityServer = (url: string) => url.includes('/protocol/openid-connect/auth');

const installed = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

/** What the page's observer noted when the version text appeared. */
type FaceWatch = Window & { __versionFaceReady?: boolean };

test.describe('sign-in', () => {
  test.beforeAll(async ({ request }) => {
    await dev(request, 'POST', '/dev/reset');
  });

  test('a fresh sign-in reports the push token, and a restored one goes straight home', async ({ page }) => {
    const reports = tokenReports(page);
    await freshSignIn(page, DEMO.referral);
    await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => reports.length).toBe(1);
    expect(new URL(reports[0]?.url() ?? '').searchParams.get('sendNotification')).toBe('true');
    expect(reports[0]?.postDataJSON()).toMatchObject({ deviceType: 'A', referralCode: 'QV1000003' });
    // Judged once the dashboard's first load has finished drawing.
    await expect(page.getByRole('progressbar', { name: 'Refreshing' })).toHaveCount(0, { timeout: 15_000 });
    await expectAccessible(page);

    // The stored session brings the member back with no tap, no login form and no new report,
    // because the service now knows this device reported before.
    const visited: string[] = [];
    page.on('framenavigated', (frame) => visited.push(frame.url()));
    await page.reload();
    await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 20_000 });
    expect(visited.filter(identityServer)).toEqual([]);
    expect(reports).toHaveLength(1);
  });

  test('a push token the service refuses is told in a toast, and sign-in goes on', async ({
    page,
    request,
  }) => {
    await dev(request, 'POST', '/dev/faults', { path: '/refs/tokens', method: 'PUT', status: 503 });
    try {
      await freshSignIn(page, DEMO.agent);
      await expect(page.getByRole('status')).toContainText('503', { timeout: 20_000 });
      await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 20_000 });
    } finally {
      await dev(request, 'DELETE', '/dev/faults');
    }
  });

  for (const [account, message] of [
    [DEMO.suspended, 'Account had been suspended'],
    [DEMO.blacklisted, 'Account had been blacklisted'],
  ] as const) {
    test(`${account} is refused with "${message}" and signed out`, async ({ page }) => {
      await freshSignIn(page, account);
      await expect(alertTitled(page, message)).toBeVisible({ timeout: 20_000 });
      await expectAccessible(page);
      await expect.poll(() => storedCredential(page)).toBeNull();
      await expect(routeLayer(page, 'home')).toHaveCount(0);
    });
  }

  // Runs before the member chooses a recruiter for real (below): the faults keep the release.
  test('a released member whose reload yields nothing stays on the sign-in page, signed in, for a tap to go on', async ({
    page,
    request,
  }) => {
    await freshSignIn(page, DEMO.released);
    const dialog = alertTitled(page, 'Your Referral has been Released');
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    // The recruiter was changed already (ignored), and the member cannot be loaded afterwards.
    await dev(request, 'POST', '/dev/faults', {
      path: '/refs/recruiters',
      method: 'PUT',
      status: 500,
      body: { message: 'Operation not allowed' },
    });
    await dev(request, 'POST', '/dev/faults', { path: '/refcodes', method: 'POST', status: 503 });
    try {
      await dialog.getByRole('textbox', { name: 'New Recruiter Code' }).pressSequentially('1000001');
      await dialog.getByRole('button', { name: 'Confirm' }).click();
      await expect(dialog).toHaveCount(0, { timeout: 15_000 });
      await expect(routeLayer(page, 'loading')).toHaveCount(0, { timeout: 15_000 });
      await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
      // A sign-out would come after the overlay's dismissal (which waits up to a second) and the
      // identity session's logout, with a dialog titled by the failure: give it time to show.
      await page.waitForTimeout(3_000);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await storedCredential(page)).not.toBeNull();
    } finally {
      await dev(request, 'DELETE', '/dev/faults');
    }
    // Still signed in: a tap goes on without the identity server, and the member is still released.
    // (Taps are ignored until the finished run has let go of the page.)
    await expect(async () => {
      await page.getByRole('button', { name: 'Sign in' }).click();
      await expect(dialog).toBeVisible({ timeout: 5_000 });
    }).toPass({ timeout: 30_000 });
    expect(identityServer(page.url())).toBe(false);
  });

  test('a released member chooses a new recruiter before going on', async ({ page }) => {
    await freshSignIn(page, DEMO.released);
    const dialog = alertTitled(page, 'Your Referral has been Released');
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    await expect(dialog.getByText('failure to sign up certificate for the past 30 days')).toBeVisible();
    await expectAccessible(page);
    await expectNoSideScroll(page);

    const code = dialog.getByRole('textbox', { name: 'New Recruiter Code' });
    await expect(code).toHaveValue('QV');
    // The prefix cannot be erased.
    await code.focus();
    await code.press('End');
    await code.press('Backspace');
    await code.press('Backspace');
    await expect(code).toHaveValue('QV');
    expect(await code.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
      2, 2,
    ]);

    await code.pressSequentially('999999');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    const notFound = alertTitled(page, 'Not found');
    await expect(notFound).toBeVisible();
    await notFound.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeVisible();

    await code.fill('');
    await expect(code).toHaveValue('QV');
    await code.pressSequentially('1000001');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 20_000 });
  });

  test('without a connection the page says so, and a tap tries again', async ({ page }) => {
    await page.route('**/health', (route) => route.abort('internetdisconnected'));
    await openApp(page);
    const noNetwork = alertTitled(page, 'No Internet Connection');
    await expect(noNetwork).toBeVisible({ timeout: 15_000 });
    await expectAccessible(page);
    await expectNoSideScroll(page);
    expect(identityServer(page.url())).toBe(false);

    await page.unroute('**/health');
    await noNetwork.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Sign in' }).click();
    await signInAtIdentityServer(page, DEMO.noAgent);
    await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 20_000 });
  });

  test('a newer version in the store stops the sign-in with "Update Available"', async ({
    page,
    request,
  }) => {
    await dev(request, 'PUT', '/dev/store-version', { version: '99.0.0' });
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        if (!document.querySelector('.login-page-version')) return;
        (window as FaceWatch).__versionFaceReady = document.fonts.check('12px "Open Sans"', 'v1.0.0');
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    try {
      await openApp(page);
      const update = alertTitled(page, 'Update Available');
      await expect(update).toBeVisible({ timeout: 15_000 });
      await expect(update).toContainText(`You can now update this app from ${installed} to 99.0.0`);
      await expect(update.getByRole('button', { name: 'Update' })).toBeVisible();
      // The sign-in page below names the installed version.
      await expect(
        page.locator('main.login-page').getByText(`v${installed}`, { exact: true }),
      ).toBeAttached();
      // The page's one text waits for its face rather than showing the fallback first: the face
      // was ready at the moment the text was put on the page.
      expect(await page.evaluate(() => (window as FaceWatch).__versionFaceReady)).toBe(true);
      await expectAccessible(page);
      // It cannot be put aside, and the browser sign-in never starts.
      await page.keyboard.press('Escape');
      await expect(update).toBeVisible();
      await page.waitForTimeout(1500);
      expect(identityServer(page.url())).toBe(false);
    } finally {
      await dev(request, 'PUT', '/dev/store-version', { version: '1.0.0' });
    }
  });
});

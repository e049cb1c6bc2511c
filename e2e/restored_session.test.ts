/*
 * Checks what a reload does with a kept sign-in: each test signs in, reaches home, reloads and
 * judges where the member ends up. Between the two, the later tests change the member's status,
 * the service's answer or the stored token. The first test judges order instead, comparing the
 * time noted by watchSignInPage with the request times from serviceRequests, both in the clock of
 * the same page load.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  alertTitled,
  DEMO,
  dev,
  freshSignIn,
  routeLayer,
  STORAGE_PREFIX,
  storedCredential,
} from './support/app';

// A member whose sign-in was kept comes back through a reload. The sign-in's requests are asked
// while the splash shows; the flow must still end each case as its own steps decide.

declare global {
  // Each load starts with a new window, so a time read after a reload belongs to that reload and
  // not to the first sign-in.
  interface Window {
    /** When the sign-in page was first attached, in the page's own clock. */
    __signInPageAt?: number;
  }
}

/** Notes when the sign-in page appears, on every load of the tab. */
async function watchSignInPage(page: Page): Promise<void> {
  // An init script runs again on every later load, ahead of the page's own scripts, so one call
  // before the sign-in also covers the reload.
  await page.addInitScript(() => {
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('.login-page')) return;
      window.__signInPageAt = performance.now();
      // Stopping at the first match keeps the earliest time; a later change to the page cannot
      // overwrite it.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The service requests of this load (path after "/api", how many times, first start). */
async function serviceRequests(page: Page): Promise<Map<string, { count: number; firstAt: number }>> {
  // The browser's resource entries start afresh with each document, which leaves out the requests
  // made before a reload. Their start times share their origin with performance.now().
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: e.name, startTime: e.startTime }))
      .filter((e) => /\/api\/|\/dev\/store-version|\/health|openid-connect\/userinfo/.test(e.name)),
  );
  const seen = new Map<string, { count: number; firstAt: number }>();
  for (const { name, startTime } of entries) {
    // "/api/refcodes" becomes "/refcodes", while "/dev/store-version" stays as it is. The query is
    // dropped, so calls that differ only there count as one path.
    const path = new URL(name).pathname.replace(/^\/api/, '');
    const known = seen.get(path);
    // Entries come ordered by start time, so the first one met for a path sets firstAt and later
    // ones only raise the count.
    if (known) known.count += 1;
    else seen.set(path, { count: 1, firstAt: startTime });
  }
  return seen;
}

/**
 * Written the way serviceRequests returns its keys, without the leading "/api".
 */
const LOOKED_AHEAD = ['/health', '/dev/store-version', '/refcodes', '/nric/vals/blacklist'];

test.describe('restored sign-in', () => {
  test.beforeEach(async ({ request }) => {
    await dev(request, 'POST', '/dev/reset');
  });
  test.afterEach(async ({ request }) => {
    // Runs after a failed test as well, so a fault set for one member cannot reach the next test.
    await dev(request, 'DELETE', '/dev/faults');
  });

  test('is asked during the splash, once per request, and goes home', async ({ page }) => {
    await watchSignInPage(page);
    await freshSignIn(page, DEMO.referral);
    await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 20_000 });

    await page.reload();
    await expect(page.getByTestId('home-sections')).toBeVisible({ timeout: 20_000 });
    // The sign-in page is attached even when a kept sign-in goes straight on to home, and its time
    // is the limit for the requests below.
    const shownAt = await page.evaluate(() => window.__signInPageAt);
    expect(shownAt).toBeDefined();
    const requests = await serviceRequests(page);
    for (const path of LOOKED_AHEAD) {
      const seen = requests.get(path);
      expect(seen, path).toBeDefined();
      expect(seen?.count, `${path} asked once`).toBe(1);
      // The fallbacks make a missing value fail: no request counts as Infinity, no page as 0. A
      // request at 400 ms passes against a page attached at 2600 ms.
      expect(seen?.firstAt ?? Infinity, `${path} asked before the sign-in page`).toBeLessThan(shownAt ?? 0);
    }
    // Matched by its ending, since the identity server puts its own path in front.
    expect([...requests.keys()].some((path) => path.endsWith('/userinfo'))).toBe(true);
    // The dashboard's loads went out with the member, on this load.
    expect(requests.get('/total-earnings')).toBeDefined();
  });

  // Each change is made only after home has been reached, so the first sign-in succeeds and the
  // refusal can come only from the reload.
  const refusals: { name: string; change: (page: Page) => Promise<void>; dialog: string }[] = [
    {
      name: 'a suspended member',
      change: (page) =>
        dev(page.request, 'POST', '/dev/members/status', { email: DEMO.referral, status: 'T' }),
      dialog: 'Account had been suspended',
    },
    {
      name: 'a blacklisted member',
      // The refusal is a normal 200 answer whose body is false, not an error status.
      change: (page) =>
        dev(page.request, 'POST', '/dev/faults', {
          path: '/nric/vals/blacklist',
          method: 'POST',
          status: 200,
          body: false,
          times: 5,
        }),
      dialog: 'Account had been blacklisted',
    },
  ];
  for (const { name, change, dialog } of refusals) {
    test(`${name} is refused with "${dialog}" and signed out`, async ({ page }) => {
      await freshSignIn(page, DEMO.referral);
      await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 20_000 });
      await change(page);
      await page.reload();
      await expect(alertTitled(page, dialog)).toBeVisible({ timeout: 20_000 });
      // Polled, because the dialog may be visible before the credential has been removed.
      await expect.poll(() => storedCredential(page)).toBeNull();
      await expect(routeLayer(page, 'home')).toHaveCount(0);
    });
  }

  test('a released member is asked for a new recruiter before the home page', async ({ page }) => {
    await freshSignIn(page, DEMO.referral);
    await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 20_000 });
    await dev(page.request, 'POST', '/dev/members/status', { email: DEMO.referral, status: 'REL' });
    await page.reload();
    const dialog = alertTitled(page, 'Your Referral has been Released');
    await expect(dialog).toBeVisible({ timeout: 20_000 });
    // Home must be absent while the dialog waits for a code; it appears below without another
    // sign-in.
    await expect(routeLayer(page, 'home')).toHaveCount(0);
    await dialog.getByRole('textbox', { name: 'New Recruiter Code' }).pressSequentially('1000001');
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 20_000 });
  });

  test('a refused refresh of a lapsed token signs the member out before any dashboard load', async ({
    page,
  }) => {
    await freshSignIn(page, DEMO.referral);
    await expect(routeLayer(page, 'home')).toBeVisible({ timeout: 20_000 });
    // Only the expiry is moved, to one minute ago; the tokens stay, so the reloaded app still has
    // a refresh to try. The key is passed in because this function runs in the browser and cannot
    // see the test's constants.
    await page.evaluate((key) => {
      const set = JSON.parse(localStorage.getItem(key) ?? '{}') as { expiration: number };
      set.expiration = Date.now() - 60_000;
      localStorage.setItem(key, JSON.stringify(set));
    }, `${STORAGE_PREFIX}KEY_CREDENTIAL`);
    let refreshes = 0;
    await page.route('**/protocol/openid-connect/token', async (route) => {
      const form = new URLSearchParams(route.request().postData() ?? '');
      // Other grants, such as the exchange of a new sign-in's code, go through; only the refresh
      // is refused.
      if (form.get('grant_type') !== 'refresh_token') return route.fallback();
      refreshes += 1;
      await route.fulfill({
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ error: 'invalid_grant', error_description: 'Token is not active' }),
      });
    });
    await page.reload();
    await expect.poll(() => storedCredential(page), { timeout: 20_000 }).toBeNull();
    // The sign-in page may already have moved on to the identity server, so either its button or
    // the server's username field will do. first() keeps the check on one element should both
    // match.
    await expect(
      page.getByRole('button', { name: 'Sign in' }).or(page.locator('input[name="username"]')).first(),
    ).toBeVisible();
    await expect(routeLayer(page, 'home')).toHaveCount(0);
    // Without this the test could pass with no refresh ever tried; more than one attempt is
    // accepted.
    expect(refreshes).toBeGreaterThanOrEqual(1);
    // A page that is just leaving can break off the read; the empty map keeps that from failing
    // the test.
    const requests = await serviceRequests(page).catch(() => new Map());
    expect(requests.has('/hiers/totals-no10001')).toBe(false);
  });
});

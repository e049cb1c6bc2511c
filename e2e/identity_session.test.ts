import { readFileSync } from 'node:fs';
import { expect, test, type Page, type Request } from '@playwright/test';
import { apiOrigin, appOrigin } from './support/ports';
import { expectAccessible, keepSignInPage } from './support/app';
import { demoAccount, fillIdentityLogin, sessionHooks, signInThroughSession } from './support/sign_in';

// One tab for the whole run, so that the debug log of every step (sign-in, refresh, refused
// request, sign-out) can be checked at the end against every secret the run produced.
test.describe.configure({ mode: 'serial' });

const KEY = 'orvane.secure.KEY_CREDENTIAL';
const TOKEN_PATH = '/auth/realms/qvapp/protocol/openid-connect/token';
// Access tokens live 8 s; the session refreshes 5 s before expiry, so a token is used as it is
// for about 3 s and then refreshed.
const TTL_SECONDS = 8;

const clientSecret = /^VITE_CLIENT_SECRET=(.*)$/m.exec(readFileSync('.env.development', 'utf8'))?.[1] ?? '';

let page: Page;
const debugLines: string[] = [];
const secrets = new Set<string>([clientSecret]);
const tokenRequests: { grant: string | null; refreshToken: string | null }[] = [];
/** The ID token of each refresh the identity server answered, null when it sent none. */
const refreshedIdTokens: (string | null)[] = [];

interface Stored {
  accessToken: string;
  refreshToken: string | null;
  idToken: string | null;
  tokenEndpoint: string | null;
  scopes: string[] | null;
  expiration: number | null;
}

async function stored(): Promise<Stored | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), KEY);
  return text === null ? null : (JSON.parse(text) as Stored);
}

function noteTokenRequest(request: Request) {
  if (!request.url().endsWith(TOKEN_PATH) || request.method() !== 'POST') return;
  const form = new URLSearchParams(request.postData() ?? '');
  for (const key of ['code', 'code_verifier', 'refresh_token']) {
    const value = form.get(key);
    if (value) secrets.add(value);
  }
  tokenRequests.push({ grant: form.get('grant_type'), refreshToken: form.get('refresh_token') });
}

const refreshCount = () => tokenRequests.filter((r) => r.grant === 'refresh_token').length;

/** Waits until the stored access token is inside the refresh margin. */
async function untilExpired(): Promise<void> {
  const set = await stored();
  const wait = (set?.expiration ?? 0) - 5_000 - Date.now() + 300;
  if (wait > 0) await page.waitForTimeout(wait);
}

test.beforeAll(async ({ browser, request }) => {
  const ttl = await request.put(`${apiOrigin}/dev/token-ttl`, { data: { accessTokenSeconds: TTL_SECONDS } });
  expect(ttl.ok()).toBe(true);
  // A context of its own (the accessibility check needs one), set up as the config's pages are.
  const context = await browser.newContext({ baseURL: appOrigin, viewport: { width: 390, height: 844 } });
  page = await context.newPage();
  page.on('console', (message) => {
    if (message.type() === 'debug') debugLines.push(message.text());
  });
  page.on('request', noteTokenRequest);
  page.on('response', async (response) => {
    if (!response.url().endsWith(TOKEN_PATH) || !response.ok()) return;
    const body = (await response.json()) as Record<string, unknown>;
    for (const key of ['access_token', 'refresh_token', 'id_token']) {
      if (typeof body[key] === 'string') secrets.add(body[key]);
    }
    const grant = new URLSearchParams(response.request().postData() ?? '').get('grant_type');
    if (grant === 'refresh_token') {
      refreshedIdTokens.push(typeof body.id_token === 'string' ? body.id_token : null);
    }
  });
});

test.afterAll(async ({ request }) => {
  await request.put(`${apiOrigin}/dev/token-ttl`, { data: { accessTokenSeconds: 300 } });
  await request.delete(`${apiOrigin}/dev/faults`);
  await page.context().close();
});

test('a first sign-in goes through the identity server login page and stores the token set', async () => {
  const agent = demoAccount('servicing-agent');
  await page.goto('/');
  await sessionHooks(page);
  expect(await page.evaluate(() => window.__orvane?.isSignedIn())).toBe(false);
  await page.evaluate(() => {
    void window.__orvane?.authorize();
  });
  await expect(page.locator('input[name="username"]')).toBeVisible({ timeout: 15_000 });
  expect(new URL(page.url()).origin).toBe(apiOrigin);
  await page.locator('input[name="username"]').fill(agent.email);
  await page.locator('input[name="password"]').fill(agent.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.origin === appOrigin);
  await sessionHooks(page);
  // Back from the identity server the sign-in is waiting, not restored: the sign-in page must
  // report it as fresh (the push token is then always sent).
  expect(await page.evaluate(() => window.__orvane?.isSignedIn())).toBe(false);
  const profile = await page.evaluate(() => window.__orvane?.authorize() ?? null);
  expect(profile).toMatchObject({ email: agent.email, name: agent.name, roles: ['agent'] });
  // The code has been used and taken out of the address bar.
  expect(new URL(page.url()).search).toBe('');
  expect(new URL(page.url()).pathname).toBe('/');

  const set = await stored();
  expect(set).toMatchObject({
    accessToken: expect.any(String),
    refreshToken: expect.any(String),
    idToken: expect.any(String),
    tokenEndpoint: `${apiOrigin}${TOKEN_PATH}`,
    scopes: ['openid', 'email', 'profile', 'offline_access'],
  });
  expect(set?.expiration).toBeGreaterThan(Date.now());
  expect(tokenRequests.map((r) => r.grant)).toEqual(['authorization_code']);
});

test('a reload restores the session without the login page', async () => {
  const before = await stored();
  const trades = tokenRequests.length;
  const answered = refreshedIdTokens.length;
  const visited: string[] = [];
  const onRequest = (request: Request) => visited.push(request.url());
  page.on('request', onRequest);
  await page.reload();
  expect(await page.evaluate(() => window.__orvane?.ready())).toBe(true);
  const profile = await page.evaluate(() => window.__orvane?.authorize() ?? null);
  page.off('request', onRequest);
  expect(profile).toMatchObject({ email: demoAccount('servicing-agent').email });
  expect(visited.filter((url) => url.includes('/openid-connect/auth'))).toEqual([]);
  expect(new URL(page.url()).origin).toBe(appOrigin);
  // The restored set is the stored one. A reload that comes more than 3 s after the sign-in (a
  // busy machine) finds it inside the refresh margin and refreshes it first, with the stored
  // refresh token; the ID token is then the one that refresh returned.
  const since = tokenRequests.slice(trades);
  expect(since).toEqual(since.length ? [{ grant: 'refresh_token', refreshToken: before?.refreshToken }] : []);
  let idToken = before?.idToken;
  if (since.length) {
    await expect.poll(() => refreshedIdTokens.length).toBe(answered + 1);
    idToken = refreshedIdTokens[answered] ?? idToken;
  }
  await expect.poll(async () => (await stored())?.idToken).toBe(idToken);
});

test('an expired access token is refreshed before the request and the new set is stored', async () => {
  await untilExpired();
  const before = await stored();
  const refreshes = refreshCount();
  const reply = await page.evaluate(() => window.__orvane?.request('/refcodes'));
  expect(reply).toMatchObject({ ok: true, value: { email: demoAccount('servicing-agent').email } });
  expect(refreshCount()).toBe(refreshes + 1);
  // The stored set is written without waiting; give it the moment it needs.
  await expect.poll(async () => (await stored())?.accessToken).not.toBe(before?.accessToken);
  const after = await stored();
  expect(after?.refreshToken).not.toBe(before?.refreshToken);
  expect(after?.expiration).toBeGreaterThan(before?.expiration ?? 0);
});

test('five requests with an expired token cause one refresh and five successes', async () => {
  await untilExpired();
  const refreshes = refreshCount();
  const replies = await page.evaluate(() =>
    Promise.all(Array.from({ length: 5 }, () => window.__orvane?.request('/refcodes'))),
  );
  expect(replies.map((r) => r?.ok)).toEqual([true, true, true, true, true]);
  expect(refreshCount()).toBe(refreshes + 1);
});

test('a refused refresh makes authorize yield nothing', async ({ request }) => {
  // Ending the grant at the identity server, as a sign-out on another device would.
  const set = await stored();
  const ended = await request.post(`${apiOrigin}/auth/realms/qvapp/protocol/openid-connect/logout`, {
    form: { client_id: 'qvapp', client_secret: clientSecret, refresh_token: set?.refreshToken ?? '' },
  });
  expect(ended.ok()).toBe(true);
  await untilExpired();
  const refreshes = refreshCount();
  const profile = await page.evaluate(() => window.__orvane?.authorize() ?? null);
  expect(profile).toBeNull();
  expect(refreshCount()).toBe(refreshes + 1);
  await page.evaluate(() => window.__orvane?.logout());
});

test('a redirect whose state does not match the pending sign-in is ignored', async () => {
  await page.goto('/');
  await sessionHooks(page);
  // Redirected navigations cannot be intercepted, so the pending sign-in is changed instead: when
  // the identity server's answer arrives, the app is waiting for another state.
  await page.addInitScript(() => {
    if (location.pathname !== '/redirect' || sessionStorage.getItem('e2e-forge') !== '1') return;
    sessionStorage.removeItem('e2e-forge');
    const pending = JSON.parse(sessionStorage.getItem('orvane.auth.pending') ?? '{}') as Record<
      string,
      string
    >;
    sessionStorage.setItem('orvane.auth.pending', JSON.stringify({ ...pending, state: 'another-state' }));
  });
  await page.evaluate(() => {
    sessionStorage.setItem('e2e-forge', '1');
    void window.__orvane?.authorize();
  });
  const codeTrades = tokenRequests.length;
  await fillIdentityLogin(page, demoAccount('referral'));
  await page.waitForURL((url) => url.origin === appOrigin);
  await sessionHooks(page);
  expect(await page.evaluate(() => sessionStorage.getItem('e2e-forge'))).toBeNull();
  expect(new URL(page.url()).search).toBe('');
  expect(tokenRequests.length).toBe(codeTrades);
  expect(await page.evaluate(() => window.__orvane?.isSignedIn())).toBe(false);
  expect(await stored()).toBeNull();
  // The identity server still holds the browser session of that sign-in; the next one starts anew.
  await page.context().clearCookies();
});

test('a userinfo reply without "roles" gives an empty role list', async () => {
  const userinfo = page.waitForResponse((r) => r.url().endsWith('/openid-connect/userinfo') && r.ok());
  const profile = await signInThroughSession(page, demoAccount('referral-no-agent'));
  expect(await (await userinfo).json()).not.toHaveProperty('roles');
  expect(profile.roles).toEqual([]);
});

test('a request refused by the service signs out and leaves the sign-in page as the only page', async ({
  request,
}) => {
  const fault = await request.post(`${apiOrigin}/dev/faults`, {
    data: { path: '/refcodes', status: 401, body: 'token refused', contentType: 'text/plain', times: 3 },
  });
  expect(fault.ok()).toBe(true);
  // The sign-in page moves on to the identity server once its connection check answers; hold it
  // so the checks below look at the sign-in page and not at a page being left.
  const signInPage = await keepSignInPage(page);
  // Three refused at once still end in one sign-in page.
  const replies = await page.evaluate(() =>
    Promise.all(Array.from({ length: 3 }, () => window.__orvane?.request('/refcodes'))),
  );
  expect(replies).toEqual(Array(3).fill({ ok: false, error: 'Unauthorised: token refused', refused: true }));
  expect(await page.evaluate(() => window.__orvane?.routeNames())).toEqual(['/login']);
  expect(await stored()).toBeNull();
  expect(await page.evaluate(() => window.__orvane?.isSignedIn())).toBe(false);
  await expectAccessible(page);
  // The sign-in page starts a browser sign-in by itself; this flow goes on from a clean start.
  await page.goto('about:blank');
  await signInPage.release();
});

test('sign-out asks the service and the identity server once each, and both accept it', async ({
  request,
}) => {
  await signInThroughSession(page, demoAccount('servicing-agent'));
  const refreshToken = (await stored())?.refreshToken ?? '';
  const answers: string[] = [];
  const note = (response: { url(): string; status(): number }) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith('/logout')) answers.push(`${path} ${response.status()}`);
  };
  page.on('response', note);
  await page.evaluate(() => window.__orvane?.logout());
  page.off('response', note);
  expect(answers).toEqual(['/api/refs/logout 200', '/auth/realms/qvapp/protocol/openid-connect/logout 204']);
  // The grant is over: its refresh token is refused.
  const refresh = await request.post(`${apiOrigin}${TOKEN_PATH}`, {
    form: {
      grant_type: 'refresh_token',
      refresh_token: refreshToken,
      client_id: 'qvapp',
      client_secret: clientSecret,
    },
  });
  expect(refresh.status()).toBe(400);
});

test('sign-out with the servers unreachable still deletes the stored set', async () => {
  await signInThroughSession(page, demoAccount('servicing-agent'));
  expect(await stored()).not.toBeNull();
  const refused: string[] = [];
  // Both sign-out calls meet a dead server: the connection is refused before it reaches it.
  await page.route(/\/(refs|openid-connect)\/logout/, async (route) => {
    refused.push(new URL(route.request().url()).pathname);
    await route.abort('connectionrefused');
  });
  await page.evaluate(() => window.__orvane?.logout());
  await page.unrouteAll();
  expect(refused).toEqual(['/api/refs/logout', '/auth/realms/qvapp/protocol/openid-connect/logout']);
  expect(await stored()).toBeNull();
  expect(await page.evaluate(() => window.__orvane?.isSignedIn())).toBe(false);
});

test('no line of the debug log carries a token, code, verifier or secret of this run', () => {
  // The log was on and saw the steps above: the masked service sign-out is in it.
  expect(debugLines.some((line) => line.includes('/refs/logout?refToken=***'))).toBe(true);
  expect(secrets.size).toBeGreaterThan(8);
  const leaks = debugLines.filter((line) => [...secrets].some((secret) => secret && line.includes(secret)));
  expect(leaks).toEqual([]);
});

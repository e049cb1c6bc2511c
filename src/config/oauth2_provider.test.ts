/*
 * Runs the provider against a real HTTP server on loopback, with the browser and the secure
 * storage replaced by in-memory fakes. A test may seed the storage, calls init, then authorize or
 * logout, and judges the outcome by what comes back, what is left in the map, which URLs were
 * opened and which requests arrived. The server and the tests share tokenMode and calls, so both
 * are reset before each test. The server answers userinfo with 404, so no test here gets as far as
 * a profile.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AuthBrowserAdapter, PendingSignIn } from '#/platform/auth_browser';
import type { SecureStorageAdapter } from '#/platform/secure_storage';
import { setDebugSink } from '#/utils/debug_log';
import { AppConfig } from './app_config';
import { OAuth2Provider } from './oauth2_provider';
import { KEY_CREDENTIAL, tokenSetToJson } from './token_set';
import { SessionFailure } from '#/utils/custom_exception';
import { startLocalHttpServer, type LocalHttpServer } from '#/testing/local_http_server';

// The identity server and the service on one loopback port: a token endpoint that refreshes
// (slowly, so a sign-out overlaps it) and the two sign-out endpoints.
let server: LocalHttpServer;
/**
 * Known only once the server listens. The it.each tables are built before that, so whatever
 * carries the origin is a function, called while a test runs.
 */
let origin = '';
let calls: string[] = [];
/** How the token endpoint answers: a refresh, a refusal, or a hiccup. */
type TokenMode = 'ok' | 'invalid_grant' | 'json503' | 'html500' | 'drop';
let tokenMode: TokenMode = 'ok';

/**
 * Returns true once it has dealt with the request, so the caller must not answer again; in 'ok'
 * mode it leaves the response untouched.
 */
function tokenFailure(res: ServerResponse): boolean {
  if (tokenMode === 'ok') return false;
  // Closing the socket without a status line makes the client's fetch reject, while the other
  // failures give it a reply to interpret.
  if (tokenMode === 'drop') res.socket?.destroy();
  else if (tokenMode === 'html500')
    res.writeHead(500, { 'Content-Type': 'text/html' }).end('<html>down</html>');
  else {
    // Two modes end here: json503 gives 503 with "temporarily_unavailable", and invalid_grant
    // gives 400 with its own name as the error.
    res.writeHead(tokenMode === 'json503' ? 503 : 400, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: tokenMode === 'json503' ? 'temporarily_unavailable' : 'invalid_grant' }));
  }
  return true;
}

function handle(req: IncomingMessage, res: ServerResponse) {
  // The body is not needed, but it must be drained: without a reader 'end' would not fire and the
  // request would stay unanswered.
  req.resume();
  req.on('end', () => {
    // The query is cut off, so the service logout is logged without its refToken and tests can
    // compare plain paths.
    const path = (req.url ?? '').split('?')[0] ?? '';
    // Logged on arrival, before the token delay, so the list gives the order in which requests
    // reached the server.
    calls.push(`${req.method} ${path}`);
    if (path.endsWith('/token')) {
      // tokenMode is read when the timer fires, 50 ms after the request has arrived, not at
      // arrival.
      setTimeout(() => {
        if (tokenFailure(res)) return;
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end(
          JSON.stringify({
            access_token: 'access-new-0123456789',
            refresh_token: 'refresh-new-0123456789',
            token_type: 'Bearer',
            expires_in: 300,
          }),
        );
      }, 50);
      return;
    }
    // Must precede the check below: this path also ends in "/logout" and would otherwise get an
    // empty 204 instead of the service's "Success".
    if (path === '/api/refs/logout') {
      res.writeHead(200, { 'Content-Type': 'text/plain' }).end('Success');
      return;
    }
    res.writeHead(path.endsWith('/logout') ? 204 : 404).end();
  });
}

beforeAll(async () => {
  setDebugSink(() => undefined);
  server = await startLocalHttpServer(handle);
  origin = server.origin;
});

afterAll(() => server.close());

beforeEach(() => {
  calls = [];
  tokenMode = 'ok';
});

/**
 * Hands out the map next to the adapter, so a test can look at what is stored without going
 * through the provider.
 */
function memoryStorage(initial: Record<string, string> = {}, failDelete = false) {
  const data = new Map(Object.entries(initial));
  const storage: SecureStorageAdapter = {
    read: async (key) => data.get(key) ?? null,
    write: async (key, value) => {
      data.set(key, value);
    },
    delete: async (key) => {
      // Thrown inside an async function, so the provider sees a rejected promise.
      if (failDelete) throw new Error('keystore locked');
      data.delete(key);
    },
    deleteAll: async () => data.clear(),
  };
  return { storage, data };
}

/** The system browser at the device boundary: answers each sign-in with `answer(state)`. */
function fakeBrowser(answer: (pending: PendingSignIn) => string | undefined) {
  const opened: URL[] = [];
  const browser: AuthBrowserAdapter = {
    async open(url, pending) {
      opened.push(new URL(url));
      return answer(pending);
    },
    // No sign-in is waiting from an earlier start, so init goes on to read the stored token set.
    takeReturned: async () => undefined,
  };
  return { browser, opened };
}

const REDIRECT = 'my.orvane.qvapp:/redirect';
/** The identity server's own name, as its redirects carry it. */
const issuer = () => encodeURIComponent(`${origin}/auth/realms/qvapp`);

/**
 * Both servers share the origin: the service lives under /api, and the provider itself appends
 * /auth/realms/qvapp for the identity server.
 */
function config(): AppConfig {
  const push = { apiKey: '', projectId: '', senderId: '', appId: '' };
  return new AppConfig(
    'Orvane',
    `${origin}/api`,
    origin,
    REDIRECT,
    'qvapp',
    'qvapp',
    'Abcdefghijklmnopqrstuvwxyz012345',
    'orvane.app',
    's@x.my',
    't',
    'p',
    'd',
    'x.my',
    push,
  );
}

describe('OAuth2Provider sign-in', () => {
  it('asks for a PKCE S256 code with state and the four scopes, "openid" first', async () => {
    const { browser, opened } = fakeBrowser(() => undefined);
    const provider = new OAuth2Provider(browser, memoryStorage().storage);
    await provider.init(config());
    expect(await provider.authorize()).toBeUndefined();
    const url = opened[0];
    expect(url?.origin + (url?.pathname ?? '')).toBe(
      `${origin}/auth/realms/qvapp/protocol/openid-connect/auth`,
    );
    // A challenge of 43 characters is a 32-byte SHA-256 digest in base64url without padding: 256
    // bits at 6 per character, rounded up.
    expect(Object.fromEntries(url?.searchParams ?? [])).toMatchObject({
      response_type: 'code',
      client_id: 'qvapp',
      redirect_uri: REDIRECT,
      scope: 'openid email profile offline_access',
      code_challenge_method: 'S256',
      state: expect.stringMatching(/.{20,}/),
      code_challenge: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
  });

  it.each([
    { name: 'the browser closed', answer: () => undefined },
    {
      name: 'consent denied',
      answer: (p: PendingSignIn) => `${REDIRECT}?error=access_denied&state=${p.state}`,
    },
    {
      name: 'a redirect with another state',
      // The issuer is right and a code is present, so only the state can cause the refusal.
      answer: () => `${REDIRECT}?code=abc&state=forged&iss=${issuer()}`,
    },
    { name: 'a redirect without iss', answer: (p: PendingSignIn) => `${REDIRECT}?code=abc&state=${p.state}` },
    {
      name: "a redirect with another server's iss",
      // The state is echoed correctly here, so the refusal rests on the issuer alone.
      answer: (p: PendingSignIn) =>
        `${REDIRECT}?code=abc&state=${p.state}&iss=${encodeURIComponent(`${origin}/auth/realms/other`)}`,
    },
  ])('$name: authorize yields nothing and no code is traded', async ({ answer }) => {
    const { storage, data } = memoryStorage();
    const provider = new OAuth2Provider(fakeBrowser(answer).browser, storage);
    await provider.init(config());
    expect(await provider.authorize()).toBeUndefined();
    expect(provider.isSignedIn).toBe(false);
    // The token endpoint would have logged a POST, so an empty list proves that the redirect was
    // refused before its code was sent.
    expect(calls).toEqual([]);
    expect(data.has(KEY_CREDENTIAL)).toBe(false);
  });

  it('a stored set of the wrong shape fails init, is not used, and the member signs in again', async () => {
    const { storage } = memoryStorage({ [KEY_CREDENTIAL]: '{"accessToken":42}' });
    const { browser, opened } = fakeBrowser(() => undefined);
    const provider = new OAuth2Provider(browser, storage);
    // init hands out the rejection, but authorize waits for the same promise and only logs it, so
    // the browser still opens below.
    await expect(provider.init(config())).rejects.toThrow(/wrong shape/);
    expect(provider.isSignedIn).toBe(false);
    await provider.authorize();
    expect(opened).toHaveLength(1);
  });
});

/**
 * Expired a minute ago, so the first request sent with it has to refresh first.
 */
const expiredSet = () =>
  tokenSetToJson({
    accessToken: 'access-old-0123456789',
    refreshToken: 'refresh-old-0123456789',
    idToken: null,
    tokenEndpoint: `${origin}/auth/realms/qvapp/protocol/openid-connect/token`,
    scopes: ['openid'],
    expiration: Date.now() - 60_000,
  });

describe('OAuth2Provider at start-up', () => {
  it.each([
    [
      'a 503 "temporarily_unavailable"',
      'json503',
      'Error During Communication: Service Not Available Status Code 503',
    ],
    ['a 500 HTML page', 'html500', 'Error During Communication: Service Not Available Status Code 500'],
    ['a dropped connection', 'drop', expect.stringMatching(/fetch failed|socket|terminated/i)],
  ] as const)(
    'a refresh that meets %s keeps the stored set and reports the failure',
    async (_n, mode, text) => {
      // Built once and kept: a second call could carry another Date.now(). authorize writes the
      // set back before it reads the profile, so the string must also survive that round trip
      // unchanged.
      const set = expiredSet();
      const { storage, data } = memoryStorage({ [KEY_CREDENTIAL]: set });
      const { browser, opened } = fakeBrowser(() => undefined);
      const provider = new OAuth2Provider(browser, storage);
      await provider.init(config());
      tokenMode = mode;
      const failure: unknown = await provider.authorize().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SessionFailure);
      expect(failure).toMatchObject({ keepsSession: true, message: text });
      // The restored client stays in place after the failure, which lets the next attempt refresh
      // again without opening the browser.
      expect(provider.isSignedIn).toBe(true);
      expect(data.get(KEY_CREDENTIAL)).toBe(set);
      expect(opened).toHaveLength(0);
    },
  );

  it('a refused refresh ("invalid_grant") yields nothing, and the caller signs out', async () => {
    const { storage } = memoryStorage({ [KEY_CREDENTIAL]: expiredSet() });
    const provider = new OAuth2Provider(fakeBrowser(() => undefined).browser, storage);
    await provider.init(config());
    tokenMode = 'invalid_grant';
    // A refusal is not thrown. authorize itself clears neither the client nor the stored set; that
    // is left to logout.
    expect(await provider.authorize()).toBeUndefined();
  });

  it.each(['json503', 'html500', 'drop', 'invalid_grant'] as const)(
    'a code exchange that meets %s is reported as a sign-in failure, not as a closed browser',
    async (mode) => {
      tokenMode = mode;
      const { storage, data } = memoryStorage();
      // State and issuer are both valid, so the redirect passes its checks and the failure comes
      // from the token endpoint.
      const browser = fakeBrowser((p) => `${REDIRECT}?code=abc&state=${p.state}&iss=${issuer()}`).browser;
      const provider = new OAuth2Provider(browser, storage);
      await provider.init(config());
      const failure: unknown = await provider.authorize().catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(SessionFailure);
      // No session existed before the exchange, so there is none to keep; even invalid_grant is
      // thrown here, unlike on a refresh.
      expect(failure).toMatchObject({ keepsSession: false });
      expect(provider.isSignedIn).toBe(false);
      expect(data.has(KEY_CREDENTIAL)).toBe(false);
    },
  );
});

describe('OAuth2Provider sign-out', () => {
  it('signs out at the service, then the identity server, and a refresh on the way is not stored again', async () => {
    const { storage, data } = memoryStorage({ [KEY_CREDENTIAL]: expiredSet() });
    const provider = new OAuth2Provider(fakeBrowser(() => undefined).browser, storage);
    await provider.init(config());
    expect(provider.isSignedIn).toBe(true);
    await provider.logout();
    // The expired set forces a refresh before the service logout. The new one lasts 300 seconds,
    // so the identity logout needs no second refresh.
    expect(calls).toEqual([
      'POST /auth/realms/qvapp/protocol/openid-connect/token',
      'POST /api/refs/logout',
      'POST /auth/realms/qvapp/protocol/openid-connect/logout',
    ]);
    // Gives a late write time to land, so the check below would catch a refreshed set stored after
    // logout had deleted the key.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(data.has(KEY_CREDENTIAL)).toBe(false);
    expect(provider.isSignedIn).toBe(false);
  });

  it('never fails, even when the storage cannot delete and no server answers', async () => {
    const { storage } = memoryStorage({ [KEY_CREDENTIAL]: expiredSet() }, true);
    const provider = new OAuth2Provider(fakeBrowser(() => undefined).browser, storage);
    // Only the two server addresses are replaced; the other settings are copied because the
    // constructor takes them by position.
    const dead = config();
    const unreachable = new AppConfig(
      dead.appName,
      'http://127.0.0.1:9/api',
      'http://127.0.0.1:9',
      dead.redirectUrl,
      dead.realm,
      dead.clientId,
      dead.clientSecret,
      dead.linkHost,
      dead.supportEmail,
      dead.termsUrl,
      dead.privacyUrl,
      dead.downloadLink,
      dead.probeHost,
      dead.push,
    );
    await provider.init(unreachable);
    // The failed delete and the failed requests are each caught on their own, so logout still
    // reaches the step that drops the client.
    await expect(provider.logout()).resolves.toBeUndefined();
    expect(provider.isSignedIn).toBe(false);
  });
});

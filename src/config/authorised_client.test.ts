/*
 * Runs `AuthorisedClient`, alone and beneath `APIFunction`, against a local HTTP server that plays
 * both the token endpoint and the protected resource. Each test builds a client holding token pair
 * 0 and picks its expiry. A refresh then yields pair 1, the next one pair 2, so the bearer echoed
 * by the resource tells which refresh it came from. The server's state lives in module variables
 * that are reset before each test, and tests set its flags to provoke a refusal or a fault.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { APIFunction, jsonHeaders } from '#/provider/functions';
import { setDebugSink } from '#/utils/debug_log';
import { AuthorisedClient, EXPIRY_MARGIN_MS } from './authorised_client';
import { AuthorizationException } from '#/utils/custom_exception';
import type { TokenSet } from './token_set';
import { startLocalHttpServer, type LocalHttpServer } from '#/testing/local_http_server';

// A tiny identity server and resource: the token endpoint rotates refresh tokens the way the real
// one does (a used refresh token is refused and revokes the grant), the resource checks bearers.
let server: LocalHttpServer;
let origin = '';
/**
 * Holds at most one token: using it swaps it for its successor, and a refused call empties the
 * set.
 */
let validRefresh = new Set<string>();
let validAccess = new Set<string>();
let tokenCalls: { authorization: string | undefined; body: string }[] = [];
/**
 * Makes the next resource request answer 401 even if its bearer is valid; cleared by that request.
 */
let challengeNext = false;
let issued = 0;
/** A hiccup the token endpoint answers with instead of a refresh; cleared after one use. */
type TokenFault = 'json503' | 'html500' | 'html200' | 'unavailable400' | 'drop';
let tokenFault: TokenFault | undefined;
/**
 * Unlike `tokenFault`, stays in force for the whole test.
 */
let omitExpiresIn = false;
/**
 * Counts requests to any path other than `/token`, refused ones included.
 */
let resourceCalls = 0;

function faultReply(fault: TokenFault, res: ServerResponse) {
  const json = (status: number, body: unknown) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const html = (status: number) => {
    res.writeHead(status, { 'Content-Type': 'text/html' });
    res.end('<html><body>Bad gateway</body></html>');
  };
  if (fault === 'json503') json(503, { error: 'server_error' });
  else if (fault === 'unavailable400') json(400, { error: 'temporarily_unavailable' });
  else if (fault === 'html500') html(500);
  else if (fault === 'html200') html(200);
  else res.socket?.destroy();
}

/**
 * Checks the grant first, then a pending fault, then rotates. A fault therefore meets only a valid
 * refresh token.
 */
function tokenEndpoint(body: string, res: ServerResponse) {
  const form = new URLSearchParams(body);
  const refresh = form.get('refresh_token') ?? '';
  if (form.get('grant_type') !== 'refresh_token' || !validRefresh.has(refresh)) {
    // One bad token revokes the good one too, so a client that sent the same refresh token twice
    // would lose its session.
    validRefresh = new Set();
    res.writeHead(400, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: 'invalid_grant', error_description: 'grant revoked' }));
    return;
  }
  if (tokenFault) {
    const fault = tokenFault;
    // Returning before the rotation leaves the refresh token valid, which is what allows the next
    // request to succeed with it.
    tokenFault = undefined;
    faultReply(fault, res);
    return;
  }
  validRefresh.delete(refresh);
  issued++;
  // The first refresh after a reset gives access-1 and refresh-1. Older access tokens stay
  // accepted.
  const access = `access-${issued}-abcdefgh`;
  const next = `refresh-${issued}-abcdefgh`;
  validAccess.add(access);
  validRefresh.add(next);
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(
    JSON.stringify({
      access_token: access,
      refresh_token: next,
      token_type: 'Bearer',
      ...(omitExpiresIn ? {} : { expires_in: 300 }),
    }),
  );
}

function handle(req: IncomingMessage, res: ServerResponse) {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const body = Buffer.concat(chunks).toString('utf8');
    if (req.url === '/token') {
      // Recorded before the delay, so a call counts as soon as its body has arrived, whatever the
      // answer.
      tokenCalls.push({ authorization: req.headers.authorization, body });
      // A little latency so that concurrent requests really overlap the refresh.
      setTimeout(() => tokenEndpoint(body, res), 50);
      return;
    }
    resourceCalls++;
    const bearer = (req.headers.authorization ?? '').replace(/^Bearer /, '');
    if (challengeNext || !validAccess.has(bearer)) {
      challengeNext = false;
      res.writeHead(401, {
        'WWW-Authenticate': 'Bearer error="invalid_token"',
        'Content-Type': 'text/plain',
      });
      res.end('refused');
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ bearer }));
  });
}

beforeAll(async () => {
  setDebugSink(() => undefined);
  server = await startLocalHttpServer(handle);
  origin = server.origin;
});

afterAll(() => server.close());

beforeEach(() => {
  // Must match the tokens that `clientWith` puts into the client.
  validRefresh = new Set(['refresh-0-abcdefgh']);
  validAccess = new Set(['access-0-abcdefgh']);
  tokenCalls = [];
  challengeNext = false;
  issued = 0;
  tokenFault = undefined;
  omitExpiresIn = false;
  resourceCalls = 0;
});

/**
 * Builds a client on token pair 0 whose expiry is a time in milliseconds or null. `store` stands
 * for saving the refreshed set, and a test can hold it back.
 */
function clientWith(
  expiration: number | null,
  overrides: Partial<TokenSet> = {},
  store: (set: TokenSet) => Promise<void> = async () => undefined,
) {
  const refreshed: TokenSet[] = [];
  const client = new AuthorisedClient(
    {
      accessToken: 'access-0-abcdefgh',
      refreshToken: 'refresh-0-abcdefgh',
      idToken: null,
      tokenEndpoint: `${origin}/token`,
      scopes: ['openid', 'email', 'profile', 'offline_access'],
      expiration,
      ...overrides,
    },
    {
      clientId: 'qvapp',
      clientSecret: 'shhSecret123',
      issuer: origin,
      onRefreshed: (set) => {
        // Noted before `store` settles, so `refreshed` lists the sets handed over, not those whose
        // saving has finished.
        refreshed.push(set);
        return store(set);
      },
    },
  );
  return { client, refreshed };
}

describe('AuthorisedClient', () => {
  it('a valid token is used as it is, without a refresh', async () => {
    const { client } = clientWith(Date.now() + 60_000);
    const response = await client.send(`${origin}/resource`);
    expect(await response.json()).toEqual({ bearer: 'access-0-abcdefgh' });
    expect(tokenCalls).toHaveLength(0);
  });

  it('an expired token (or one inside the margin) is refreshed first with HTTP Basic client auth', async () => {
    // One second inside the margin, so the refresh is due to the margin.
    const { client, refreshed } = clientWith(Date.now() + EXPIRY_MARGIN_MS - 1_000);
    const response = await client.send(`${origin}/resource`);
    expect(await response.json()).toEqual({ bearer: 'access-1-abcdefgh' });
    expect(tokenCalls).toHaveLength(1);
    // The client id and secret joined by a colon and base64-encoded, as HTTP Basic requires.
    expect(tokenCalls[0]?.authorization).toBe(`Basic ${btoa('qvapp:shhSecret123')}`);
    expect(refreshed).toHaveLength(1);
    expect(refreshed[0]).toMatchObject({
      accessToken: 'access-1-abcdefgh',
      refreshToken: 'refresh-1-abcdefgh',
      tokenEndpoint: `${origin}/token`,
    });
    expect(client.credentials).toEqual(refreshed[0]);
    // The reply grants 300 seconds; comparing with 290 leaves 10 seconds of slack for a slow run.
    expect(refreshed[0]?.expiration).toBeGreaterThan(Date.now() + 290_000);
  });

  it('five requests that find the token expired share one refresh and all succeed', async () => {
    const { client, refreshed } = clientWith(Date.now() - 1_000);
    // The requests start together and the token endpoint takes 50 ms, so all five are waiting
    // during the refresh. A second refresh with refresh-0 would be refused and would show up in
    // `tokenCalls`.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => client.send(`${origin}/resource`).then((r) => r.json())),
    );
    expect(replies).toEqual(Array(5).fill({ bearer: 'access-1-abcdefgh' }));
    expect(tokenCalls).toHaveLength(1);
    expect(refreshed).toHaveLength(1);
  });

  it.each([
    { name: 'a refused refresh', overrides: { refreshToken: 'refresh-stale-abcdefgh' } },
    { name: 'no refresh token', overrides: { refreshToken: null } },
  ])('$name fails with an authorisation failure', async ({ overrides }) => {
    const { client, refreshed } = clientWith(Date.now() - 1_000, overrides);
    await expect(client.send(`${origin}/resource`)).rejects.toBeInstanceOf(AuthorizationException);
    // A failed refresh must not hand over a set to store.
    expect(refreshed).toHaveLength(0);
  });

  it('a 401 with a bearer challenge is an authorisation failure', async () => {
    const { client } = clientWith(null);
    // The server still knows the client's token, so the 401 comes from this flag alone.
    challengeNext = true;
    await expect(client.send(`${origin}/resource`)).rejects.toBeInstanceOf(AuthorizationException);
  });

  it('through the request layer, a refused refresh signs out and re-raises the failure', async () => {
    const { client } = clientWith(Date.now() - 1_000, { refreshToken: 'refresh-stale-abcdefgh' });
    let signOuts = 0;
    // The session and sign-out are passed in, so the request layer uses the local server and the
    // test can count sign-outs.
    const api = new APIFunction({
      session: () => ({ baseUrl: origin, client }),
      signOut: async () => {
        signOuts++;
      },
    });
    await expect(api.getMap('/resource', jsonHeaders)).rejects.toBeInstanceOf(AuthorizationException);
    expect(signOuts).toBe(1);
  });

  it.each([
    [
      'a 503 with an OAuth error',
      'json503',
      'Error During Communication: Service Not Available Status Code 503',
    ],
    [
      '"temporarily_unavailable"',
      'unavailable400',
      'Error During Communication: Service Not Available Status Code 400',
    ],
    ['a 500 HTML page', 'html500', 'Error During Communication: Service Not Available Status Code 500'],
    ['an HTML page with 200', 'html200', /^FormatException: /],
    ['a dropped connection', 'drop', /fetch failed|socket|terminated/i],
  ] as const)(
    'a refresh that meets %s keeps the session: the failure arrives as text, the next request refreshes',
    async (_name, fault, text) => {
      // The token has expired, so the request has to refresh first and runs into the fault before
      // reaching the resource.
      const { client, refreshed } = clientWith(Date.now() - 1_000);
      let signOuts = 0;
      const api = new APIFunction({
        session: () => ({ baseUrl: origin, client }),
        signOut: async () => {
          signOuts++;
        },
      });
      tokenFault = fault;
      // These failures arrive as plain strings, whereas a refused grant arrives as an
      // `AuthorizationException` and signs the user out.
      await expect(api.getMap('/resource', jsonHeaders)).rejects.toEqual(
        typeof text === 'string' ? text : expect.stringMatching(text),
      );
      expect(signOuts).toBe(0);
      expect(client.credentials.refreshToken).toBe('refresh-0-abcdefgh');
      // The fault cleared itself after one use, so this request refreshes with the kept refresh-0
      // and gets access-1.
      expect(await api.getMap('/resource', jsonHeaders)).toEqual({ bearer: 'access-1-abcdefgh' });
      expect(refreshed).toHaveLength(1);
    },
  );

  it('the refreshed set is used only once it is stored', async () => {
    // The promise's resolver is taken out so that the test decides when the saving finishes.
    let stored: () => void = () => undefined;
    const writing = new Promise<void>((resolve) => {
      stored = resolve;
    });
    const { client } = clientWith(Date.now() - 1_000, {}, () => writing);
    const reply = client.send(`${origin}/resource`);
    // Well beyond the endpoint's 50 ms, so the token reply has arrived and only the saving is
    // outstanding.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(tokenCalls).toHaveLength(1);
    expect(resourceCalls).toBe(0);
    // Until the saving finishes, the old set stays in place and the resource is not called.
    expect(client.credentials.accessToken).toBe('access-0-abcdefgh');
    stored();
    expect(await (await reply).json()).toEqual({ bearer: 'access-1-abcdefgh' });
    expect(client.credentials.refreshToken).toBe('refresh-1-abcdefgh');
  });

  it('a set without "expires_in" counts as expired at once and is refreshed before the next request', async () => {
    omitExpiresIn = true;
    const { client } = clientWith(Date.now() - 1_000);
    // Refreshes once and goes out with access-1, although that new set already counts as expired.
    await client.send(`${origin}/resource`);
    expect(client.isExpired).toBe(true);
    const reply = await client.send(`${origin}/resource`);
    expect(await reply.json()).toEqual({ bearer: 'access-2-abcdefgh' });
    // One refresh per request: the first used refresh-0, the second refresh-1.
    expect(tokenCalls).toHaveLength(2);
  });
});

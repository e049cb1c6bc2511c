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
let validRefresh = new Set<string>();
let validAccess = new Set<string>();
let tokenCalls: { authorization: string | undefined; body: string }[] = [];
let challengeNext = false;
let issued = 0;

function tokenEndpoint(body: string, res: ServerResponse) {
  const form = new URLSearchParams(body);
  const refresh = form.get('refresh_token') ?? '';
  if (form.get('grant_type') !== 'refresh_token' || !validRefresh.has(refresh)) {
    validRefresh = new Set();
    res.writeHead(400, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify({ error: 'invalid_grant', error_description: 'grant revoked' }));
    return;
  }
  validRefresh.delete(refresh);
  issued++;
  const access = `access-${issued}-abcdefgh`;
  const next = `refresh-${issued}-abcdefgh`;
  validAccess.add(access);
  validRefresh.add(next);
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end(
    JSON.stringify({ access_token: access, refresh_token: next, token_type: 'Bearer', expires_in: 300 }),
  );
}

function handle(req: IncomingMessage, res: ServerResponse) {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const body = Buffer.concat(chunks).toString('utf8');
    if (req.url === '/token') {
      tokenCalls.push({ authorization: req.headers.authorization, body });
      // A little latency so that concurrent requests really overlap the refresh.
      setTimeout(() => tokenEndpoint(body, res), 50);
      return;
    }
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
  validRefresh = new Set(['refresh-0-abcdefgh']);
  validAccess = new Set(['access-0-abcdefgh']);
  tokenCalls = [];
  challengeNext = false;
  issued = 0;
});

function clientWith(expiration: number | null, overrides: Partial<TokenSet> = {}) {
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
      onRefreshed: (set) => refreshed.push(set),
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
    const { client, refreshed } = clientWith(Date.now() + EXPIRY_MARGIN_MS - 1_000);
    const response = await client.send(`${origin}/resource`);
    expect(await response.json()).toEqual({ bearer: 'access-1-abcdefgh' });
    expect(tokenCalls).toHaveLength(1);
    expect(tokenCalls[0]?.authorization).toBe(`Basic ${btoa('qvapp:shhSecret123')}`);
    expect(refreshed).toHaveLength(1);
    expect(refreshed[0]).toMatchObject({
      accessToken: 'access-1-abcdefgh',
      refreshToken: 'refresh-1-abcdefgh',
      tokenEndpoint: `${origin}/token`,
    });
    expect(client.credentials).toEqual(refreshed[0]);
    expect(refreshed[0]?.expiration).toBeGreaterThan(Date.now() + 290_000);
  });

  it('five requests that find the token expired share one refresh and all succeed', async () => {
    const { client, refreshed } = clientWith(Date.now() - 1_000);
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
    expect(refreshed).toHaveLength(0);
  });

  it('a 401 with a bearer challenge is an authorisation failure', async () => {
    const { client } = clientWith(null);
    challengeNext = true;
    await expect(client.send(`${origin}/resource`)).rejects.toBeInstanceOf(AuthorizationException);
  });

  it('through the request layer, a refused refresh signs out and re-raises the failure', async () => {
    const { client } = clientWith(Date.now() - 1_000, { refreshToken: 'refresh-stale-abcdefgh' });
    let signOuts = 0;
    const api = new APIFunction({
      session: () => ({ baseUrl: origin, client }),
      signOut: async () => {
        signOuts++;
      },
    });
    await expect(api.getMap('/resource', jsonHeaders)).rejects.toBeInstanceOf(AuthorizationException);
    expect(signOuts).toBe(1);
  });
});

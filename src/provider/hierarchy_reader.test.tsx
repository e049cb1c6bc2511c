import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { AuthorisedClient } from '#/config/authorised_client';
import { assembleHierarchy, HierachyReturnData } from '#/model/hierarchy';
import { digestHierarchy } from '#/model/hierarchy_digest';
import { UnauthorisedException } from '#/utils/custom_exception';
import { errorText, unreachableText } from '#/utils/error_text';
import { APIFunction, jsonHeaders } from './functions';
import type { ServedReply } from '#/testing/reply_server_commands';
import { hierarchyReader, type HierarchyReading } from './hierarchy_reader';
import { outcome } from '#/testing/outcome';

type Json = Record<string, unknown>;

/** A reply of one top and `size` members, five below each, so it takes several slices. */
function reply(size: number): Json[] {
  const make = (code: number, generation: number, parent: number | null): Json => ({
    element: {
      id: `QV${code}`,
      parentId: parent === null ? null : `QV${parent}`,
      selected: false,
      referral: {
        referralCode: `QV${code}`,
        fullName: `Nurul ☕ Ain ${code}`,
        generation,
        dob: '1991-02-03',
        createdDate: '2024-01-02 03:04:05',
      },
    },
    children: [],
  });
  const top = make(0, 0, null);
  const all = [top];
  for (let code = 1; code <= size; code++) {
    const parentIndex = Math.floor((code - 1) / 5);
    const parent = all[parentIndex] as Json & { children: Json[] };
    const generation =
      Number((parent.element as { referral: { generation: number } }).referral.generation) + 1;
    const child = make(code, generation, parentIndex);
    parent.children.push(child);
    all.push(child);
  }
  return [top];
}

const json = reply(5000);
const text = JSON.stringify(json);

/** A request layer on the loopback server, signed in with a token that does not expire. */
function layer(origin: string, timeoutMs = 5_000) {
  const signOuts: number[] = [];
  const client = new AuthorisedClient(
    {
      accessToken: 'access-token-for-tests-0123456789',
      refreshToken: null,
      idToken: null,
      tokenEndpoint: null,
      scopes: null,
      expiration: null,
    },
    { clientId: 'qvapp', clientSecret: 'unused', issuer: origin, onRefreshed: () => undefined },
  );
  const api = new APIFunction({
    session: () => ({ baseUrl: origin, client }),
    signOut: async () => {
      signOuts.push(Date.now());
    },
    timeoutMs,
  });
  return { api, signOuts };
}

// The body goes out in many writes, so it reaches the page as many chunks.
const REPLIES: Record<string, ServedReply> = {
  '/hiers': { body: text, pieces: 40 },
  '/drop': { body: text, pieces: 8, end: 'drop' },
  '/stall': { body: text, pieces: 4, end: 'stall' },
  '/malformed': { body: text.slice(0, 1000) },
  '/success': { type: 'text/plain', body: 'Success' },
  '/not-nodes': { body: '[1,2]' },
  '/500': { status: 500, body: '{"error":"Internal Server Error","message":"no such member"}' },
  '/401': { status: 401, type: 'text/plain', body: 'token expired' },
};

let origin = '';

beforeAll(async () => {
  origin = await commands.serveReplies(REPLIES);
});

afterAll(() => commands.stopServingReplies());

describe('a hierarchy reply received by the worker', () => {
  const read = (api: APIFunction, path: string, canRetry = false): Promise<HierarchyReading> =>
    api.postStream(path, jsonHeaders, hierarchyReader, { params: { generation: 5 }, canRetry });

  it('gives the same hierarchy as reading the reply on the spot', async () => {
    const { api } = layer(origin);
    performance.clearResourceTimings();
    const data = await (await read(api, '/hiers')).hierarchy;
    const direct = assembleHierarchy(json.map((n) => HierachyReturnData.fromJson(n)));
    expect(data.referrals.size).toBe(5000);
    expect([...data.referrals.keys()]).toEqual([...direct.referrals.keys()]);
    expect([...data.childrenOf]).toEqual([...direct.childrenOf]);
    const last = data.referrals.get('QV5000');
    expect(last?.recruiter).toBe(data.referrals.get('QV999'));
    // A character of three bytes in every name: chunk boundaries fall inside some of them.
    expect(last?.fullName).toBe('Nurul ☕ Ain 5000');
    expect(last?.dob).toEqual(new Date(1991, 1, 3));
    expect(data.referrals.get('QV1')?.recruiter?.referralCode).toBe('QV0');
    // The downline's columns cross from the worker whole: the same as made on the spot.
    expect(data.digest).toEqual(digestHierarchy(direct.referrals));
    // The worker fetched it: the page's own timeline has no such request.
    expect(await commands.servedRequests()).toEqual(['/hiers']);
    expect(performance.getEntriesByType('resource').filter((e) => e.name.startsWith(origin))).toEqual([]);
  });

  // The member reads what the request layer gives the same reply read whole, as every other
  // request's reply is. The browser words a broken body differently when it is read as a stream
  // ("network error") than when read whole ("Failed to fetch"); both read as the same sentence.
  it.each([
    { path: '/drop', readable: unreachableText() },
    { path: '/500', readable: 'Internal Server Error: no such member' },
  ])('$path fails as the reply read whole does, and is not retried', async ({ path, readable }) => {
    const { api, signOuts } = layer(origin);
    const whole = await outcome(api.postMap(path, jsonHeaders));
    await commands.servedRequests();
    const { failure } = await outcome(read(api, path, true));
    expect(typeof failure).toBe('string');
    expect(errorText(failure)).toBe(errorText(whole.failure));
    expect(errorText(failure)).toBe(readable);
    expect(await commands.servedRequests()).toEqual([path]);
    expect(signOuts).toHaveLength(0);
  });

  it('a service that cannot be reached fails with the same text as any request', async () => {
    // Nothing listens on port 1 of the loopback: the connection is refused.
    const { api } = layer('http://127.0.0.1:1');
    const whole = await outcome(api.postMap('/hiers', jsonHeaders));
    expect(typeof whole.failure).toBe('string');
    expect(await outcome(read(api, '/hiers', true))).toEqual({ failure: whole.failure });
  });

  it.each([
    { canRetry: false, attempts: 1 },
    { canRetry: true, attempts: 3 },
  ])(
    'a body that stops coming is "Timed out" after $attempts attempt(s): the deadline covers the body',
    async ({ canRetry, attempts }) => {
      // Long enough for a worker to start and send its request on a busy machine, so every
      // attempt reaches the server before its deadline and the deadline then meets the body.
      const timeoutMs = 1500;
      const { api } = layer(origin, timeoutMs);
      await commands.servedRequests();
      const started = performance.now();
      expect(await outcome(read(api, '/stall', canRetry))).toEqual({ failure: 'Timed out' });
      expect(performance.now() - started).toBeGreaterThanOrEqual(attempts * timeoutMs - 20);
      expect(await commands.servedRequests()).toEqual(Array<string>(attempts).fill('/stall'));
    },
  );

  it.each([
    {
      name: 'a body cut short (malformed JSON)',
      path: '/malformed',
      expected: 'FormatException: The reply is not a list',
    },
    { name: 'a bare word', path: '/success', expected: 'FormatException: The reply is not a list' },
    { name: 'a list of no nodes', path: '/not-nodes', expected: /^JsonReadError: / },
  ])('$name: the body is in, and the hierarchy fails as text', async ({ path, expected }) => {
    const { api } = layer(origin);
    await commands.servedRequests();
    const reading = await read(api, path, true);
    const { failure } = await outcome(reading.hierarchy);
    expect(typeof failure).toBe('string');
    expect(failure).toMatch(expected);
    expect(await commands.servedRequests()).toEqual([path]);
  });

  it('a refused token signs out and reaches the caller as the failure itself', async () => {
    const { api, signOuts } = layer(origin);
    const { failure } = await outcome(read(api, '/401'));
    expect(failure).toBeInstanceOf(UnauthorisedException);
    expect(signOuts).toHaveLength(1);
  });
});

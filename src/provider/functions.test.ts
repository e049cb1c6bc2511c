import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthorisedClient } from '#/config/authorised_client';
import { UnauthorisedException } from '#/utils/custom_exception';
import { setDebugSink } from '#/utils/debug_log';
import { APIFunction, jsonHeaders, type SessionAccess } from './functions';
import { startLocalHttpServer, type LocalHttpServer } from '#/testing/local_http_server';
import { outcome } from '#/testing/outcome';

/**
 * One request as it arrived at the server, after the client has added its headers and encoded the
 * query. The url keeps its query string, and a header that was not sent stays undefined.
 */
interface Seen {
  method: string;
  url: string;
  contentType: string | undefined;
  authorization: string | undefined;
  body: string;
}

const seen: Seen[] = [];

// Each path answers one row of the status mapping; /slow and /slow-body never finish in time.
const answers: Record<string, { status: number; type?: string; body?: string | Buffer }> = {
  '/200-json': { status: 200, type: 'application/json', body: '{"a":1,"b":["x"]}' },
  '/200-success': { status: 200, type: 'text/plain', body: 'Success' },
  '/200-true': { status: 200, type: 'application/json', body: 'true' },
  '/200-list': { status: 200, type: 'application/json', body: '[]' },
  // Not UTF-8 and no charset named: read as ISO-8859-1, not as replacement characters.
  '/200-latin1': { status: 200, type: 'text/plain', body: Buffer.from([0x43, 0x61, 0x66, 0xe9]) },
  '/400-charset': { status: 400, type: 'text/plain; charset=utf-8', body: 'nama mesti ditulis: é' },
  '/204': { status: 204 },
  '/400': { status: 400, type: 'text/plain', body: 'nric must be 12 digits' },
  '/401': { status: 401, type: 'text/plain', body: 'token expired' },
  '/403': { status: 403, type: 'text/plain', body: 'not your statement' },
  '/404': { status: 404, type: 'application/json', body: '{"error":"Not Found","message":"no such path"}' },
  '/500-json': {
    status: 500,
    type: 'application/json',
    body: '{"error":"Internal Server Error","message":"e-mail a@b.my not found"}',
  },
  '/500-message': { status: 500, type: 'application/json', body: '{"message":"Operation not allowed"}' },
  '/500-html': { status: 500, type: 'text/html', body: '<html><body><h1>Bad Gateway</h1></body></html>' },
};

/**
 * Records the request only once its body has ended, so the noted text is whole. Recording comes
 * before the choice of answer, which is why a request that never gets a reply still counts as an
 * attempt.
 */
function handle(req: IncomingMessage, res: ServerResponse) {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const url = req.url ?? '/';
    // The lookup ignores the query: "/echo?recruiterCode=" is answered as "/echo", while the
    // recorded url keeps the full text.
    const path = url.split('?')[0] ?? '/';
    seen.push({
      method: req.method ?? '',
      url,
      contentType: req.headers['content-type'],
      authorization: req.headers.authorization,
      body: Buffer.concat(chunks).toString('utf8'),
    });
    if (path === '/slow') return; // never answers
    // The status and the first bytes go out, so the client has a 200 reply in hand and the
    // deadline passes while it is reading the body. With "/slow" it passes while the client still
    // waits for the headers.
    if (path === '/slow-body') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[1,');
      return; // the rest of the body never comes
    }
    if (path === '/echo') {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ ok: true }));
      return;
    }
    const answer = answers[path];
    // A path missing from the table gets a status that no row uses, so a mistyped path cannot pass
    // for one of the mapped answers.
    if (!answer) {
      res.writeHead(418).end();
      return;
    }
    // Without a type in the row no Content-Type header is set here, as for the 204 row, whose body
    // is undefined too.
    res.writeHead(answer.status, answer.type ? { 'Content-Type': answer.type } : {});
    res.end(answer.body);
  });
}

let server: LocalHttpServer;
let baseUrl = '';

beforeAll(async () => {
  setDebugSink(() => undefined);
  server = await startLocalHttpServer(handle);
  baseUrl = server.origin;
});

afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array. Without it
  // the attempt counts of one test would include the requests of the tests before it.
  seen.length = 0;
});

const ACCESS_TOKEN = 'access-token-for-tests-0123456789';

/** A request layer on the local server, signed in with a token that does not expire. */
function layer(options: { signedIn?: boolean; timeoutMs?: number } = {}) {
  const signOuts: number[] = [];
  const client = new AuthorisedClient(
    {
      accessToken: ACCESS_TOKEN,
      refreshToken: null,
      idToken: null,
      tokenEndpoint: null,
      scopes: null,
      expiration: null,
    },
    { clientId: 'qvapp', clientSecret: 'unused', issuer: baseUrl, onRefreshed: () => undefined },
  );
  // Only an explicit false leaves the client out; with the option omitted the layer is signed in.
  // The layer calls this function anew on every attempt instead of keeping the result.
  const session = (): SessionAccess => ({
    baseUrl,
    client: options.signedIn === false ? undefined : client,
  });
  const api = new APIFunction({
    session,
    signOut: async () => {
      signOuts.push(Date.now());
    },
    timeoutMs: options.timeoutMs ?? 5_000,
  });
  // The array is handed out live: sign-outs that happen after this return still show up in it.
  return { api, signOuts };
}

describe('status mapping', () => {
  it.each([
    { path: '/200-json', value: { a: 1, b: ['x'] } },
    { path: '/200-success', value: 'Success' },
    { path: '/200-true', value: true },
    { path: '/200-list', value: [] },
    { path: '/200-latin1', value: 'Café' },
    { path: '/400-charset', failure: 'Invalid Request: nama mesti ditulis: é' },
    { path: '/204', failure: 'Error During Communication: Service Not Available Status Code 204' },
    { path: '/400', failure: 'Invalid Request: nric must be 12 digits' },
    { path: '/403', check: false, failure: 'Unauthorised: not your statement' },
    { path: '/404', failure: 'Error During Communication: Service Not Available Status Code 404' },
    { path: '/500-json', failure: 'Internal Server Error: e-mail a@b.my not found' },
    { path: '/500-message', failure: 'Operation not allowed' },
    { path: '/500-html', failure: '<html><body><h1>Bad Gateway</h1></body></html>' },
  ])('$path (checkUnauthorized $check) gives $value$failure', async ({ path, check, value, failure }) => {
    // A single recorded request matters for the failing rows: a failure the layer does not expect
    // would be repeated up to three times even without canRetry, and would end as "Try Again". The
    // 403 row turns checkUnauthorized off, so the refusal arrives as text and nobody is signed
    // out.
    const { api, signOuts } = layer();
    const got = await outcome(api.postMap(path, jsonHeaders, { checkUnauthorized: check ?? true }));
    if (failure === undefined) expect(got).toEqual({ value });
    else expect(got).toEqual({ failure });
    expect(signOuts).toHaveLength(0);
    expect(seen).toHaveLength(1);
  });

  it.each(['/401', '/403'])(
    '%s with checkUnauthorized signs out, then re-raises the failure object',
    async (path) => {
      const { api, signOuts } = layer();
      // checkUnauthorized is on by default, so no option is passed. The sign-out is awaited before
      // the failure is thrown again, hence exactly one is already recorded here.
      const { failure } = await outcome(api.postMap(path, jsonHeaders));
      expect(failure).toBeInstanceOf(UnauthorisedException);
      expect(String(failure)).toMatch(/^Unauthorised: /);
      expect(signOuts).toHaveLength(1);
      expect(seen).toHaveLength(1);
    },
  );

  it('getList refuses a reply that is not a list, as text', async () => {
    const { api } = layer();
    // The request itself succeeds with a JSON object; the list check runs on the parsed reply
    // afterwards and throws its failure already turned into a string.
    const { failure } = await outcome(api.getList('/200-json', jsonHeaders));
    expect(typeof failure).toBe('string');
    expect(failure).toMatch(/not a list/);
  });

  it('getBytes hands back the raw body', async () => {
    const { api } = layer();
    const bytes = await api.getBytes('/200-success');
    expect(new TextDecoder().decode(bytes)).toBe('Success');
  });
});

describe('request shape', () => {
  it('sends the bearer token and a body on every method but GET, typed by the caller', async () => {
    const { api } = layer();
    await api.getMap('/echo', jsonHeaders);
    await api.postMap('/echo', jsonHeaders, { body: { refCode: 'QV100', note: 'ä' } });
    // Without a body the layer sends "{}", and without headers its own text/plain type stands.
    await api.putMap('/echo');
    // The second argument of deleteMap goes into the query, not the body, so the body expected
    // below is still "{}".
    await api.deleteMap('/echo', { refToken: 'r' });
    expect(
      seen.map(({ method, contentType, body, authorization }) => ({
        method,
        contentType,
        body,
        authorization,
      })),
    ).toEqual([
      // Browsers refuse a GET body; the request still goes out with the caller's headers.
      { method: 'GET', contentType: 'application/json', body: '', authorization: `Bearer ${ACCESS_TOKEN}` },
      {
        method: 'POST',
        contentType: 'application/json',
        body: '{"refCode":"QV100","note":"ä"}',
        authorization: `Bearer ${ACCESS_TOKEN}`,
      },
      {
        method: 'PUT',
        contentType: 'text/plain; charset=utf-8',
        body: '{}',
        authorization: `Bearer ${ACCESS_TOKEN}`,
      },
      {
        method: 'DELETE',
        contentType: 'text/plain; charset=utf-8',
        body: '{}',
        authorization: `Bearer ${ACCESS_TOKEN}`,
      },
    ]);
  });

  it('a caller header replaces the default content type whatever its letter case', async () => {
    const { api } = layer();
    // Header names are matched without regard to case, so this replaces the default type; had it
    // been added beside the default, both values would arrive joined.
    await api.putMap('/echo', { headers: { 'CONTENT-TYPE': 'application/json' } });
    expect(seen[0]?.contentType).toBe('application/json');
  });

  it('query values with "&", "+" and spaces arrive unchanged, keys in insertion order', async () => {
    const { api } = layer();
    const params = { zeta: 'a&b=c', alpha: '1+1', mid: 'two words', n: 42, ok: false };
    await api.postMap('/echo', jsonHeaders, { params });
    // The recorded url is only a path and query, so it needs a base to be parsed. Decoding gives
    // back the original values because the layer escapes them: an unescaped "+" in "1+1" would be
    // read as a space, and the "&" in "a&b=c" would start a new parameter.
    const url = new URL(seen[0]?.url ?? '', baseUrl);
    expect([...url.searchParams.entries()]).toEqual([
      ['zeta', 'a&b=c'],
      ['alpha', '1+1'],
      ['mid', 'two words'],
      ['n', '42'],
      ['ok', 'false'],
    ]);
  });

  it('a path that already carries a query keeps it when no parameters are given', async () => {
    const { api } = layer();
    // postMap passes an empty parameter object here, and the layer adds "?" only when there is at
    // least one key; otherwise the url would end in a second question mark.
    await api.postMap('/echo?recruiterCode=', jsonHeaders);
    expect(seen[0]?.url).toBe('/echo?recruiterCode=');
  });
});

describe('time-outs and retries', () => {
  it.each([
    { name: 'no answer, canRetry', path: '/slow', canRetry: true, attempts: 3 },
    { name: 'no answer, no retry', path: '/slow', canRetry: false, attempts: 1 },
    { name: 'a body that stops halfway, canRetry', path: '/slow-body', canRetry: true, attempts: 3 },
  ])('$name: "Timed out" after $attempts attempt(s)', async ({ path, canRetry, attempts }) => {
    // The test server shares this process: each attempt must reach it before its deadline, or
    // the abort lands first and the attempt is never seen. Half a second outlasts a busy machine.
    const timeoutMs = 500;
    const { api, signOuts } = layer({ timeoutMs });
    const started = Date.now();
    const { failure } = await outcome(api.postMap(path, jsonHeaders, { canRetry }));
    expect(failure).toBe('Timed out');
    expect(seen).toHaveLength(attempts);
    // Each attempt has a deadline of its own and the next starts at once, so three attempts take
    // at least 3 × 500 = 1500 ms. The 20 ms taken off allows for timers and clock readings that
    // are slightly out.
    expect(Date.now() - started).toBeGreaterThanOrEqual(attempts * timeoutMs - 20);
    expect(signOuts).toHaveLength(0);
  });

  // A reader of the page's own fetch, as the hierarchy's where there is no worker.
  const readToEnd = () => ({
    take: async ({ stream }: { stream: ReadableStream<Uint8Array> }) => {
      const chunks: Uint8Array[] = [];
      const reader = stream.getReader();
      // The reader does not look at the signal: the same signal was given to the request, so
      // passing the deadline makes the pending read fail and ends this loop. The chunks are joined
      // before decoding, so a character split between two of them survives.
      for (let part = await reader.read(); !part.done; part = await reader.read()) chunks.push(part.value);
      return Buffer.concat(chunks).toString('utf8');
    },
  });

  it.each([
    { path: '/200-json', value: '{"a":1,"b":["x"]}', attempts: 1 },
    { path: '/500-json', failure: 'Internal Server Error: e-mail a@b.my not found', attempts: 1 },
    // The deadline covers the body until the reader has it all.
    { path: '/slow-body', failure: 'Timed out', attempts: 3 },
  ])(
    'postStream $path: the reply or the failure, after $attempts attempt(s)',
    async ({ path, attempts, ...want }) => {
      // What is left of the row, either a value or a failure, is the exact outcome expected. The
      // value is raw text, since a streamed reply is not parsed by the layer; the 500 row never
      // reaches the reader, which is given replies with status 200 only.
      const { api } = layer({ timeoutMs: 500 });
      expect(await outcome(api.postStream(path, jsonHeaders, readToEnd, { canRetry: true }))).toEqual(want);
      expect(seen).toHaveLength(attempts);
    },
  );

  it('a request while signed out signs out and gives "Try Again" after three attempts', async () => {
    const { api, signOuts } = layer({ signedIn: false });
    // The missing client is noticed before sending, so the server sees nothing. This failure is
    // repeated whatever canRetry says, and each of the three attempts signs out before the next
    // begins.
    const { failure } = await outcome(api.getMap('/echo', jsonHeaders));
    expect(failure).toBe('Try Again');
    expect(signOuts).toHaveLength(3);
    expect(seen).toHaveLength(0);
  });

  it('a refused connection is not retried and reaches the caller as text', async () => {
    // Starting a server and closing it again yields an address where nothing listens any more, so
    // the connection is refused.
    const dead = await startLocalHttpServer();
    await dead.close();
    const client = new AuthorisedClient(
      {
        accessToken: ACCESS_TOKEN,
        refreshToken: null,
        idToken: null,
        tokenEndpoint: null,
        scopes: null,
        expiration: null,
      },
      { clientId: 'qvapp', clientSecret: 'unused', issuer: baseUrl, onRefreshed: () => undefined },
    );
    let attempts = 0;
    const api = new APIFunction({
      // Counting session reads stands in for counting requests, as no server is there to record
      // them. A failure that led to "Try Again" would read the session once more per attempt to
      // see whether a client is present, so the total would go past two.
      session: () => {
        attempts++;
        return { baseUrl: dead.origin, client };
      },
      signOut: async () => undefined,
    });
    const { failure } = await outcome(api.getMap('/echo', jsonHeaders));
    expect(typeof failure).toBe('string');
    expect(failure).not.toBe('Try Again');
    // One attempt reads the session twice (base URL, then client).
    expect(attempts).toBe(2);
  });
});

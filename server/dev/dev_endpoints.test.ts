/*
 * Drives the development endpoints over HTTP against a running test server and checks their effect
 * where a client would notice it, in the answers of the service routes or on an event stream.
 * Calls through `dev` carry no token, calls through `api` carry the agent's, and `readEvents`
 * turns a streamed reply into parsed messages. All tests but the last share one server, so what
 * one leaves behind is there for the next. The reset test therefore comes after those that change
 * members, the blacklist and the store version. The last test starts a server of its own with the
 * endpoints switched off.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { call, signInAs, startTestServer } from '../testing/test_server';
import { serverForFile } from '../testing/file_server';

const live = serverForFile({ agent: 'servicing-agent' });

/**
 * Leaving `body` out sends no body at all, as the calls to `/reset` and `DELETE /faults` do;
 * anything else is sent as JSON.
 */
const dev = (method: string, path: string, body?: unknown) =>
  call(`${live.server.url}/dev${path}`, method, body === undefined ? {} : { body: JSON.stringify(body) });
/**
 * `live.server` and `live.agent` are read when a call is made, not when the module loads, so they
 * need to be filled only by the time a test runs.
 */
const api = (method: string, path: string, body?: unknown) =>
  call(`${live.server.url}/api${path}`, method, {
    token: live.agent.access_token,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });

/** Reads server-sent events until `count` data frames have arrived. */
async function readEvents(response: Response, count: number): Promise<unknown[]> {
  const reader = response.body?.getReader();
  if (!reader) throw new Error('no stream');
  const decoder = new TextDecoder();
  let buffer = '';
  const events: unknown[] = [];
  // The count is checked between chunks, so a chunk with several frames can yield more than
  // `count` events, and a stream that ends early yields fewer. There is no time limit here: on a
  // silent stream the read waits until the test itself times out.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // With `stream: true` the decoder holds back a character whose bytes are split over two chunks
    // until the rest arrives.
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    // Chunks do not line up with frames. Only text up to a blank line is taken out; an unfinished
    // frame stays in `buffer` for the next chunk.
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const frame = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      // Keeps the text after the six characters of `data: `. Comment frames such as `: connected`
      // have no such line, come out empty and are not counted.
      const data = frame
        .split('\n')
        .filter((l) => l.startsWith('data: '))
        .map((l) => l.slice(6))
        .join('\n');
      if (data) events.push(JSON.parse(data));
    }
  }
  // The server holds the stream open, so the reader has to give it up from this side.
  await reader.cancel();
  return events;
}

describe('faults', () => {
  it('serves an injected status and body on a path for the given number of requests, then the real answer', async () => {
    const body = { error: 'Internal Server Error', message: 'Database unavailable' };
    // The fault names the bare path while the requests add `?generation=2`, so it has to match
    // without the query string. Two requests use up `times: 2` and the third reaches the real
    // route.
    expect(
      (await dev('POST', '/faults', { path: '/hiers', method: 'POST', status: 500, body, times: 2 })).status,
    ).toBe(200);
    for (let i = 0; i < 2; i++) {
      const reply = await api('POST', '/hiers?generation=2');
      expect(reply.status).toBe(500);
      expect(reply.json()).toEqual(body);
    }
    expect((await api('POST', '/hiers?generation=2')).status).toBe(200);
  });

  it('only touches the path and method it names', async () => {
    // Without `times` the fault is good for one request. The two POSTs must leave it unused so
    // that the GET at the end still meets it; that GET also uses it up before the next test.
    await dev('POST', '/faults', { path: '/hiers/contacts', method: 'GET', status: 503 });
    expect((await api('POST', '/hiers/contacts')).status).toBe(200);
    // This 400 is the route's own answer to a call without `generation`, which shows that the
    // fault on the longer path does not cover its parent.
    expect((await api('POST', '/hiers')).status).toBe(400);
    expect((await api('GET', '/hiers/contacts')).status).toBe(503);
  });

  it('serves a plain-text body with its content type', async () => {
    // No method is named here, so the fault applies to the PUT below as well.
    await dev('POST', '/faults', {
      path: '/notifications/QV1000001',
      status: 200,
      body: 'success',
      contentType: 'text/plain',
    });
    const reply = await api('PUT', '/notifications/QV1000001?seqId=1');
    expect(reply.text).toBe('success');
    expect(reply.type).toMatch(/^text\/plain/);
  });

  it('drops the connection', async () => {
    await dev('POST', '/faults', { path: '/refcodes', drop: true });
    // A dropped connection gives no status to compare: the request itself fails. The fault is then
    // spent, and the same call succeeds.
    await expect(api('POST', '/refcodes')).rejects.toThrow();
    expect((await api('POST', '/refcodes')).status).toBe(200);
  });

  it('delays the real answer', async () => {
    await dev('POST', '/faults', { path: '/flyers', delayMs: 300 });
    const started = Date.now();
    const reply = await api('GET', '/flyers');
    // The 10 ms of slack allow for a timer and a clock that do not round alike.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(reply.status).toBe(200);
  });

  it('are all cleared by DELETE /dev/faults', async () => {
    // Only one of the five servings is used before the DELETE, so the 200 at the end can come only
    // from the clearing and not from the fault running out.
    await dev('POST', '/faults', { path: '/banks', status: 502, times: 5 });
    expect((await api('POST', '/banks')).status).toBe(502);
    expect((await dev('DELETE', '/faults')).status).toBe(200);
    expect((await api('POST', '/banks')).status).toBe(200);
  });

  it('refuses a fault description it does not understand', async () => {
    // The path lacks its leading slash, and in the next call the status is not an integer; the
    // schema turns both away before anything is queued.
    expect((await dev('POST', '/faults', { path: 'hiers' })).status).toBe(400);
    expect((await dev('POST', '/faults', { path: '/hiers', status: 'boom' })).status).toBe(400);
  });
});

/** The app's web form makes its token itself; the stand-in takes any it is given. */
const browserToken = (): string => randomBytes(24).toString('base64url');

describe('web push', () => {
  it('delivers a message to the token the member reported and lists it as a notification', async () => {
    // A fresh random token has an entry of its own in the push state, so a message queued by
    // another test cannot turn up on this stream.
    const token = browserToken();
    expect(
      (
        await api('PUT', '/refs/tokens?sendNotification=false', {
          fbToken: token,
          deviceType: 'A',
          referralCode: 'QV1000001',
        })
      ).text,
    ).toBe('Success');
    const stream = await fetch(`${live.server.url}/dev/push/stream/${token}`);
    expect(stream.headers.get('content-type')).toBe('text/event-stream');
    // Not awaited yet: the promise settles only when a message arrives, and that message is sent
    // below. Waiting here would block the test.
    const events = readEvents(stream, 1);
    const sent = await dev('POST', '/push/send', {
      email: 'agent@orvane.test',
      title: 'Hello',
      body: 'A push message',
      data: { kind: 'test' },
    });
    expect(sent.status).toBe(200);
    const [event] = (await events) as {
      messageId: string;
      notification: unknown;
      data: Record<string, string>;
    }[];
    expect(event?.notification).toEqual({ title: 'Hello', body: 'A push message' });
    expect(event?.messageId).toBeTruthy();
    expect(event?.data.kind).toBe('test');
    const notifications = (await api('GET', '/notifications')).json() as {
      subject: string;
      status: boolean;
    }[];
    expect(notifications[0]).toMatchObject({ subject: 'Hello', status: true });
  });

  it('keeps a message for a token nobody listens on yet', async () => {
    const token = browserToken();
    // The same member reports another token than in the test before, and the push has to reach
    // this newer one.
    await api('PUT', '/refs/tokens', { fbToken: token, deviceType: 'A', referralCode: 'QV1000001' });
    await dev('POST', '/push/send', {
      email: 'agent@orvane.test',
      title: 'Queued',
      body: 'Sent before listening',
    });
    // The message was sent while no stream was open. It waits in the token's pending list and is
    // written as soon as this stream connects.
    const [event] = (await readEvents(await fetch(`${live.server.url}/dev/push/stream/${token}`), 1)) as {
      notification: { title: string };
    }[];
    expect(event?.notification.title).toBe('Queued');
  });

  it('answers 404 for a member without a push token', async () => {
    expect(
      (await dev('POST', '/push/send', { email: 'noagent@orvane.test', title: 'x', body: 'y' })).status,
    ).toBe(404);
  });
});

describe('switches', () => {
  it('store version defaults to 1.0.0 and can be set', async () => {
    expect((await dev('GET', '/store-version')).json()).toEqual({ version: '1.0.0' });
    // The new version stays set for the following tests until the reset test finds it back at
    // 1.0.0.
    await dev('PUT', '/store-version', { version: '1.3.0' });
    expect((await dev('GET', '/store-version')).json()).toEqual({ version: '1.3.0' });
  });

  it('broadcasts an incoming link to every listener', async () => {
    // Both streams must be open before the link is posted, because a link goes to the listeners
    // connected at that moment and is not kept for later ones.
    const listeners = [
      await fetch(`${live.server.url}/dev/links/stream`),
      await fetch(`${live.server.url}/dev/links/stream`),
    ];
    const events = listeners.map((l) => readEvents(l, 1));
    await dev('POST', '/links', { link: 'orvane://orvane.app/QV1000001' });
    for (const e of await Promise.all(events)) expect(e).toEqual([{ link: 'orvane://orvane.app/QV1000001' }]);
  });

  it('changes a member status and blacklists an NRIC', async () => {
    const referral = await signInAs(live.server, 'referral');
    // Asks the service anew on every call, so the status is read as it stands after the change,
    // with a token issued before it.
    const me = () =>
      call(`${live.server.url}/api/refcodes`, 'POST', { token: referral.access_token }).then(
        (r) => r.json() as Record<string, unknown>,
      );
    await dev('POST', '/members/status', { email: 'referral@orvane.test', status: 'T' });
    expect((await me()).status).toBe('T');
    // The NRIC is taken from the member's own data; the check then has to answer false for it once
    // it is listed.
    const nric = String((await me()).nricNo);
    await dev('POST', '/blacklist', { nric });
    expect((await api('POST', `/nric/vals/blacklist?nric=${nric}`)).json()).toBe(false);
    expect((await dev('POST', '/members/status', { email: 'nobody@orvane.test', status: 'A' })).status).toBe(
      404,
    );
  });

  it('approves and rejects special cases', async () => {
    const cases = (await api('POST', '/sellrefs', { refCode: 'QV1000001' })).json() as {
      id: number;
      azRefCode: string | null;
      reason: string | null;
    }[];
    // A case is undecided while it has neither a code nor a reason. The agent's data must hold at
    // least one, or the check below stops the test.
    const pending = cases.filter((c) => !c.azRefCode && !c.reason);
    const [first] = pending;
    expect(first).toBeDefined();
    await dev('POST', `/special-cases/${String(first?.id)}/approve`, { azRefCode: 'QV3000009' });
    await api('POST', '/sellrefs/create', {
      refCode: 'QV1000001',
      pno: 'P555',
      appIc: 'B7654321',
      appName: 'X',
      category: 'Foreigner',
      recruiterRefCode: 'QV1000001',
    });
    // The new case is found by its `pno`, since the id needed for the rejection is not taken from
    // the create call.
    const created = (
      (await api('POST', '/sellrefs', { refCode: 'QV1000001' })).json() as { id: number; pno: string }[]
    ).find((c) => c.pno === 'P555');
    await dev('POST', `/special-cases/${String(created?.id)}/reject`, { reason: 'Passport expired' });
    const after = (await api('POST', '/sellrefs', { refCode: 'QV1000001' })).json() as {
      id: number;
      azRefCode: string | null;
      reason: string | null;
    }[];
    expect(after.find((c) => c.id === first?.id)?.azRefCode).toBe('QV3000009');
    expect(after.find((c) => c.id === created?.id)?.reason).toBe('Passport expired');
    // The id passes the pattern of one to nine digits, so the 404 comes from the update matching
    // no row and not from the schema.
    expect((await dev('POST', '/special-cases/99999/approve', { azRefCode: 'QV1' })).status).toBe(404);
  });

  it('reset puts the data back to the seed', async () => {
    await dev('POST', '/members/status', { email: 'agent@orvane.test', status: 'T' });
    expect((await dev('POST', '/reset')).status).toBe(200);
    // Signs in again, so the check rests on a token issued after the reset and not on the one in
    // `live.agent`.
    const fresh = await signInAs(live.server, 'servicing-agent');
    const me = (
      await call(`${live.server.url}/api/refcodes`, 'POST', { token: fresh.access_token })
    ).json() as Record<string, unknown>;
    expect(me.status).toBe('A');
    // The version lives in the development state and not in a table, so this shows that the reset
    // covers both.
    expect((await dev('GET', '/store-version')).json()).toEqual({ version: '1.0.0' });
  });
});

describe('without DEV_ENDPOINTS', () => {
  it('has no development endpoints', async () => {
    // Closed in `finally`, so a failed expectation does not leave this second server running.
    const plain = await startTestServer({ devEndpoints: false });
    try {
      expect((await call(`${plain.url}/dev/store-version`, 'GET')).status).toBe(404);
      expect((await call(`${plain.url}/dev/reset`, 'POST')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

/*
 * Lets tests steer a running server: push messages, incoming links, member and case status, the
 * blacklist, injected faults, token lifetime and a full reset. Handlers either write to the
 * database or change the shared `dev` state. Both kinds of event stream go through `openStream`,
 * which takes the raw response away from Fastify and files it in a set; later posts write to the
 * responses found there. Faults are only recorded here, as complete entries with a countdown.
 * Request schemas turn bad input away before a handler runs, so the handlers deal only with rows
 * that do not exist.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { formatTime } from '../service/dates';
import { memberByEmail } from '../service/members';
import { pushToMember } from '../service/push';
import { notFound } from '../service/replies';
import { email, nric } from '../service/schemas';
import { specialCaseDevRoutes } from './sell_ref_dev_routes';
import type { DevState } from './state';

/**
 * The plugin takes `db` and `dev` out of these options once, at registration. A reset has to
 * change those same objects in place; new ones would leave the handlers working on the old.
 */
export interface DevOptions {
  db: Db;
  dev: DevState;
  reset(): void;
}

/**
 * The values `/members/status` accepts; any other is answered with 400 and the member stays as it
 * was.
 */
const memberStatuses = ['P', 'A', '', 'R', 'T', 'N', 'REL'];

/**
 * Turns the reply into an open event stream and keeps it in `streams` until the request closes. On
 * return the head has been written, so the caller may write frames to `reply.raw` at once.
 */
function openStream(request: FastifyRequest, reply: FastifyReply, streams: Set<FastifyReply['raw']>): void {
  // From here on Fastify sends nothing for this request, neither the handler's return value nor
  // the headers set on the reply, so both head and body are written by hand.
  reply.hijack();
  const res = reply.raw;
  res.writeHead(200, {
    'content-type': 'text/event-stream',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    ...corsHeaders(request, reply),
  });
  // A listener that went away must not take the server down with a late write.
  res.on('error', () => streams.delete(res));
  // Node holds the head back until the first write. This comment line sends it off, so the
  // client's request is answered before there is any event; event-stream readers skip lines that
  // start with a colon.
  res.write(': connected\n\n');
  streams.add(res);
  // A comment now and then keeps proxies and the browser from timing the stream out.
  const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
  // Without this the timer would go on firing for a client that has left and keep its response in
  // memory.
  request.raw.on('close', () => {
    clearInterval(keepAlive);
    streams.delete(res);
  });
}

/** The CORS headers the plugin already decided on; a hijacked reply has to send them itself. */
function corsHeaders(_request: FastifyRequest, reply: FastifyReply): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of ['access-control-allow-origin', 'access-control-allow-credentials', 'vary']) {
    const value = reply.getHeader(name);
    // `getHeader` can also give a number, a list or nothing; only plain strings are passed on, so
    // a header the plugin did not set is left out.
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

export async function devRoutes(app: FastifyInstance, { db, dev, reset }: DevOptions): Promise<void> {
  app.get<{ Params: { token: string } }>('/push/stream/:token', async (request, reply) => {
    const { token } = request.params;
    let entry = dev.push.get(token);
    // A listener may come before any message for its token. The entry is made here so that a later
    // push finds the stream.
    if (!entry) {
      entry = { streams: new Set(), pending: [] };
      dev.push.set(token, entry);
    }
    openStream(request, reply, entry.streams);
    // `splice(0)` empties the list while handing it over, so a waiting message goes to the first
    // stream opened and not again to a second. Nothing is awaited between filing the stream and
    // this loop, so no new push can get in ahead of the older messages.
    for (const message of entry.pending.splice(0))
      reply.raw.write(`event: message\ndata: ${JSON.stringify(message)}\n\n`);
  });

  app.post<{ Body: { email: string; title: string; body: string; data?: Record<string, string> } }>(
    '/push/send',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            email,
            title: { type: 'string', minLength: 1, maxLength: 200 },
            body: { type: 'string', maxLength: 2000 },
            data: { type: 'object', additionalProperties: { type: 'string' } },
          },
          required: ['email', 'title', 'body'],
        },
      },
    },
    async (request, reply) => {
      const member = memberByEmail(db, request.body.email);
      if (!member) return notFound(reply, `No member with email ${request.body.email}`);
      // The push is addressed by referral code; the email serves only to find the member.
      const sent = pushToMember(db, dev, member.referral_code, {
        title: request.body.title,
        body: request.body.body,
        ...(request.body.data ? { data: request.body.data } : {}),
      });
      // The second reason for a 404: the member exists but has no token to send to. Only the
      // message tells it from the unknown email above.
      if (!sent) return notFound(reply, `${request.body.email} has not reported a push token`);
      return { delivered: true };
    },
  );

  app.get('/store-version', async () => ({ version: dev.storeVersion }));
  // A version is letters and digits in parts joined by single dots: `1.3.0` and `2.0b1` pass,
  // `1..0` and `1.0-rc` get a 400.
  app.put<{ Body: { version: string } }>(
    '/store-version',
    {
      schema: {
        body: {
          type: 'object',
          properties: { version: { type: 'string', pattern: '^[0-9A-Za-z]+(\\.[0-9A-Za-z]+)*$' } },
          required: ['version'],
        },
      },
    },
    async (request) => {
      dev.storeVersion = request.body.version;
      return { version: dev.storeVersion };
    },
  );

  app.post<{ Body: { link: string } }>(
    '/links',
    {
      schema: {
        body: {
          type: 'object',
          properties: { link: { type: 'string', minLength: 1, maxLength: 2000 } },
          required: ['link'],
        },
      },
    },
    async (request) => {
      // `JSON.stringify` escapes line breaks inside the link, so the payload stays on one `data:`
      // line; a raw blank line would end the frame early.
      const frame = `event: message\ndata: ${JSON.stringify({ link: request.body.link })}\n\n`;
      for (const stream of dev.linkStreams) stream.write(frame);
      // The number of streams written to. Zero is a normal answer, and the link is then gone,
      // unlike a push message, which waits for its listener.
      return { listeners: dev.linkStreams.size };
    },
  );
  app.get('/links/stream', async (request, reply) => openStream(request, reply, dev.linkStreams));

  app.post<{ Body: { email: string; status: string } }>(
    '/members/status',
    {
      schema: {
        body: {
          type: 'object',
          properties: { email, status: { type: 'string', enum: memberStatuses } },
          required: ['email', 'status'],
        },
      },
    },
    async (request, reply) => {
      const result = db
        .prepare('UPDATE members SET status = ?, modified_date = ? WHERE email = ?')
        .run(request.body.status, formatTime(new Date()), request.body.email);
      // SQLite counts the rows matched, even if the status was already the one asked for, so zero
      // changes means that no member has this email.
      if (result.changes === 0) return notFound(reply, `No member with email ${request.body.email}`);
      return { email: request.body.email, status: request.body.status };
    },
  );

  app.post<{ Body: { nric: string } }>(
    '/blacklist',
    { schema: { body: { type: 'object', properties: { nric }, required: ['nric'] } } },
    async (request) => {
      // Listing an NRIC a second time is not an error and gets the same answer as the first.
      db.prepare('INSERT OR IGNORE INTO blacklist (nric) VALUES (?)').run(request.body.nric);
      return { nric: request.body.nric, blacklisted: true };
    },
  );

  // Called directly and not through `register`, so these routes join this same instance and share
  // its prefix.
  await specialCaseDevRoutes(app, db);

  // Only `path` is required. Left out, `times` becomes 1, `delayMs` 0 and `drop` false, and a
  // missing `method` is not stored at all.
  interface FaultBody {
    path: string;
    method?: string;
    status?: number;
    body?: unknown;
    contentType?: string;
    delayMs?: number;
    drop?: boolean;
    times?: number;
  }
  app.post<{ Body: FaultBody }>(
    '/faults',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            path: { type: 'string', pattern: '^/', maxLength: 300 },
            method: { type: 'string', enum: ['GET', 'POST', 'PUT', 'DELETE'] },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            body: {},
            contentType: { type: 'string', maxLength: 100 },
            delayMs: { type: 'integer', minimum: 0, maximum: 300_000 },
            drop: { type: 'boolean' },
            times: { type: 'integer', minimum: 1, maximum: 1000 },
          },
          required: ['path'],
          additionalProperties: false,
        },
      },
    },
    async (request) => {
      // A string body is served as it is and other values as JSON, so `null` becomes the text
      // `null` while a missing body stays undefined. For the status, `delayMs: 300` alone gives 0,
      // the mark for the real answer; the same delay with `drop` or with a body gives 500, and so
      // does a path on its own. The schema starts at 100, so a caller cannot ask for 0 directly.
      const b = request.body;
      const body =
        b.body === undefined ? undefined : typeof b.body === 'string' ? b.body : JSON.stringify(b.body);
      // A fault with only a delay slows the real answer down; a body without a status is a 500.
      const status = b.status ?? (body !== undefined ? 500 : b.delayMs && !b.drop ? 0 : 500);
      // The path loses its query string: `/hiers?generation=2` is stored as `/hiers`. A content
      // type given by the caller wins; without one, objects and arrays are marked as JSON, while
      // strings, numbers and `null` leave it unset.
      dev.faults.push({
        path: b.path.split('?')[0] ?? b.path,
        ...(b.method ? { method: b.method } : {}),
        status,
        ...(body !== undefined ? { body } : {}),
        ...(b.contentType
          ? { contentType: b.contentType }
          : typeof b.body === 'object' && b.body !== null
            ? { contentType: 'application/json' }
            : {}),
        delayMs: b.delayMs ?? 0,
        drop: b.drop ?? false,
        remaining: b.times ?? 1,
      });
      return { faults: dev.faults.length };
    },
  );
  app.delete('/faults', async () => {
    // Puts a new list in place and does not empty the old one, so code that uses the faults must
    // read `dev.faults` afresh and not hold on to the list.
    dev.faults = [];
    return { faults: 0 };
  });

  app.put<{ Body: { accessTokenSeconds: number } }>(
    '/token-ttl',
    {
      schema: {
        body: {
          type: 'object',
          properties: { accessTokenSeconds: { type: 'integer', minimum: 1, maximum: 86_400 } },
          required: ['accessTokenSeconds'],
        },
      },
    },
    async (request) => {
      // From one second to one day. The identity tests set it to 1 to watch a token expire and
      // then back to 300.
      dev.accessTokenTtl = request.body.accessTokenSeconds;
      return { accessTokenSeconds: dev.accessTokenTtl };
    },
  );

  app.post('/reset', async () => {
    // The answer goes out after `reset` has returned; if it throws, the caller gets an error and
    // not `reset: true`.
    reset();
    return { reset: true };
  });
}

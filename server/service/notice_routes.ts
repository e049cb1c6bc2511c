/*
 * Serves a member's notifications and flyers from the database. Each handler first resolves the
 * signed-in member and puts that member's referral code into its SQL, so the query itself limits
 * what is read or changed. The flyer list hands out a path and file name, which the picture route
 * takes back, checks against the same audience rule and turns into a PNG drawn from the row's
 * colour, size and title.
 */
import type { FastifyInstance } from 'fastify';
import { requireMember, requireOwnCode, type ServiceOptions } from './context';
import { flyerPng } from './flyer_image';
import { badRequest, notFound, success } from './replies';
import * as s from './schemas';

/**
 * The unread column has three states: 1 is sent as status true, 0 as false, and null leaves the
 * key out.
 */
interface NotificationRow {
  seq_id: number;
  subject: string;
  content: string;
  unread: number | null;
  create_date: string;
}

interface FlyerRow {
  id: number;
  path: string;
  file_name: string;
  title: string;
  colour: string;
  width: number;
  height: number;
}

export async function noticeRoutes(app: FastifyInstance, { db }: ServiceOptions): Promise<void> {
  app.get('/notifications', async (request, reply) => {
    const member = requireMember(db, request, reply);
    if (!member) return reply;
    // The seq_id breaks ties, so notifications created in the same second keep a fixed order,
    // newest number first.
    const rows = db
      .prepare('SELECT * FROM notifications WHERE referral_code = ? ORDER BY create_date DESC, seq_id DESC')
      .all(member.referral_code) as NotificationRow[];
    // A row without a status is sent without the key, as the service's older rows are.
    return rows.map((r) => ({
      seqId: r.seq_id,
      subject: r.subject,
      content: r.content,
      ...(r.unread === null ? {} : { status: r.unread === 1 }),
      createDate: r.create_date,
    }));
  });

  app.put<{ Params: { code: string }; Querystring: { seqId: string } }>(
    '/notifications/:code',
    { schema: { querystring: s.query({ seqId: s.wholeNumber }) } },
    async (request, reply) => {
      const member = requireMember(db, request, reply);
      // Both helpers receive reply and answer a refusal through it, so the handler just returns
      // reply.
      if (!member || !requireOwnCode(member, request.params.code, reply)) return reply;
      // SQLite counts matched rows as changes even when the value stays the same, so marking a
      // read notification again still succeeds. Zero means that the member has no notification
      // with that number.
      const result = db
        .prepare('UPDATE notifications SET unread = 0 WHERE seq_id = ? AND referral_code = ?')
        .run(Number(request.query.seqId), member.referral_code);
      if (result.changes === 0) return notFound(reply, `Notification ${request.query.seqId} not found`);
      return success(reply);
    },
  );

  // A flyer with audience rows goes to those members only; one without goes to every member.
  const flyersFor = db.prepare(`
    SELECT f.* FROM flyers f
    WHERE NOT EXISTS (SELECT 1 FROM flyer_audience a WHERE a.flyer_id = f.id)
       OR EXISTS (SELECT 1 FROM flyer_audience a WHERE a.flyer_id = f.id AND a.referral_code = ?)
    ORDER BY f.id`);
  app.get('/flyers', async (request, reply) => {
    const member = requireMember(db, request, reply);
    if (!member) return reply;
    return (flyersFor.all(member.referral_code) as FlyerRow[]).map((f) => ({
      path: f.path,
      fileName: f.file_name,
      title: f.title,
    }));
  });

  // Flyer pictures: "/flyers/<fileName>". Anything that could climb out of the folder is refused.
  // A picture addressed to other members answers like a missing one, so names cannot be probed.
  const addressedFlyer = db.prepare(`
    SELECT f.* FROM flyers f
    WHERE f.file_name = ?
      AND (NOT EXISTS (SELECT 1 FROM flyer_audience a WHERE a.flyer_id = f.id)
        OR EXISTS (SELECT 1 FROM flyer_audience a WHERE a.flyer_id = f.id AND a.referral_code = ?))`);
  app.get<{ Params: { '*': string } }>('/flyers/*', async (request, reply) => {
    const member = requireMember(db, request, reply);
    if (!member) return reply;
    const rest = request.params['*'];
    let name: string;
    // A malformed escape such as "%zz" makes decodeURIComponent throw, which becomes a 400 instead
    // of a server error.
    try {
      name = decodeURIComponent(rest);
    } catch {
      return badRequest(reply, 'Invalid picture path');
    }
    // The name must be one segment that starts with a letter or digit: "medical-card.png" passes,
    // while "../x.png" and "a/b.png" fail on the dot and the slash.
    if (!/^[A-Za-z0-9][A-Za-z0-9_-]*\.png$/.test(name)) return badRequest(reply, 'Invalid picture path');
    const flyer = addressedFlyer.get(name, member.referral_code) as FlyerRow | undefined;
    if (!flyer) return notFound(reply, `Picture ${name} not found`);
    // The answer depends on who asks, so shared caches must not keep it; the member's own browser
    // may for 3600 seconds, one hour.
    return reply
      .type('image/png')
      .header('cache-control', 'private, max-age=3600')
      .send(flyerPng(flyer.colour, flyer.id, flyer.width, flyer.height, flyer.title));
  });
}

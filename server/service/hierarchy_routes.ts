/*
 * Answers a signed-in member's questions about their own downline and earnings. Each handler first
 * resolves the member from the request and then reads the database with that member's referral
 * code, so a caller can't ask about somebody else. The downline routes go through the shared
 * hierarchy walkers, one streaming the tree and one counting it by generation, while the others
 * run a single query and shape its row. Nothing here writes.
 */
import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';
import { formatDay } from './dates';
import { requireMember, type ServiceOptions } from './context';
import { snapshotHierarchyJsonPieces, walkDownline } from './hierarchy';
import { newMemberWindows } from './new_member_windows';
import * as s from './schemas';

/**
 * Accepts the texts "0" to "10" and nothing else, so the Number() calls below yield a whole number
 * within that range; "11" or "01" fails validation before a handler runs.
 */
const generationQuery = s.query({ generation: { type: 'string', pattern: '^([0-9]|10)$' } });

export async function hierarchyRoutes(app: FastifyInstance, { db }: ServiceOptions): Promise<void> {
  app.post<{ Querystring: { generation: string } }>(
    '/hiers',
    { schema: { querystring: generationQuery } },
    async (request, reply) => {
      const member = requireMember(db, request, reply);
      if (!member) return reply;
      // Streamed: a large downline's text is never held whole.
      const pieces = snapshotHierarchyJsonPieces(db, member, Number(request.query.generation));
      // The stream pulls pieces as they are sent, and destroying it part way also ends the
      // generator and the snapshot it holds.
      return reply.type('application/json; charset=utf-8').send(Readable.from(pieces));
    },
  );

  app.post<{ Querystring: { generation: string } }>(
    '/hiers/totals-no10001',
    { schema: { querystring: generationQuery } },
    async (request, reply) => {
      const member = requireMember(db, request, reply);
      if (!member) return reply;
      const depth = Number(request.query.generation);
      const limits = newMemberWindows(new Date());
      // Index i holds generation i + 1, so depth 3 gives rows 1, 2 and 3, and depth 0 answers an
      // empty list.
      const totals = Array.from({ length: depth }, (_, i) => ({
        generation: i + 1,
        active: 0,
        total: 0,
        daily: 0,
        weekly: 0,
        monthly: 0,
        yearly: 0,
      }));
      walkDownline(db, member, depth, (row, generation) => {
        const t = totals[generation - 1];
        if (!t) return;
        t.total += 1;
        if (row.status === 'A') t.active += 1;
        // The windows are tested independently, so one recent member can add to several counters.
        if (row.created_date >= limits.daily) t.daily += 1;
        if (row.created_date >= limits.weekly) t.weekly += 1;
        if (row.created_date >= limits.monthly) t.monthly += 1;
        if (row.created_date >= limits.yearly) t.yearly += 1;
      });
      return totals;
    },
  );

  app.post('/qualified-ref', async (request, reply) => {
    const member = requireMember(db, request, reply);
    if (!member) return reply;
    const row = db
      .prepare("SELECT COUNT(*) AS n FROM members WHERE recruiter_code = ? AND status = 'A'")
      .get(member.referral_code) as { n: number };
    return [{ qauRef: row.n }];
  });

  app.post('/total-earnings', async (request, reply) => {
    const member = requireMember(db, request, reply);
    if (!member) return reply;
    // An aggregate without GROUP BY returns one row even when no statement matches: total is then
    // 0 and max_date null.
    const row = db
      .prepare(
        'SELECT COALESCE(SUM(total), 0) AS total, MAX(paid_date_to) AS max_date FROM statements WHERE referral_code = ?',
      )
      .get(member.referral_code) as { total: number; max_date: string | null };
    // Rounding to two decimals drops floating-point residue: 0.30000000000000004 becomes 0.3.
    return [
      {
        totalEarning: Math.round(row.total * 100) / 100,
        maxDate: row.max_date,
        year: String(new Date().getFullYear()),
      },
    ];
  });

  app.post('/refs/prods', async (request, reply) => {
    const member = requireMember(db, request, reply);
    if (!member) return reply;
    // Without a payouts row the answer falls back to zeros and the first day of the current month.
    const row = db.prepare('SELECT * FROM payouts WHERE referral_code = ?').get(member.referral_code) as
      Record<string, number | string> | undefined;
    const now = new Date();
    return {
      prodDate: row?.prod_date ?? formatDay(new Date(now.getFullYear(), now.getMonth(), 1)),
      gen1: row?.gen1 ?? 0,
      gen2: row?.gen2 ?? 0,
      gen3: row?.gen3 ?? 0,
      gen4: row?.gen4 ?? 0,
      gen5: row?.gen5 ?? 0,
      umPro: row?.um_pro ?? 0,
      amPro: row?.am_pro ?? 0,
    };
  });
}

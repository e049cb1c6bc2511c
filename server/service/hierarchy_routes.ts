import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { formatDay, formatTime, isTime } from './dates';
import { requireMember, requireOwnCode, type ServiceOptions } from './context';
import { hierarchyTree, walkDownline } from './hierarchy';
import { isServicingAgent, referralJson, type MemberRow } from './members';
import { badRequest, forbidden, notFound } from './replies';
import * as s from './schemas';

const generationQuery = s.query({ generation: { type: 'string', pattern: '^([0-9]|10)$' } });

interface ContactRow extends MemberRow {
  appt_date: string | null;
  remarks: string | null;
  appt_ref_code: string | null;
}

function appointmentJson(agent: string, target: string, date: string | null, remarks: string | null) {
  return { refCode: agent, apptDate: date, remarks, targetRefCode: target };
}

/** A servicing agent's contacts: the registered ("R") members they serve, with the current appointment. */
function contacts(db: Db, agent: MemberRow): ContactRow[] {
  return db
    .prepare(
      `SELECT m.*, a.appt_date, a.remarks, a.ref_code AS appt_ref_code FROM members m
       LEFT JOIN appointments a ON a.ref_code = m.agent_code AND a.target_ref_code = m.referral_code
       WHERE m.agent_code = ? AND m.status = 'R' AND m.referral_code <> ?
       ORDER BY m.created_date DESC, m.referral_code`,
    )
    .all(agent.referral_code, agent.referral_code) as ContactRow[];
}

export async function hierarchyRoutes(app: FastifyInstance, { db }: ServiceOptions): Promise<void> {
  app.post<{ Querystring: { generation: string } }>(
    '/hiers',
    { schema: { querystring: generationQuery } },
    async (request, reply) => {
      const member = requireMember(db, request, reply);
      return member ? hierarchyTree(db, member, Number(request.query.generation)) : reply;
    },
  );

  app.post<{ Querystring: { generation: string } }>(
    '/hiers/totals-no10001',
    { schema: { querystring: generationQuery } },
    async (request, reply) => {
      const member = requireMember(db, request, reply);
      if (!member) return reply;
      const depth = Number(request.query.generation);
      const now = Date.now();
      const since = (days: number) => formatTime(new Date(now - days * 86_400_000));
      const limits = { daily: since(1), weekly: since(7), monthly: since(30), yearly: since(365) };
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
        if (row.created_date >= limits.daily) t.daily += 1;
        if (row.created_date >= limits.weekly) t.weekly += 1;
        if (row.created_date >= limits.monthly) t.monthly += 1;
        if (row.created_date >= limits.yearly) t.yearly += 1;
      });
      return totals;
    },
  );

  // Members who do not serve anyone have no contacts; they get an empty answer, not a refusal.
  app.get('/hiers/contacts', async (request, reply) => {
    const member = requireMember(db, request, reply);
    if (!member) return reply;
    return isServicingAgent(member) ? contacts(db, member).length : 0;
  });

  app.post('/hiers/contacts', async (request, reply) => {
    const member = requireMember(db, request, reply);
    if (!member) return reply;
    if (!isServicingAgent(member)) return [];
    const generations = new Map<string, number>();
    walkDownline(db, member, 100, (row, generation) => generations.set(row.referral_code, generation));
    return contacts(db, member).map((row) => ({
      ...referralJson(row, generations.get(row.referral_code) ?? 0),
      appt: row.appt_ref_code
        ? appointmentJson(row.appt_ref_code, row.referral_code, row.appt_date, row.remarks)
        : null,
    }));
  });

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
    const row = db
      .prepare(
        'SELECT COALESCE(SUM(total), 0) AS total, MAX(paid_date_to) AS max_date FROM statements WHERE referral_code = ?',
      )
      .get(member.referral_code) as { total: number; max_date: string | null };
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

  interface AppointmentBody {
    refCode: string;
    apptDate: string | null;
    remarks?: string | null;
    targetRefCode: string;
  }
  const appointmentSchema = {
    body: {
      type: 'object',
      properties: {
        refCode: s.refCode,
        apptDate: { type: ['string', 'null'] },
        remarks: { type: ['string', 'null'], maxLength: 500 },
        targetRefCode: s.refCode,
      },
      required: ['refCode', 'apptDate', 'targetRefCode'],
    },
  };

  // Creating and changing both store the one current appointment with a contact.
  const saveAppointment = async (request: FastifyRequest<{ Body: AppointmentBody }>, reply: FastifyReply) => {
    const member = requireMember(db, request, reply);
    if (!member || !requireOwnCode(member, request.body.refCode, reply)) return reply;
    if (!isServicingAgent(member)) return forbidden(reply, 'Only a servicing agent keeps appointments');
    const { apptDate, targetRefCode } = request.body;
    if (apptDate !== null && !isTime(apptDate)) {
      return badRequest(reply, 'apptDate must be a time as yyyy-MM-dd HH:mm:ss');
    }
    const target = db
      .prepare("SELECT 1 FROM members WHERE referral_code = ? AND agent_code = ? AND status = 'R'")
      .get(targetRefCode, member.referral_code);
    if (!target) return notFound(reply, `${targetRefCode} is not one of your contacts`);
    const remarks = request.body.remarks ?? null;
    db.prepare(
      `INSERT INTO appointments (ref_code, target_ref_code, appt_date, remarks) VALUES (?, ?, ?, ?)
       ON CONFLICT (ref_code, target_ref_code) DO UPDATE SET appt_date = excluded.appt_date, remarks = excluded.remarks`,
    ).run(member.referral_code, targetRefCode, apptDate, remarks);
    return appointmentJson(member.referral_code, targetRefCode, apptDate, remarks);
  };
  app.post<{ Body: AppointmentBody }>('/refs/appts', { schema: appointmentSchema }, saveAppointment);
  app.put<{ Body: AppointmentBody }>('/refs/appts', { schema: appointmentSchema }, saveAppointment);
}

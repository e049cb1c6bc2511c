/*
 * Serves a servicing agent's contacts, as a count or a list, and saves the one appointment kept
 * for each. Count and list come from the same query, so they follow the same rules. POST and PUT
 * on appointments share one handler that differs only in whether a row must already exist; it
 * checks the caller, the date and the contact before a single upsert.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { isTime } from './dates';
import { requireMember, requireOwnCode, type ServiceOptions } from './context';
import { walkDownline } from './hierarchy';
import { isServicingAgent, referralJson, type MemberRow } from './members';
import { badRequest, forbidden } from './replies';
import * as s from './schemas';

/**
 * The appointment columns come from a left join and are all null when there is no appointment.
 * Remarks can also be null on a real one, so appt_ref_code is the column to test.
 */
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
  // The agent's code is bound twice: once to pick the members served, once to leave out the agent,
  // whose own agent_code can be that same code. Ordering by referral_code last keeps members with
  // equal created_date in a fixed order.
  return db
    .prepare(
      `SELECT m.*, a.appt_date, a.remarks, a.ref_code AS appt_ref_code FROM members m
       LEFT JOIN appointments a ON a.ref_code = m.agent_code AND a.target_ref_code = m.referral_code
       WHERE m.agent_code = ? AND m.status = 'R' AND m.referral_code <> ?
       ORDER BY m.created_date DESC, m.referral_code`,
    )
    .all(agent.referral_code, agent.referral_code) as ContactRow[];
}

interface AppointmentBody {
  refCode: string;
  apptDate: string;
  remarks?: string | null;
  targetRefCode: string;
}

/**
 * apptDate need only be a string here; its form is checked in the handler, whose refusal names the
 * expected pattern.
 */
const appointmentSchema = {
  body: {
    type: 'object',
    properties: {
      refCode: s.refCode,
      apptDate: { type: 'string' },
      remarks: { type: ['string', 'null'], maxLength: 500 },
      targetRefCode: s.refCode,
    },
    required: ['refCode', 'apptDate', 'targetRefCode'],
  },
};

export async function contactRoutes(app: FastifyInstance, { db }: ServiceOptions): Promise<void> {
  // Members who do not serve anyone have no contacts; they get an empty answer, not a refusal.
  app.get('/hiers/contacts', async (request, reply) => {
    const member = requireMember(db, request, reply);
    // requireMember has already sent the error, so returning reply tells Fastify that the request
    // is answered.
    if (!member) return reply;
    return isServicingAgent(member) ? contacts(db, member).length : 0;
  });

  app.post('/hiers/contacts', async (request, reply) => {
    const member = requireMember(db, request, reply);
    if (!member) return reply;
    if (!isServicingAgent(member)) return [];
    // Generations come from one walk, while contacts are picked by agent_code; a contact the walk
    // does not visit is given generation 0.
    const generations = new Map<string, number>();
    walkDownline(db, member, 100, (row, generation) => generations.set(row.referral_code, generation));
    return contacts(db, member).map((row) => ({
      ...referralJson(row, generations.get(row.referral_code) ?? 0),
      appt: row.appt_ref_code
        ? appointmentJson(row.appt_ref_code, row.referral_code, row.appt_date, row.remarks)
        : null,
    }));
  });

  const existing = db.prepare('SELECT 1 FROM appointments WHERE ref_code = ? AND target_ref_code = ?');
  // The conflict clause needs a unique key on the pair, which also keeps the list's join to one
  // row per contact.
  const store = db.prepare(
    `INSERT INTO appointments (ref_code, target_ref_code, appt_date, remarks) VALUES (?, ?, ?, ?)
     ON CONFLICT (ref_code, target_ref_code) DO UPDATE SET appt_date = excluded.appt_date, remarks = excluded.remarks`,
  );

  // One current appointment per agent and contact. A creation replaces an earlier one (an agent
  // whose first save lost its answer sends the creation again); a change needs one to change.
  const saveAppointment =
    (isUpdate: boolean) =>
    async (request: FastifyRequest<{ Body: AppointmentBody }>, reply: FastifyReply) => {
      const member = requireMember(db, request, reply);
      if (!member || !requireOwnCode(member, request.body.refCode, reply)) return reply;
      if (!isServicingAgent(member)) return forbidden(reply, 'Only a servicing agent keeps appointments');
      const { apptDate, targetRefCode } = request.body;
      if (!isTime(apptDate)) {
        return badRequest(reply, `The appointment date "${apptDate}" is not a time as yyyy-MM-dd HH:mm:ss`);
      }
      // Uses the list's agent and status conditions, so a member who is no longer "R" is refused
      // even if an appointment row remains.
      const target = db
        .prepare("SELECT 1 FROM members WHERE referral_code = ? AND agent_code = ? AND status = 'R'")
        .get(targetRefCode, member.referral_code);
      if (!target) return badRequest(reply, `${targetRefCode} is not one of your contacts`);
      // Without this check a PUT would create the row, as store inserts when nothing conflicts.
      if (isUpdate && !existing.get(member.referral_code, targetRefCode)) {
        return badRequest(reply, `There is no appointment with ${targetRefCode} to change`);
      }
      // Omitted remarks count as null and clear any stored text.
      const remarks = request.body.remarks ?? null;
      store.run(member.referral_code, targetRefCode, apptDate, remarks);
      return appointmentJson(member.referral_code, targetRefCode, apptDate, remarks);
    };
  app.post<{ Body: AppointmentBody }>('/refs/appts', { schema: appointmentSchema }, saveAppointment(false));
  app.put<{ Body: AppointmentBody }>('/refs/appts', { schema: appointmentSchema }, saveAppointment(true));
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formatTime } from './dates';
import { requireMember, requireOwnCode, type ServiceOptions } from './context';
import { isServicingAgent, recruiterByCode, type MemberRow } from './members';
import { badRequest, forbidden, notFound, success } from './replies';
import * as s from './schemas';

export interface SellRefRow {
  id: number;
  ref_code: string;
  pno: string;
  app_ic: string;
  app_name: string;
  recruiter_ref_code: string | null;
  az_ref_code: string | null;
  category: string;
  reason: string | null;
  modified_date: string;
  modified_by: string | null;
}

const categories = ['Non-Participant', 'Below 18 years old', 'Foreigner'] as const;

export function sellRefJson(r: SellRefRow) {
  return {
    id: r.id,
    refCode: r.ref_code,
    modifiedDate: r.modified_date,
    modifiedBy: r.modified_by,
    pno: r.pno,
    appIc: r.app_ic,
    appName: r.app_name,
    recruiterRefCode: r.recruiter_ref_code,
    azRefCode: r.az_ref_code,
    category: r.category,
    reason: r.reason,
  };
}

interface SellRefBody {
  refCode: string;
  pno: string;
  newpno?: string | null;
  appIc: string;
  appName: string;
  category: (typeof categories)[number];
  recruiterRefCode: string;
}

const policyNo = { type: 'string', pattern: '^[A-Za-z0-9-]{1,20}$' } as const;
const bodySchema = (withNew: boolean) => ({
  type: 'object',
  properties: {
    refCode: s.refCode,
    pno: policyNo,
    ...(withNew ? { newpno: { type: ['string', 'null'], pattern: '^([A-Za-z0-9-]{1,20})?$' } } : {}),
    appIc: { type: 'string', pattern: '^[A-Za-z0-9]{5,20}$' },
    appName: { type: 'string', minLength: 1, maxLength: 150 },
    category: { type: 'string', enum: categories },
    recruiterRefCode: s.refCode,
  },
  required: ['refCode', 'pno', 'appIc', 'appName', 'category', 'recruiterRefCode'],
});

export async function sellRefRoutes(app: FastifyInstance, { db }: ServiceOptions): Promise<void> {
  // Special cases are a servicing agent's own: the caller, acting on their own code.
  const caseAgent = (request: FastifyRequest<{ Body: SellRefBody }>, reply: FastifyReply) => {
    const member = requireMember(db, request, reply);
    if (!member || !requireOwnCode(member, request.body.refCode, reply)) return undefined;
    if (isServicingAgent(member)) return member;
    void forbidden(reply, 'Only a servicing agent registers special cases');
    return undefined;
  };
  const hasCase = (member: MemberRow, pno: string) =>
    db.prepare('SELECT 1 FROM sellrefs WHERE ref_code = ? AND pno = ?').get(member.referral_code, pno) !==
    undefined;
  // A foreigner's reference is a passport or visa number; the others are identity-card numbers.
  const checkReference = (body: SellRefBody, reply: FastifyReply) => {
    if (body.category !== 'Foreigner' && !/^[0-9]{12}$/.test(body.appIc)) {
      void badRequest(reply, 'appIc must be an NRIC of 12 digits for this category');
      return false;
    }
    if (!recruiterByCode(db, body.recruiterRefCode)) {
      void badRequest(reply, 'Invalid Referral Code');
      return false;
    }
    return true;
  };

  app.post<{ Body: { refCode: string } }>(
    '/sellrefs',
    { schema: { body: { type: 'object', properties: { refCode: s.refCode }, required: ['refCode'] } } },
    async (request, reply) => {
      const member = requireMember(db, request, reply);
      if (!member || !requireOwnCode(member, request.body.refCode, reply)) return reply;
      const rows = db
        .prepare('SELECT * FROM sellrefs WHERE ref_code = ? ORDER BY modified_date DESC, id DESC')
        .all(member.referral_code) as SellRefRow[];
      return rows.map(sellRefJson);
    },
  );

  app.post<{ Body: SellRefBody }>(
    '/sellrefs/create',
    { schema: { body: bodySchema(false) } },
    async (request, reply) => {
      const member = caseAgent(request, reply);
      if (!member) return reply;
      const body = request.body;
      if (!checkReference(body, reply)) return reply;
      const pno = body.pno.toUpperCase();
      if (hasCase(member, pno)) return badRequest(reply, 'Duplicate Policy No');
      db.prepare(
        `INSERT INTO sellrefs (ref_code, pno, app_ic, app_name, recruiter_ref_code, category, modified_date, modified_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        member.referral_code,
        pno,
        body.appIc.toUpperCase(),
        body.appName.trim().toUpperCase(),
        body.recruiterRefCode,
        body.category,
        formatTime(new Date()),
        member.referral_code,
      );
      return success(reply);
    },
  );

  // A correction puts a case back to pending: the reason of an earlier rejection is cleared.
  app.post<{ Body: SellRefBody }>(
    '/sellrefs/update',
    { schema: { body: bodySchema(true) } },
    async (request, reply) => {
      const member = caseAgent(request, reply);
      if (!member) return reply;
      const body = request.body;
      const existing = db
        .prepare('SELECT * FROM sellrefs WHERE ref_code = ? AND pno = ?')
        .get(member.referral_code, body.pno.toUpperCase()) as SellRefRow | undefined;
      if (!existing) return notFound(reply, `Special case ${body.pno} not found`);
      if (existing.az_ref_code)
        return badRequest(reply, 'Operation not allowed: the special case is complete');
      if (!checkReference(body, reply)) return reply;
      const newPno = (body.newpno ?? '').trim().toUpperCase() || existing.pno;
      if (newPno !== existing.pno && hasCase(member, newPno)) return badRequest(reply, 'Duplicate Policy No');
      db.prepare(
        `UPDATE sellrefs SET pno = ?, app_ic = ?, app_name = ?, recruiter_ref_code = ?, category = ?, reason = NULL,
         modified_date = ?, modified_by = ? WHERE id = ?`,
      ).run(
        newPno,
        body.appIc.toUpperCase(),
        body.appName.trim().toUpperCase(),
        body.recruiterRefCode,
        body.category,
        formatTime(new Date()),
        member.referral_code,
        existing.id,
      );
      return success(reply);
    },
  );
}

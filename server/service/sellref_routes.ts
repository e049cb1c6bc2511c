import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { formatTime } from './dates';
import { requireMember, requireOwnCode, type ServiceOptions } from './context';
import { isServicingAgent, recruiterByCode } from './members';
import { badRequest, forbidden, notFound, success } from './replies';
import * as s from './schemas';

/**
 * One sellrefs row under its column names. A set az_ref_code marks the case as complete and closes
 * it to corrections; reason holds the text of a rejection until a correction clears it.
 */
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

/**
 * The literal values double as the type of CheckedCase.category, so a category added here also
 * reaches the checks and the text that lists the allowed ones.
 */
const categories = ['Non-Participant', 'Below 18 years old', 'Foreigner'] as const;

/**
 * Names each field by hand, so a new column does not reach the client until it is added here.
 */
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

/**
 * The schema guarantees only refCode. The other fields may be absent or null, which is why the
 * checks start from an empty string.
 */
interface SellRefBody {
  refCode: string;
  pno?: string | null;
  newpno?: string | null;
  appIc?: string | null;
  appName?: string | null;
  category?: string | null;
  recruiterRefCode?: string | null;
}

/**
 * Looser than the field rules below: a policy number of 31 characters passes the schema and is
 * refused by checkPolicyNo with a text that names the field. Only a text above 200 characters is
 * stopped here.
 */
const text = { type: ['string', 'null'], maxLength: 200 } as const;
const bodySchema = (withNew: boolean) => ({
  type: 'object',
  properties: {
    refCode: s.refCode,
    pno: text,
    ...(withNew ? { newpno: text } : {}),
    appIc: text,
    appName: text,
    category: text,
    recruiterRefCode: text,
  },
  required: ['refCode'],
});

/** Letters, digits and dashes, as policy numbers are printed; the app sends letters and digits. */
const POLICY_NO = /^[A-Za-z0-9-]{1,30}$/;
/**
 * Applied after dashes and spaces are removed, so 100101-10-1234 is tested as 100101101234 and
 * passes.
 */
const NRIC = /^[0-9]{12}$/;
const PASSPORT = /^[A-Za-z0-9]{1,20}$/;

/** A case as it is stored, or the text that says what is wrong with it. */
interface CheckedCase {
  pno: string;
  appIc: string;
  appName: string;
  category: (typeof categories)[number];
  recruiterRefCode: string;
}

/**
 * A checked case's columns and its modification stamp (now, by `by`), in the order both statements
 * below name them.
 */
const caseValues = (checked: CheckedCase, by: string) => [
  checked.pno,
  checked.appIc,
  checked.appName,
  checked.recruiterRefCode,
  checked.category,
  formatTime(new Date()),
  by,
];

/**
 * Returns the number trimmed and in capitals, or an object with the error; callers tell them apart
 * by typeof. Trimming comes before the empty test, so two spaces count as a missing number. The
 * caller must go on with the returned value, because the stored numbers have this form.
 */
function checkPolicyNo(value: string | null | undefined): string | { error: string } {
  const pno = (value ?? '').trim().toUpperCase();
  if (pno === '') return { error: 'Policy Number is required' };
  if (!POLICY_NO.test(pno))
    return { error: `Invalid Policy Number ${pno}: letters, digits and dashes, at most 30` };
  return pno;
}

export async function sellRefRoutes(app: FastifyInstance, { db }: ServiceOptions): Promise<void> {
  // Special cases are a servicing agent's own: the caller, acting on their own code. A wrong code
  // here is a bad request, not a refused identity: the app signs the member out on a 403.
  const caseAgent = (request: FastifyRequest<{ Body: SellRefBody }>, reply: FastifyReply) => {
    const member = requireMember(db, request, reply);
    if (!member) return undefined;
    if (!isServicingAgent(member)) {
      void forbidden(reply, 'Only a servicing agent registers special cases');
      return undefined;
    }
    if (request.body.refCode !== member.referral_code) {
      void badRequest(reply, 'Special cases are registered under your own referral code only');
      return undefined;
    }
    return member;
  };
  const caseOf = (code: string, pno: string) =>
    db.prepare('SELECT * FROM sellrefs WHERE ref_code = ? AND pno = ?').get(code, pno) as
      SellRefRow | undefined;

  // Every refusal names the field, so the alert the app shows says what to correct.
  const checkCase = (body: SellRefBody, reply: FastifyReply): CheckedCase | undefined => {
    const refuse = (message: string) => {
      void badRequest(reply, message);
      return undefined;
    };
    const pno = checkPolicyNo(body.pno);
    if (typeof pno !== 'string') return refuse(pno.error);
    const appName = (body.appName ?? '').trim().toUpperCase();
    if (appName === '') return refuse('Policy Holder Name is required');
    if (appName.length > 150) return refuse('Policy Holder Name is longer than 150 characters');
    const category = categories.find((c) => c === body.category);
    if (!category) return refuse(`Unknown category ${String(body.category)}: ${categories.join(', ')}`);
    // A foreigner's reference is a passport or visa number; the others are identity-card numbers.
    const appIc = (body.appIc ?? '').replace(/[-\s]/g, '').toUpperCase();
    if (category !== 'Foreigner' && !NRIC.test(appIc))
      return refuse(`NRIC must be 12 digits for the category ${category}`);
    if (category === 'Foreigner' && !PASSPORT.test(appIc))
      return refuse('Passport/Visa number must be 1 to 20 letters and digits');
    const recruiterRefCode = (body.recruiterRefCode ?? '').trim().toUpperCase();
    if (!recruiterByCode(db, recruiterRefCode)) return refuse('Invalid Referral Code');
    return { pno, appIc, appName, category, recruiterRefCode };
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
      const checked = checkCase(request.body, reply);
      if (!checked) return reply;
      if (caseOf(member.referral_code, checked.pno)) return badRequest(reply, 'Duplicate Policy No');
      db.prepare(
        `INSERT INTO sellrefs (ref_code, pno, app_ic, app_name, recruiter_ref_code, category, modified_date, modified_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(member.referral_code, ...caseValues(checked, member.referral_code));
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
      const pno = checkPolicyNo(body.pno);
      if (typeof pno !== 'string') return badRequest(reply, pno.error);
      // Another agent's case answers exactly like a missing one, so policy numbers cannot be probed.
      const existing = caseOf(member.referral_code, pno);
      if (!existing) return notFound(reply, `Special case ${pno} not found`);
      if (existing.az_ref_code)
        return badRequest(reply, 'Operation not allowed: the special case is complete');
      // The new number replaces the stored one; the stored one stands when none is given.
      const given = (body.newpno ?? '').trim();
      const checked = checkCase({ ...body, pno: given === '' ? existing.pno : given }, reply);
      if (!checked) return reply;
      if (checked.pno !== existing.pno && caseOf(member.referral_code, checked.pno))
        return badRequest(reply, 'Duplicate Policy No');
      db.prepare(
        `UPDATE sellrefs SET pno = ?, app_ic = ?, app_name = ?, recruiter_ref_code = ?, category = ?, reason = NULL,
         modified_date = ?, modified_by = ? WHERE id = ?`,
      ).run(...caseValues(checked, member.referral_code), existing.id);
      return success(reply);
    },
  );
}

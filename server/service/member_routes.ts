/*
 * Registers the routes through which a signed-in identity becomes a member, keeps its record up to
 * date and leaves again, plus the lookups a form can make beforehand. Handlers acting on an
 * existing member resolve that row first and stop when there is none; registration works from the
 * caller's identity instead, because no row exists yet. Refusals come before the writes, so a
 * rejected request changes nothing in the members table. The shared state is the database,
 * including the counter for referral codes, and the token store whose grants end when a member is
 * deleted.
 */
import type { FastifyInstance } from 'fastify';
import { getMeta, setMeta, type Db } from '../db/database';
import { isOwnRefreshToken } from '../identity/routes';
import { clientId } from '../identity/provider';
import { formatTime, isDay } from './dates';
import { caller, requireMember, requireOwnCode, type ServiceOptions } from './context';
import {
  isBlacklisted,
  isServicingAgent,
  memberByCode,
  memberByEmail,
  recruiterByCode,
  userJson,
  type MemberRow,
} from './members';
import { pushToMember } from './push';
import { badRequest, forbidden, success } from './replies';
import * as s from './schemas';

/**
 * Hands out the next free code and moves the stored counter past it. With 1100005 stored and
 * QV1100005 already taken, it returns QV1100006 and stores 1100007. Registration calls it inside
 * its transaction, so the counter and the new row are committed together.
 */
function nextReferralCode(db: Db): string {
  let n = Number(getMeta(db, 'next_referral_number') ?? '1100001');
  let code = `QV${n}`;
  while (memberByCode(db, code)) code = `QV${++n}`;
  setMeta(db, 'next_referral_number', String(n + 1));
  return code;
}

/** Whole years between a "yyyy-MM-dd" birthday and today. */
function ageOn(dob: string, today: Date): number {
  const [y, m, d] = dob.split('-').map(Number) as [number, number, number];
  let age = today.getFullYear() - y;
  // getMonth() counts from 0, hence the + 1. Someone born 2000-06-15 is still 17 on 2018-06-14 and
  // turns 18 the next day.
  if (today.getMonth() + 1 < m || (today.getMonth() + 1 === m && today.getDate() < d)) age -= 1;
  return age;
}

/** The birthday an NRIC starts with, or undefined when its first six digits are no date. */
function dobFromNric(nric: string, today: Date): string | undefined {
  const yy = Number(nric.slice(0, 2));
  // Two digits can't tell the century, so a year that would lie in the future is put in the 1900s:
  // during 2025, 25 reads as 2025 but 26 as 1926.
  const century = 2000 + yy > today.getFullYear() ? 1900 : 2000;
  const dob = `${century + yy}-${nric.slice(2, 4)}-${nric.slice(4, 6)}`;
  return isDay(dob) ? dob : undefined;
}

/** Someone in `code`'s own downline (or `code` itself): choosing them as recruiter makes a loop. */
function isInDownline(db: Db, code: string, candidate: string): boolean {
  // Climbs from the candidate towards the top instead of searching the whole tree below the
  // member. If A recruited B and B recruited C, asking whether C is under A visits C, B, then A
  // and answers true. The climb ends at a null recruiter or an absent row.
  const up = db.prepare('SELECT recruiter_code FROM members WHERE referral_code = ?');
  let current: string | null = candidate;
  // The hop limit makes the loop end even if the stored recruiter links already form a circle.
  for (let hops = 0; current && hops < 10_000; hops++) {
    if (current === code) return true;
    current = (up.get(current) as { recruiter_code: string | null } | undefined)?.recruiter_code ?? null;
  }
  return false;
}

/** A new member's servicing agent: the recruiter when they serve themself, else the recruiter's agent. */
function agentFor(recruiter: MemberRow): string | null {
  return isServicingAgent(recruiter) ? recruiter.referral_code : recruiter.agent_code;
}

/**
 * Absent, null and blank input all become '', which lets callers write `|| null` to store one form
 * of "not given".
 */
const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** A mobile number in national form: "012-3456789", "011-23456789", "03-12345678". */
const MOBILE_FORM = /^0[0-9]{1,2}-[0-9]{7,8}$/;

/**
 * account_length is JSON text holding a list of permitted lengths, such as "[10,12]", and must be
 * parsed before use.
 */
interface BankRow {
  bank: string;
  routing: string;
  account_length: string;
}

/** A bank by its code or by its name (spacing aside), as members' records hold either. */
function bankOf(db: Db, issueBank: string): BankRow | undefined {
  // A routing match wins over a name match. Names are compared without spaces and in capitals, so
  // "First Bank" and "FIRSTBANK" are the same bank.
  const banks = db.prepare('SELECT bank, routing, account_length FROM banks').all() as BankRow[];
  const squeeze = (t: string) => t.replace(/\s/g, '').toUpperCase();
  return (
    banks.find((b) => b.routing === issueBank) ?? banks.find((b) => squeeze(b.bank) === squeeze(issueBank))
  );
}

/** Why a profile update is refused, in words the member can act on; undefined when it is sound. */
function profileRefusal(
  db: Db,
  member: MemberRow,
  body: {
    fullName: string;
    mobileNo: string;
    issueBank?: string | null;
    accountNo?: string | null;
    policyNo?: string | null;
    address: { postCode: string };
  },
): string | undefined {
  // The checks run in order and the first failure is the one reported. Spaces are removed before
  // the test, so "012-345 6789" passes; the profile handler strips them the same way before
  // saving, which keeps the tested and stored values equal.
  if (!MOBILE_FORM.test(body.mobileNo.replace(/\s/g, ''))) return 'Invalid Mobile Phone';
  const postCode = body.address.postCode.trim();
  // The form lets the postcode stay empty; one that is given must be a Malaysian postcode.
  if (postCode !== '' && !/^[0-9]{5}$/.test(postCode)) return 'Postcode must be five digits';
  const issueBank = trimmed(body.issueBank);
  const accountNo = trimmed(body.accountNo);
  // Bank and account number are both optional, but an account number can't stand alone because its
  // permitted lengths come from the bank. A bank without an account number is accepted.
  if (issueBank !== '') {
    const bank = bankOf(db, issueBank);
    if (!bank) return 'Unknown bank';
    // With lengths [10,12], an account number of 11 digits is refused.
    const lengths = JSON.parse(bank.account_length) as number[];
    if (accountNo !== '' && !lengths.includes(accountNo.length)) return 'Invalid Bank Account length';
  } else if (accountNo !== '') {
    return 'Bank Account needs its Issuing Bank';
  }
  // Both values are normalised exactly as the update will store them, so sending a verified name
  // back in lower case or with outer spaces is no change. A blank policy number compares as null.
  if (member.policy_no_verified === 1) {
    const name = body.fullName.trim().toUpperCase();
    const policy = trimmed(body.policyNo).toUpperCase() || null;
    if (name !== member.full_name || policy !== (member.policy_no ?? null))
      return 'Name and policy number cannot be changed after the policy number is verified';
  }
  return undefined;
}

export async function memberRoutes(
  app: FastifyInstance,
  { db, dev, provider, store }: ServiceOptions,
): Promise<void> {
  app.post('/refcodes', async (request, reply) => {
    const member = requireMember(db, request, reply);
    return member ? userJson(db, member) : reply;
  });

  app.put<{ Querystring: { recruiterCode: string } }>(
    '/refs/recruiters',
    { schema: { querystring: s.query({ recruiterCode: s.refCode }) } },
    async (request, reply) => {
      const member = requireMember(db, request, reply);
      if (!member) return reply;
      const code = request.query.recruiterCode;
      // The update below sets status 'P' and raises recruiter_changes, so a successful change
      // closes this gate behind itself.
      if (member.status !== 'REL' || member.recruiter_changes > 0) {
        return badRequest(
          reply,
          'Operation not allowed: only a released member may change recruiter, and only once',
        );
      }
      const recruiter = recruiterByCode(db, code);
      if (!recruiter) return badRequest(reply, 'Invalid Referral Code');
      // The climb tests its starting code first, so this also refuses members who name themselves
      // as recruiter.
      if (isInDownline(db, member.referral_code, code)) {
        return badRequest(reply, 'Operation not allowed: the recruiter is in your own hierarchy');
      }
      // The servicing agent is derived from the new recruiter in the same statement, so
      // recruiter_code and agent_code can't be saved out of step.
      db.prepare(
        `UPDATE members SET recruiter_code = ?, agent_code = ?, status = 'P', recruiter_changes = recruiter_changes + 1,
           modified_date = ? WHERE referral_code = ?`,
      ).run(code, agentFor(recruiter), formatTime(new Date()), member.referral_code);
      // Read again so that the answer shows the saved values; the earlier row still holds the old
      // recruiter and status.
      return userJson(db, memberByCode(db, member.referral_code) ?? member);
    },
  );

  // The answer is a bare boolean, and true means the number is not blacklisted. The two checks
  // below also answer true when no member holds the value.
  app.post<{ Querystring: { nric: string } }>(
    '/nric/vals/blacklist',
    { schema: { querystring: s.query({ nric: s.nric }) } },
    async (request) => !isBlacklisted(db, request.query.nric),
  );

  // A true answer reserves nothing: another registration may take the number meanwhile, so the
  // registration handler makes the same check again.
  app.post<{ Querystring: { nric: string } }>(
    '/nric/vals',
    { schema: { querystring: s.query({ nric: s.nric }) } },
    async (request) => !db.prepare('SELECT 1 FROM members WHERE nric_no = ?').get(request.query.nric),
  );

  app.post<{ Querystring: { mobileNo: string } }>(
    '/mobiles/vals',
    { schema: { querystring: s.query({ mobileNo: s.mobile }) } },
    async (request) => !db.prepare('SELECT 1 FROM members WHERE mobile_no = ?').get(request.query.mobileNo),
  );

  // Looks up the address given in the query, while registration looks up the one the caller signed
  // in with.
  app.post<{ Querystring: { email: string } }>(
    '/emails/vals',
    { schema: { querystring: s.query({ email: s.email }) } },
    async (request) => !memberByEmail(db, request.query.email),
  );

  app.post<{ Querystring: { refCode: string } }>(
    '/refs/recruiters/codes',
    { schema: { querystring: s.query({ refCode: { type: 'string', maxLength: 20 } }) } },
    async (request) => {
      // Input is tidied before the lookup, so " qv1100001 " is searched as "QV1100001".
      const recruiter = recruiterByCode(db, request.query.refCode.trim().toUpperCase());
      // An unknown code gets an empty object and not an error, so callers must test for
      // referralCode.
      return recruiter ? { referralCode: recruiter.referral_code, fullName: recruiter.full_name } : {};
    },
  );

  // Account lengths are stored as JSON text and parsed here, so the client receives an array of
  // numbers.
  app.post('/banks', async () =>
    (
      db.prepare('SELECT bank, routing, account_length FROM banks ORDER BY bank').all() as {
        bank: string;
        routing: string;
        account_length: string;
      }[]
    ).map((b) => ({
      bank: b.bank,
      routing: b.routing,
      accountLength: JSON.parse(b.account_length) as number[],
    })),
  );

  app.put<{
    Querystring: { sendNotification: string };
    Body: { fbToken: string; deviceType: string; referralCode: string };
  }>(
    '/refs/tokens',
    {
      schema: {
        querystring: s.query({ sendNotification: s.flag }, []),
        body: {
          type: 'object',
          properties: {
            fbToken: { type: 'string', minLength: 1, maxLength: 4096 },
            deviceType: { type: 'string', maxLength: 5 },
            referralCode: s.refCode,
          },
          required: ['fbToken', 'referralCode'],
        },
      },
    },
    async (request, reply) => {
      // A member can register a device for their own code only; a body naming another code stops
      // here, before the update.
      const member = requireMember(db, request, reply);
      if (!member || !requireOwnCode(member, request.body.referralCode, reply)) return reply;
      // The device's address for pushes is not the member's data: "Last modified Date" stays.
      db.prepare('UPDATE members SET fb_token = ?, device_type = ? WHERE referral_code = ?').run(
        request.body.fbToken,
        request.body.deviceType || 'A',
        member.referral_code,
      );
      // The flag arrives as query text, hence the comparison with 'true'. This runs after the
      // update, when the members row already holds the new token, and the reply doesn't wait for
      // the push.
      if (request.query.sendNotification === 'true') {
        pushToMember(db, dev, member.referral_code, {
          title: 'Signed in',
          body: `Welcome back, ${member.display_name ?? member.full_name}. This device will now receive your notifications.`,
          data: { type: 'sign-in' },
        });
      }
      return success(reply);
    },
  );

  // Mobile number and postcode are only limited in length here, because a stricter pattern would
  // reject them before the handler could explain why. The postCode entry must come after the
  // spread to replace the shared address rule.
  const profileBody = {
    type: 'object',
    properties: {
      referralCode: s.refCode,
      fullName: { type: 'string', minLength: 1, maxLength: 150 },
      nricNo: s.nric,
      displayName: s.optionalText,
      dob: { type: ['string', 'null'] },
      recruiterCode: { type: ['string', 'null'], maxLength: 20 },
      issueBank: { type: ['string', 'null'], maxLength: 100 },
      accountNo: { type: ['string', 'null'], pattern: '^[0-9]{0,20}$' },
      // Checked by the handler, which answers with a text the member can read.
      mobileNo: { type: 'string', maxLength: 30 },
      address: {
        ...s.address,
        properties: { ...s.address.properties, postCode: { type: 'string', maxLength: 20 } },
      },
      policyNo: { type: ['string', 'null'], maxLength: 30 },
    },
    required: ['referralCode', 'fullName', 'nricNo', 'mobileNo', 'address'],
  } as const;

  // The typed view of a body that passed profileBody. displayName and dob may be sent, but the
  // handler doesn't store them.
  interface ProfileBody {
    referralCode: string;
    fullName: string;
    nricNo: string;
    displayName?: string | null;
    dob?: string | null;
    mobileNo: string;
    issueBank?: string | null;
    accountNo?: string | null;
    address: { addr1: string; addr2?: string | null; city: string; postCode: string; state: string };
    policyNo?: string | null;
  }

  app.put<{ Body: ProfileBody }>(
    '/refs/profiles',
    { schema: { body: profileBody } },
    async (request, reply) => {
      const member = requireMember(db, request, reply);
      if (!member || !requireOwnCode(member, request.body.referralCode, reply)) return reply;
      const body = request.body;
      // The form sends the NRIC back, and a different value is refused outright so the member
      // doesn't believe it was saved.
      if (body.nricNo !== member.nric_no) return badRequest(reply, 'The NRIC number cannot be changed');
      const refusal = profileRefusal(db, member, body);
      if (refusal) return badRequest(reply, refusal);
      const mobile = body.mobileNo.replace(/\s/g, '');
      // The member's own row is left out; otherwise saving the form with an unchanged number would
      // be reported as a duplicate.
      const other = db
        .prepare('SELECT 1 FROM members WHERE mobile_no = ? AND referral_code <> ?')
        .get(mobile, member.referral_code);
      if (other) return badRequest(reply, 'Duplicate Mobile Phone');
      // Only what the profile form may change; the NRIC, birthday and display name stay.
      db.prepare(
        `UPDATE members SET full_name = ?, mobile_no = ?, issue_bank = ?, account_no = ?, addr1 = ?, addr2 = ?,
         city = ?, post_code = ?, state = ?, policy_no = ?, modified_date = ?
       WHERE referral_code = ?`,
      ).run(
        body.fullName.trim().toUpperCase(),
        mobile,
        trimmed(body.issueBank) || null,
        trimmed(body.accountNo) || null,
        body.address.addr1.trim(),
        trimmed(body.address.addr2),
        body.address.city.trim(),
        body.address.postCode.trim(),
        body.address.state.trim(),
        trimmed(body.policyNo).toUpperCase() || null,
        formatTime(new Date()),
        member.referral_code,
      );
      return userJson(db, memberByCode(db, member.referral_code) ?? member);
    },
  );

  // The schema also admits issueBank, accountNo and deviceType, which have no field here because
  // the handler doesn't use them.
  interface RegistrationBody {
    fullName: string;
    nricNo: string;
    displayName?: string | null;
    dob?: string | null;
    mobileNo: string;
    recruiterCode: string;
    email: string;
    fbToken?: string | null;
    policyNo?: string | null;
  }

  app.post<{ Body: RegistrationBody }>(
    '/refs',
    {
      schema: {
        body: {
          type: 'object',
          properties: {
            fullName: { type: 'string', minLength: 1, maxLength: 150 },
            nricNo: s.nric,
            displayName: s.optionalText,
            dob: { type: ['string', 'null'] },
            mobileNo: s.mobile,
            recruiterCode: s.refCode,
            email: s.email,
            fbToken: { type: ['string', 'null'], maxLength: 4096 },
            issueBank: { type: ['string', 'null'] },
            accountNo: { type: ['string', 'null'] },
            deviceType: { type: ['string', 'null'] },
            policyNo: { type: ['string', 'null'], maxLength: 30 },
          },
          required: ['fullName', 'nricNo', 'mobileNo', 'recruiterCode', 'email'],
        },
      },
    },
    async (request, reply) => {
      // Uses the identity alone: the caller has no member row at this point, so requireMember has
      // nothing to find.
      const { identity } = caller(request);
      const body = request.body;
      const today = new Date();
      if (memberByEmail(db, identity.email)) return badRequest(reply, 'This account is already registered');
      // Compared without regard to case. The row is later saved with the identity's own spelling
      // of the address, not the one typed.
      if (body.email.trim().toLowerCase() !== identity.email.toLowerCase()) {
        return forbidden(reply, 'You can only register the e-mail address you signed in with');
      }
      // A birthday that was sent takes precedence over the one read from the NRIC. If neither
      // yields a date, dob is undefined and the age check refuses.
      const dob = body.dob || dobFromNric(body.nricNo, today);
      // Must come before the age check: text that is no date would make ageOn return NaN, and NaN
      // < 18 is false, so it would pass as an adult.
      if (body.dob && !isDay(body.dob)) return badRequest(reply, 'dob must be a date as yyyy-MM-dd');
      if (!dob || ageOn(dob, today) < 18) return badRequest(reply, 'Age does not fulfill requirement');
      if (db.prepare('SELECT 1 FROM members WHERE nric_no = ?').get(body.nricNo))
        return badRequest(reply, 'Duplicate NRIC');
      if (isBlacklisted(db, body.nricNo)) return badRequest(reply, 'NRIC blacklisted');
      const mobile = body.mobileNo.trim();
      if (db.prepare('SELECT 1 FROM members WHERE mobile_no = ?').get(mobile))
        return badRequest(reply, 'Duplicate Mobile Phone');
      const recruiter = recruiterByCode(db, body.recruiterCode.trim());
      if (!recruiter) return badRequest(reply, 'Invalid Referral Code');

      // The counter, the member and the recruiter's notification are saved together. If any step
      // throws, all three are undone and the code isn't used up.
      const code = db.transaction(() => {
        const newCode = nextReferralCode(db);
        const now = formatTime(today);
        // A blank token is saved as null, and device_type is then null too, so a device type is
        // set here only alongside a token.
        const token = trimmed(body.fbToken);
        db.prepare(
          `INSERT INTO members (referral_code, email, full_name, nric_no, display_name, dob, mobile_no, recruiter_code,
             agent_code, designation, status, policy_no, fb_token, device_type, created_date, modified_date)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'REF', 'P', ?, ?, ?, ?, ?)`,
        ).run(
          newCode,
          identity.email,
          body.fullName.trim().toUpperCase(),
          body.nricNo,
          body.displayName ?? null,
          dob,
          mobile,
          recruiter.referral_code,
          agentFor(recruiter),
          trimmed(body.policyNo).toUpperCase() || null,
          token || null,
          token ? 'A' : null,
          now,
          now,
        );
        // Tells the recruiter, not the new member; unread starts at 1.
        db.prepare(
          'INSERT INTO notifications (referral_code, subject, content, unread, create_date) VALUES (?, ?, ?, 1, ?)',
        ).run(
          recruiter.referral_code,
          'New referral joined',
          `${body.fullName.trim().toUpperCase()} has joined with your referral code.`,
          now,
        );
        return newCode;
      })();
      // Reads the row back so that the answer includes columns the insert left to the database.
      const created = memberByCode(db, code);
      return created ? userJson(db, created) : reply;
    },
  );

  app.delete<{ Querystring: { refToken: string } }>(
    '/refs/accounts',
    { schema: { querystring: s.query({ refToken: { type: 'string', minLength: 1, maxLength: 4096 } }) } },
    async (request, reply) => {
      const member = requireMember(db, request, reply);
      if (!member) return reply;
      // Deleting needs the caller's own sign-in as well as an access token: a refresh token of this
      // client and this identity. Anything else deletes nothing.
      const record = await provider.RefreshToken.find(request.query.refToken, {
        ignoreExpiration: true,
      }).catch(() => undefined);
      // A lookup that throws was turned into undefined above, so it gets the same answer as a
      // token that doesn't exist.
      if (!record || record.clientId !== clientId) return badRequest(reply, 'Unknown refresh token');
      if (record.accountId !== caller(request).identity.sub) {
        return forbidden(reply, 'The refresh token belongs to another account');
      }
      // One transaction, so a failure part way leaves the member's data whole.
      db.transaction(() => {
        const code = member.referral_code;
        db.prepare('DELETE FROM notifications WHERE referral_code = ?').run(code);
        // Appointments go whichever side the member was on, as the one who made them or as their
        // target.
        db.prepare('DELETE FROM appointments WHERE ref_code = ? OR target_ref_code = ?').run(code, code);
        db.prepare('DELETE FROM sellrefs WHERE ref_code = ?').run(code);
        db.prepare('DELETE FROM payouts WHERE referral_code = ?').run(code);
        // The lines must go before their statements, because the subquery finds their numbers
        // through the statements table.
        db.prepare(
          'DELETE FROM statement_lines WHERE statement_no IN (SELECT statement_no FROM statements WHERE referral_code = ?)',
        ).run(code);
        db.prepare('DELETE FROM statements WHERE referral_code = ?').run(code);
        db.prepare('DELETE FROM members WHERE referral_code = ?').run(code);
      })();
      // Every sign-in of the identity ends with the member: signing in again starts as someone new.
      store.revokeGrant(record.grantId);
      // Runs after the deletion has been committed, so a failed deletion leaves the member's
      // sign-ins working.
      store.revokeAccount(caller(request).identity.sub);
      return success(reply);
    },
  );

  app.post<{ Querystring: { refToken: string } }>(
    '/refs/logout',
    { schema: { querystring: s.query({ refToken: { type: 'string', minLength: 1, maxLength: 4096 } }) } },
    // The member's sign-out at the service. The grant itself is the identity server's to end, and
    // the app asks it to next with the same token: revoking it here made that second call fail.
    async (request, reply) => {
      // Checks ownership only and changes no member data, so a caller without a member row can
      // also sign out.
      const own = await isOwnRefreshToken(provider, request.query.refToken, caller(request).identity.sub);
      return own ? success(reply) : badRequest(reply, 'Unknown refresh token');
    },
  );
}

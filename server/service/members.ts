import type { Db } from '../db/database';

export interface MemberRow {
  referral_code: string;
  email: string | null;
  full_name: string;
  nric_no: string | null;
  display_name: string | null;
  dob: string | null;
  mobile_no: string | null;
  recruiter_code: string | null;
  agent_code: string | null;
  designation: string;
  status: string;
  issue_bank: string | null;
  account_no: string | null;
  addr1: string;
  addr2: string;
  city: string;
  post_code: string;
  state: string;
  policy_no: string | null;
  policy_no_verified: number;
  fb_token: string | null;
  device_type: string | null;
  recruiter_changes: number;
  created_date: string;
  modified_date: string;
}

export function memberByCode(db: Db, code: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE referral_code = ?').get(code) as MemberRow | undefined;
}

export function memberByEmail(db: Db, email: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE email = ?').get(email) as MemberRow | undefined;
}

/** A servicing agent is an agent (not REF) who serves themself. */
export function isServicingAgent(member: MemberRow): boolean {
  return member.designation !== 'REF' && member.agent_code === member.referral_code;
}

/** What a `Referral` record shows of a member; large hierarchies read only these columns. */
export const referralColumns = [
  'referral_code',
  'full_name',
  'nric_no',
  'display_name',
  'dob',
  'mobile_no',
  'recruiter_code',
  'email',
  'designation',
  'status',
  'issue_bank',
  'account_no',
  'created_date',
  'agent_code',
  'policy_no_verified',
] as const;

export type ReferralRow = Pick<MemberRow, (typeof referralColumns)[number]>;

/** The keys a `User` and a `Referral` record both open with, in the order both write them. */
function memberFields(row: ReferralRow): Record<string, unknown> {
  return {
    referralCode: row.referral_code,
    fullName: row.full_name,
    nricNo: row.nric_no,
    displayName: row.display_name,
    dob: row.dob,
    mobileNo: row.mobile_no,
    recruiterCode: row.recruiter_code,
    email: row.email,
    designation: row.designation,
    status: row.status,
    issueBank: row.issue_bank,
    accountNo: row.account_no,
  };
}

/** The member as a `Referral` record, as it appears in someone's hierarchy or contact list. */
export function referralJson(row: ReferralRow, generation = 0, amount = 0): Record<string, unknown> {
  return {
    ...memberFields(row),
    amount,
    level: generation,
    generation,
    createdDate: row.created_date,
    agentCode: row.agent_code,
    policyNoVerified: row.policy_no_verified === 1,
  };
}

/** The signed-in member as a `User` record, with the servicing agent as `agentInfo`. */
export function userJson(db: Db, row: MemberRow): Record<string, unknown> {
  const agent = row.agent_code ? memberByCode(db, row.agent_code) : undefined;
  return {
    ...memberFields(row),
    agentInfo: agent ? referralJson(agent) : null,
    createdDate: row.created_date,
    modifiedDate: row.modified_date,
    deviceType: row.device_type,
    address: {
      addr1: row.addr1,
      addr2: row.addr2,
      city: row.city,
      postCode: row.post_code,
      state: row.state,
      country: 'MALAYSIA',
    },
    incomes: [],
    policyNo: row.policy_no,
    policyNoVerified: row.policy_no_verified === 1,
  };
}

export function isBlacklisted(db: Db, nric: string): boolean {
  return db.prepare('SELECT 1 FROM blacklist WHERE nric = ?').get(nric) !== undefined;
}

/** A code the recruiter field accepts: an existing member who has not been terminated or rejected. */
export function recruiterByCode(db: Db, code: string): MemberRow | undefined {
  const row = memberByCode(db, code);
  return row && row.status !== 'T' && row.status !== 'N' ? row : undefined;
}

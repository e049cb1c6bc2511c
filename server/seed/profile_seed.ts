import type { Db } from '../db/database';
import { formatTime } from '../service/dates';

/**
 * Members whose own flows change them: the profile editor, the account that is deleted, and a
 * first-time member for the guided tour with a small hierarchy of their own. Their numbers are
 * fixed so a flow can use one member's number as "taken" for another.
 */
export const PROFILE_MEMBERS = {
  editor: { code: 'QV1600001', role: 'profile-editor', mobile: '012-5550109' },
  deletion: { code: 'QV1600002', role: 'account-deletion', mobile: '012-5550110' },
  tour: { code: 'QV1600003', role: 'first-tour', mobile: '012-5550111' },
} as const;

const AGENT = 'QV1000001';

export function seedProfileMembers(
  db: Db,
  now: Date,
  demoAccount: (role: string) => { email: string; name: string },
): void {
  const insert = db.prepare(`
    INSERT INTO members (referral_code, email, full_name, nric_no, display_name, dob, mobile_no, recruiter_code,
      agent_code, designation, status, issue_bank, account_no, addr1, addr2, city, post_code, state, policy_no,
      policy_no_verified, created_date, modified_date)
    VALUES (@code, @email, @name, @nric, @display, @dob, @mobile, @recruiter, @agent, 'REF', @status, @bank,
      @account, @addr1, '', @city, @post, @state, @policy, 0, @created, @created)`);
  const ago = (days: number) => formatTime(new Date(now.getTime() - days * 86_400_000));
  // Recent joiners joined this year even in the first days of January (on 1 January itself, at
  // midnight), so the tour's Generations step always has "New this year" figures to show.
  const startOfYear = new Date(now.getFullYear(), 0, 1).getTime();
  const recently = (days: number) =>
    formatTime(new Date(Math.max(now.getTime() - days * 86_400_000, startOfYear)));
  const own = (
    member: (typeof PROFILE_MEMBERS)[keyof typeof PROFILE_MEMBERS],
    nric: string,
    dob: string,
    created: number,
  ) => {
    const account = demoAccount(member.role);
    insert.run({
      code: member.code,
      email: account.email,
      name: account.name,
      nric,
      display: account.name.split(' ')[0],
      dob,
      mobile: member.mobile,
      recruiter: AGENT,
      agent: AGENT,
      status: 'A',
      bank: 'MAYBANK',
      account: '514012345678',
      addr1: '12, JALAN MERDEKA',
      city: 'PETALING JAYA',
      post: '46100',
      state: 'SELANGOR',
      policy: 'P700100200',
      created: ago(created),
    });
  };
  own(PROFILE_MEMBERS.editor, '880412105523', '1988-04-12', 200);
  own(PROFILE_MEMBERS.deletion, '910203085511', '1991-02-03', 190);
  own(PROFILE_MEMBERS.tour, '930718145577', '1993-07-18', 180);

  // One flyer reaches the tour member too, so her first visit shows the newsletter dialog before
  // the tour.
  db.prepare(
    'INSERT INTO flyer_audience (flyer_id, referral_code) SELECT id, ? FROM flyers WHERE id = 1',
  ).run(PROFILE_MEMBERS.tour.code);

  // The tour member's hierarchy: three generations, two of the direct referrals active; all but
  // the oldest joined this year.
  const tree: [string, string, string, number][] = [
    ['QV1610001', PROFILE_MEMBERS.tour.code, 'A', 20],
    ['QV1610002', PROFILE_MEMBERS.tour.code, 'A', 40],
    ['QV1610003', PROFILE_MEMBERS.tour.code, 'R', 500],
    ['QV1610004', 'QV1610001', 'A', 10],
    ['QV1610005', 'QV1610001', 'P', 15],
    ['QV1610006', 'QV1610004', 'R', 5],
  ];
  tree.forEach(([code, recruiter, status, days], i) =>
    insert.run({
      code,
      email: `${code.toLowerCase()}@members.orvane.test`,
      name: `TOUR MEMBER ${i + 1}`,
      nric: `95010110${String(1000 + i)}`,
      display: 'TOUR',
      dob: '1995-01-01',
      mobile: `013-77700${String(10 + i)}`,
      recruiter,
      agent: AGENT,
      status,
      bank: 'CIMB BANK',
      account: '80001234567890',
      addr1: '3, JALAN AMPANG',
      city: 'KUALA LUMPUR',
      post: '50450',
      state: 'WILAYAH PERSEKUTUAN KUALA LUMPUR',
      policy: null,
      created: days < 365 ? recently(days) : ago(days),
    }),
  );
}

import type { Db } from '../db/database';
import { formatDay, formatTime } from '../service/dates';

/** The servicing agent whose special cases belong to the special-case flows alone. */
export const CASES_AGENT_CODE = 'QV1000010';
/** A member who introduced one of her cases; the flows terminate him to see the code refused. */
export const CASES_RECRUITER_CODE = 'QV1000011';
export const CASES_RECRUITER_EMAIL = 'qv1000011@members.orvane.test';

interface CasesAgent {
  email: string;
  name: string;
}

const daysAgo = (now: Date, days: number, hour: number) => {
  const day = new Date(now.getTime() - days * 86_400_000);
  day.setHours(hour, 15, 0, 0);
  return day;
};

/**
 * A servicing agent of its own (no recruiter; below her only the member her cases name as their
 * recruiter), so its cases can be added, approved and rejected without touching what any other
 * demo account shows. Its cases cover every status, two on one day (one date heading) and one both
 * approved and rejected.
 */
export function seedSpecialCases(db: Db, now: Date, agent: CasesAgent): void {
  const created = formatTime(daysAgo(now, 800, 9));
  db.prepare(
    `INSERT INTO members (referral_code, email, full_name, nric_no, display_name, dob, mobile_no, recruiter_code,
      agent_code, designation, status, addr1, city, post_code, state, policy_no_verified, created_date, modified_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?, 'UM', 'A', ?, ?, ?, ?, 1, ?, ?)`,
  ).run(
    CASES_AGENT_CODE,
    agent.email,
    agent.name,
    '820314105528',
    agent.name.split(' ')[0] ?? agent.name,
    formatDay(new Date(1982, 2, 14)),
    '012-7745120',
    CASES_AGENT_CODE,
    '12, JALAN TUN RAZAK',
    'KUALA LUMPUR',
    '50450',
    'WILAYAH PERSEKUTUAN KUALA LUMPUR',
    created,
    created,
  );

  db.prepare(
    `INSERT INTO members (referral_code, email, full_name, nric_no, display_name, recruiter_code, agent_code,
      designation, status, created_date, modified_date)
     VALUES (?, ?, 'HARIS BIN OMAR', '880709145523', 'HARIS', ?, ?, 'REF', 'A', ?, ?)`,
  ).run(CASES_RECRUITER_CODE, CASES_RECRUITER_EMAIL, CASES_AGENT_CODE, CASES_AGENT_CODE, created, created);

  const insert = db.prepare(
    `INSERT INTO sellrefs (ref_code, pno, app_ic, app_name, recruiter_ref_code, az_ref_code, category, reason,
      modified_date, modified_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const A = CASES_AGENT_CODE;
  const cases = [
    {
      pno: 'SC20001',
      ic: '090612101234',
      name: 'NUR IMAN BINTI RAHIM',
      by: A,
      category: 'Below 18 years old',
      ago: 1,
      hour: 11,
    },
    {
      pno: 'SC20002',
      ic: 'H12345678',
      name: 'DAVID MILLER',
      by: A,
      az: 'QV3100001',
      category: 'Foreigner',
      ago: 6,
      hour: 10,
    },
    {
      pno: 'SC20003',
      ic: '760405085511',
      name: 'CHAN KOK WAI',
      by: CASES_RECRUITER_CODE,
      category: 'Non-Participant',
      reason: 'Holder already has a referral',
      ago: 6,
      hour: 15,
    },
    {
      pno: 'SC20004',
      ic: 'E7654321',
      name: 'MARIA SANTOS',
      by: A,
      az: 'QV3100002',
      category: 'Foreigner',
      reason: 'Visa number corrected by the company',
      ago: 20,
      hour: 9,
    },
  ];
  for (const c of cases) {
    const az = 'az' in c ? c.az : null;
    const reason = 'reason' in c ? c.reason : null;
    insert.run(
      A,
      c.pno,
      c.ic,
      c.name,
      c.by,
      az,
      c.category,
      reason,
      formatTime(daysAgo(now, c.ago, c.hour)),
      az || reason ? 'ADMIN' : A,
    );
  }
}

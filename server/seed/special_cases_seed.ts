import type { Db } from '../db/database';
import { formatDay, formatTime } from '../service/dates';

/** The servicing agent whose special cases belong to the special-case flows alone. */
export const CASES_AGENT_CODE = 'QV1000010';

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
 * A servicing agent of its own (no recruiter, nobody below), so its cases can be added, approved
 * and rejected without touching what any other demo account shows. Its cases cover every status,
 * two on one day (one date heading) and one both approved and rejected.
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

  const insert = db.prepare(
    `INSERT INTO sellrefs (ref_code, pno, app_ic, app_name, recruiter_ref_code, az_ref_code, category, reason,
      modified_date, modified_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const cases: [string, string, string, string | null, string, string | null, number, number][] = [
    // pno, appIc, appName, azRefCode, category, reason, days ago, hour
    ['SC20001', '090612101234', 'NUR IMAN BINTI RAHIM', null, 'Below 18 years old', null, 1, 11],
    ['SC20002', 'H12345678', 'DAVID MILLER', 'QV3100001', 'Foreigner', null, 6, 10],
    [
      'SC20003',
      '760405085511',
      'CHAN KOK WAI',
      null,
      'Non-Participant',
      'Holder already has a referral',
      6,
      15,
    ],
    [
      'SC20004',
      'E7654321',
      'MARIA SANTOS',
      'QV3100002',
      'Foreigner',
      'Visa number corrected by the company',
      20,
      9,
    ],
  ];
  for (const [pno, ic, name, az, category, reason, ago, hour] of cases) {
    insert.run(
      CASES_AGENT_CODE,
      pno,
      ic,
      name,
      CASES_AGENT_CODE,
      az,
      category,
      reason,
      formatTime(daysAgo(now, ago, hour)),
      az || reason ? 'ADMIN' : CASES_AGENT_CODE,
    );
  }
}

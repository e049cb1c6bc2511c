import type { Db } from '../db/database';
import { formatTime } from '../service/dates';
import type { SeededRandom } from './random';

// The generated part of the demo programme: names, identity numbers, phones, addresses and banks
// drawn from one seeded random sequence, so every reset writes the same members.

export interface MemberSeed {
  code: string;
  email?: string;
  name: string;
  recruiter: string | null;
  agent: string | null;
  designation?: string;
  status: string;
  postCode?: string;
  created: Date;
  policyVerified?: boolean;
}

const firstNames = [
  'AHMAD',
  'NUR',
  'WEI',
  'MEI',
  'RAJ',
  'SITI',
  'KUMAR',
  'LIM',
  'AISYAH',
  'HAFIZ',
  'PRIYA',
  'CHONG',
  'FARID',
  'YAN',
];
const lastNames = [
  'BIN ISMAIL',
  'BINTI OMAR',
  'TAN',
  'WONG',
  'A/L MUTHU',
  'A/P RAMASAMY',
  'LEE',
  'BIN YUSOF',
  'NG',
  'BINTI RAHMAN',
];
const cities = [
  { city: 'KUALA LUMPUR', state: 'WILAYAH PERSEKUTUAN KUALA LUMPUR', post: '50450' },
  { city: 'PETALING JAYA', state: 'SELANGOR', post: '46100' },
  { city: 'JOHOR BAHRU', state: 'JOHOR', post: '80000' },
  { city: 'GEORGE TOWN', state: 'PULAU PINANG', post: '10200' },
  { city: 'IPOH', state: 'PERAK', post: '30000' },
  { city: 'KOTA KINABALU', state: 'SABAH', post: '88000' },
];
/** The banks of the service's list, with their account-number lengths; members bank with one of them. */
export const banks: [string, string, number[]][] = [
  ['MAYBANK', 'MBBEMYKL', [12]],
  ['CIMB BANK', 'CIBBMYKL', [14]],
  ['PUBLIC BANK', 'PBBEMYKL', [10]],
  ['RHB BANK', 'RHBBMYKL', [14]],
  ['HONG LEONG BANK', 'HLBBMYKL', [11]],
  ['AMBANK', 'ARBKMYKL', [13]],
  ['BANK ISLAM', 'BIMBMYKL', [14]],
  ['BANK RAKYAT', 'BKRMMYKL', [12, 16]],
  ['BANK SIMPANAN NASIONAL', 'BSNAMYK1', [16]],
];

/** A member's name: a first name and a family name from the lists above. */
export function randomName(random: SeededRandom): string {
  return `${random.pick(firstNames)} ${random.pick(lastNames)}`;
}

export const daysAgo = (now: Date, days: number) => new Date(now.getTime() - days * 86_400_000);

/** A twelve-digit identity-card number whose first six digits are a real date of birth. */
function nricFor(random: SeededRandom): { nric: string; dob: string } {
  const year = random.int(1960, 2000);
  const month = random.int(1, 12);
  const day = random.int(1, 28);
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    nric: `${String(year).slice(2)}${two(month)}${two(day)}${two(random.int(1, 14))}${random.digits(4)}`,
    dob: `${year}-${two(month)}-${two(day)}`,
  };
}

function mobileFor(random: SeededRandom): string {
  return `01${random.int(0, 9)}-${random.digits(7)}`;
}

/**
 * Writes one member, filling what the seed leaves open (identity number, phone, address, bank)
 * from the random sequence, in the order the seed calls it.
 */
export function memberWriter(db: Db, random: SeededRandom): (member: MemberSeed) => void {
  const insertMember = db.prepare(`
    INSERT INTO members (referral_code, email, full_name, nric_no, display_name, dob, mobile_no, recruiter_code,
      agent_code, designation, status, issue_bank, account_no, addr1, addr2, city, post_code, state, policy_no,
      policy_no_verified, created_date, modified_date)
    VALUES (@code, @email, @name, @nric, @display, @dob, @mobile, @recruiter, @agent, @designation, @status, @bank,
      @account, @addr1, @addr2, @city, @post, @state, @policy, @verified, @created, @created)`);

  return (m: MemberSeed) => {
    const { nric, dob } = nricFor(random);
    const place = random.pick(cities);
    const bank = random.pick(banks);
    insertMember.run({
      code: m.code,
      email: m.email ?? `${m.code.toLowerCase()}@members.orvane.test`,
      name: m.name,
      nric,
      display: m.name.split(' ')[0] ?? m.name,
      dob,
      mobile: mobileFor(random),
      recruiter: m.recruiter,
      agent: m.agent,
      designation: m.designation ?? 'REF',
      status: m.status,
      bank: bank[0],
      account: random.digits(bank[2][0] ?? 12),
      addr1: `${random.int(1, 99)}, JALAN ${random.pick(['MERDEKA', 'AMPANG', 'TUN RAZAK', 'SULTAN ISMAIL'])}`,
      addr2: random.next() < 0.5 ? `TAMAN ${random.pick(['MELATI', 'SETIA', 'BAHAGIA'])}` : '',
      city: place.city,
      post: m.postCode ?? place.post,
      state: place.state,
      policy: random.next() < 0.5 ? `P${random.digits(9)}` : null,
      verified: m.policyVerified ? 1 : 0,
      created: formatTime(m.created),
    });
  };
}

/**
 * A large programme for performance runs: members below the servicing agent, ten per recruiter,
 * filled generation by generation (100 000 members reach the fifth generation).
 */
export function seedLargeProgramme(
  db: Db,
  random: SeededRandom,
  count: number,
  now: Date,
  agentCode: string,
): void {
  const insert = db.prepare(`
    INSERT INTO members (referral_code, email, full_name, nric_no, display_name, mobile_no, recruiter_code, agent_code,
      designation, status, created_date, modified_date)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'REF', ?, ?, ?)`);
  const statuses = ['A', 'A', 'R', 'P', 'A', 'T', 'A', 'R', '', 'N'];
  const codes: string[] = [];
  for (let i = 0; i < count; i++) {
    const code = `QV5${String(i).padStart(7, '0')}`;
    const recruiter = i < 10 ? agentCode : (codes[Math.floor(i / 10) - 1] ?? agentCode);
    const name = randomName(random);
    const created = formatTime(daysAgo(now, random.int(0, 900)));
    insert.run(
      code,
      `${code.toLowerCase()}@large.orvane.test`,
      name,
      `9${String(i).padStart(11, '0')}`,
      name.split(' ')[0],
      mobileFor(random),
      recruiter,
      agentCode,
      statuses[i % statuses.length],
      created,
      created,
    );
    codes.push(code);
  }
}

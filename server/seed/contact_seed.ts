import type { Db } from '../db/database';
import { formatTime } from '../service/dates';
import { SeededRandom } from './random';

// Two servicing agents whose contact lists belong to the contact-list flows and the benchmark:
// rescheduling in a flow must not move appointments another flow reads, and the benchmark needs a
// list far longer than a real agent's.

export const CONTACT_AGENT_CODE = 'QV1100001';
export const BULK_AGENT_CODE = 'QV1200001';
export const BULK_CONTACTS = 10_000;

/** A member of the main demo programme, outside the contact agent's own hierarchy. */
const OUTSIDE_RECRUITER = 'QV1000003';

const firstNames = [
  'AMIRAH',
  'DANIEL',
  'HUI MIN',
  'IRFAN',
  'JASMINE',
  'KAVITHA',
  'MUHAMMAD',
  'SUREN',
  'ZARA',
];
const lastNames = ['BIN ABDULLAH', 'BINTI SALLEH', 'CHEN', 'GOH', 'A/L PERUMAL', 'A/P NAIR', 'TEOH', 'LOW'];

const DAY = 86_400_000;

interface ContactSeedOptions {
  now: Date;
  email: (role: string) => string;
  name: (role: string) => string;
}

export function seedContactAgents(db: Db, { now, email, name }: ContactSeedOptions): void {
  const random = new SeededRandom(20261221);
  const insert = db.prepare(`
    INSERT INTO members (referral_code, email, full_name, nric_no, display_name, dob, mobile_no, recruiter_code,
      agent_code, designation, status, addr1, city, post_code, state, created_date, modified_date)
    VALUES (@code, @email, @name, @nric, @display, @dob, @mobile, @recruiter, @agent, @designation, @status,
      '8, JALAN DAMAI', 'SHAH ALAM', '40000', 'SELANGOR', @created, @created)`);
  let nricSerial = 0;
  const add = (m: {
    code: string;
    email?: string;
    name: string;
    recruiter: string | null;
    agent: string;
    status: string;
    created: Date;
    mobile?: string | null;
    designation?: string;
  }) => {
    nricSerial += 1;
    insert.run({
      code: m.code,
      email: m.email ?? `${m.code.toLowerCase()}@contacts.orvane.test`,
      name: m.name,
      nric: `88${String(nricSerial).padStart(10, '0')}`,
      display: m.name.split(' ')[0] ?? m.name,
      dob: '1988-01-01',
      mobile: m.mobile === undefined ? `01${random.int(0, 9)}-${random.digits(7)}` : m.mobile,
      recruiter: m.recruiter,
      agent: m.agent,
      designation: m.designation ?? 'REF',
      status: m.status,
      created: formatTime(m.created),
    });
  };
  const personName = () => `${random.pick(firstNames)} ${random.pick(lastNames)}`;

  // The contact agent: 40 registered contacts among 48 members served, over three generations.
  add({
    code: CONTACT_AGENT_CODE,
    email: email('servicing-agent-contacts'),
    name: name('servicing-agent-contacts'),
    recruiter: null,
    agent: CONTACT_AGENT_CODE,
    designation: 'UM',
    status: 'A',
    created: new Date(now.getTime() - 800 * DAY),
  });
  const others = ['A', 'P', 'T', 'A', 'N', 'P', 'A', 'REL'];
  const codes: string[] = [];
  const registered: string[] = [];
  for (let i = 0; i < 48; i++) {
    const code = `QV11${String(i + 2).padStart(5, '0')}`;
    // Every sixth member is someone else's; the rest are registered contacts.
    const status = i % 6 === 5 ? (others[Math.floor(i / 6)] ?? 'A') : 'R';
    let recruiter: string;
    if (i < 8) recruiter = CONTACT_AGENT_CODE;
    else if (i === 20 || i === 33) recruiter = OUTSIDE_RECRUITER;
    else recruiter = codes[random.int(0, Math.min(codes.length, 20) - 1)] ?? CONTACT_AGENT_CODE;
    // Pairs of members joined on the same day, so dated headings gather more than one tile.
    const created = new Date(now.getTime() - (3 + Math.floor(i / 2) * 9) * DAY);
    created.setHours(9 + (i % 8), (i * 7) % 60, 0, 0);
    add({
      code,
      name: personName(),
      recruiter,
      agent: CONTACT_AGENT_CODE,
      status,
      created,
      // One contact has no phone number on record.
      mobile: i === 14 ? null : undefined,
    });
    codes.push(code);
    if (status === 'R') registered.push(code);
  }
  const insertAppt = db.prepare(
    'INSERT INTO appointments (ref_code, target_ref_code, appt_date, remarks) VALUES (?, ?, ?, ?)',
  );
  // Six appointments on four days: one past, two sharing a day, the rest ahead.
  const apptDays = [-2, 3, 3, 6, 10, 10];
  [1, 4, 9, 15, 22, 30].forEach((index, i) => {
    const target = registered[index];
    if (!target) return;
    const when = new Date(now.getTime() + (apptDays[i] ?? 0) * DAY);
    when.setHours(9 + i, i % 2 ? 30 : 0, 0, 0);
    insertAppt.run(
      CONTACT_AGENT_CODE,
      target,
      formatTime(when),
      i % 2 ? 'Bring the policy documents' : 'Introduce the medical card',
    );
  });

  // The bulk agent: ten thousand registered contacts, ten per recruiter, some with appointments.
  add({
    code: BULK_AGENT_CODE,
    email: email('servicing-agent-bulk'),
    name: name('servicing-agent-bulk'),
    recruiter: null,
    agent: BULK_AGENT_CODE,
    designation: 'UM',
    status: 'A',
    created: new Date(now.getTime() - 1000 * DAY),
  });
  const bulk: string[] = [];
  for (let i = 0; i < BULK_CONTACTS; i++) {
    const code = `QV6${String(i).padStart(7, '0')}`;
    add({
      code,
      name: personName(),
      recruiter: i < 10 ? BULK_AGENT_CODE : (bulk[Math.floor(i / 10) - 1] ?? BULK_AGENT_CODE),
      agent: BULK_AGENT_CODE,
      status: 'R',
      created: new Date(now.getTime() - random.int(0, 900) * DAY - random.int(0, 86_399) * 1000),
    });
    bulk.push(code);
    if (i % 50 === 7) {
      const when = new Date(now.getTime() + random.int(-30, 60) * DAY);
      when.setHours(random.int(9, 17), random.pick([0, 15, 30, 45]), 0, 0);
      insertAppt.run(BULK_AGENT_CODE, code, formatTime(when), 'Follow up');
    }
  }
}

/*
 * Rebuilds the whole demo database in one transaction: it empties the data tables, then writes
 * identities, the named demo members, a generated hierarchy and the records that hang on them.
 * Accounts come from a JSON file and are looked up by role, while member codes are fixed here. One
 * seeded random sequence is shared by the member writer and the code around it, so the order of
 * calls decides the values each member gets. Later steps rely on rows from earlier ones, and the
 * helper seeders run inside the same transaction.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db/database';
import { dataTables } from '../db/migrations';
import { hashPassword } from '../identity/passwords';
import { formatDay, formatTime } from '../service/dates';
import { banks, daysAgo, memberWriter, randomName, seedLargeProgramme } from './member_generator';
import { seedContactAgents } from './contact_seed';
import { seedNotices } from './notice_seed';
import { seedProfileMembers } from './profile_seed';
import { SeededRandom } from './random';
import { seedSpecialCases } from './sell_ref_seed';
import { seedStatementDemo } from './statement_seed';

export interface DemoAccount {
  email: string;
  password: string;
  role: string;
  name: string;
  shows: string;
}

/**
 * The file is read once, when the module loads, and is found relative to this module, so the
 * working directory doesn't matter. The cast checks nothing: a missing field shows up only where
 * it is used.
 */
export const demoAccounts = JSON.parse(
  readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'demo_accounts.json'), 'utf8'),
) as DemoAccount[];

/**
 * Throws on an unknown role, so a role renamed in the JSON stops the seed instead of writing a
 * member without an email.
 */
export function demoAccount(role: string): DemoAccount {
  const account = demoAccounts.find((a) => a.role === role);
  if (!account) throw new Error(`no demo account with role ${role}`);
  return account;
}

/**
 * `profile_seed.ts` holds the same code as its own constant, so the two must change together.
 */
export const AGENT_CODE = 'QV1000001';

/** A month's statement is dated the fifth of the month after it. */
export const statementDay = (month: Date): Date => new Date(month.getFullYear(), month.getMonth() + 1, 5);

/**
 * The months, from January of the year before last on, whose statement is out by `now`: a month
 * that has not ended, or whose statement day is still ahead, has none yet. Starting two years back
 * keeps statements in at least two years even in the first days of January.
 */
export function issuedMonths(now: Date): Date[] {
  // Both sides of the comparison below are local midnights, so a month counts from its statement
  // day on. On 4 March 2026 the list ends with January 2026 (25 months); on 5 March it also holds
  // February.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const months: Date[] = [];
  for (
    let month = new Date(now.getFullYear() - 2, 0, 1);
    statementDay(month) <= today;
    month = new Date(month.getFullYear(), month.getMonth() + 1, 1)
  ) {
    months.push(month);
  }
  return months;
}

/** Empties the database and writes the demo programme (plus `largeMembers` generated members). */
export function seedDatabase(db: Db, options: { largeMembers?: number; now?: Date } = {}): void {
  // Read once, so the relative dates below share one reference point.
  const now = options.now ?? new Date();
  // The fixed seed repeats the same values only while the draws keep their order. An extra draw,
  // or a member added in the middle, changes the generated details of those after it.
  const random = new SeededRandom(20261220);
  const addMember = memberWriter(db, random);

  // The callback runs through the call at its end; an exception anywhere inside rolls back the
  // deletes as well, leaving the previous data in place.
  db.transaction(() => {
    for (const table of dataTables) db.prepare(`DELETE FROM ${table}`).run();
    // Deleting rows doesn't reset SQLite's AUTOINCREMENT counters; without this, the ids in these
    // two tables would keep climbing with each reset.
    db.prepare("DELETE FROM sqlite_sequence WHERE name IN ('notifications', 'sellrefs')").run();

    // Identities. One password hash is shared: hashing is the slow part of a reset.
    const hashes = new Map<string, string>();
    const insertIdentity = db.prepare(
      'INSERT INTO identities (sub, email, password_hash, name, roles) VALUES (?, ?, ?, ?, ?)',
    );
    demoAccounts.forEach((account, i) => {
      const hash = hashes.get(account.password) ?? hashPassword(account.password);
      hashes.set(account.password, hash);
      // Three results are possible: SQL NULL for `referral-no-agent`, `["agent"]` for `agent` and
      // roles starting with `servicing-agent`, and an empty JSON array for the others.
      const roles =
        account.role === 'referral-no-agent'
          ? null
          : JSON.stringify(
              account.role.startsWith('servicing-agent') || account.role === 'agent' ? ['agent'] : [],
            );
      // The subject comes from the account's position in the JSON file (the first is `u-0001`), so
      // reordering that file gives accounts different subjects.
      insertIdentity.run(`u-${String(i + 1).padStart(4, '0')}`, account.email, hash, account.name, roles);
    });

    const email = (role: string) => demoAccount(role).email;
    const nameOf = (role: string) => demoAccount(role).name;
    // The root of the hierarchy: no recruiter, and their own code as agent.
    addMember({
      code: AGENT_CODE,
      email: email('servicing-agent'),
      name: nameOf('servicing-agent'),
      recruiter: null,
      agent: AGENT_CODE,
      designation: 'UM',
      status: 'A',
      created: daysAgo(now, 900),
      policyVerified: true,
    });
    addMember({
      code: 'QV1000002',
      email: email('agent'),
      name: nameOf('agent'),
      recruiter: AGENT_CODE,
      agent: AGENT_CODE,
      designation: 'AM',
      status: 'A',
      created: daysAgo(now, 700),
    });
    addMember({
      code: 'QV1000003',
      email: email('referral'),
      name: nameOf('referral'),
      recruiter: AGENT_CODE,
      agent: AGENT_CODE,
      status: 'A',
      created: daysAgo(now, 500),
    });
    addMember({
      code: 'QV1000004',
      email: email('referral-no-agent'),
      name: nameOf('referral-no-agent'),
      recruiter: null,
      agent: null,
      status: 'A',
      created: daysAgo(now, 400),
    });
    addMember({
      code: 'QV1000005',
      email: email('released'),
      name: nameOf('released'),
      recruiter: 'QV1000003',
      agent: AGENT_CODE,
      status: 'REL',
      created: daysAgo(now, 300),
    });
    addMember({
      code: 'QV1000006',
      email: email('suspended'),
      name: nameOf('suspended'),
      recruiter: 'QV1000003',
      agent: AGENT_CODE,
      status: 'T',
      created: daysAgo(now, 280),
    });
    addMember({
      code: 'QV1000007',
      email: email('blacklisted'),
      name: nameOf('blacklisted'),
      recruiter: AGENT_CODE,
      agent: AGENT_CODE,
      status: 'A',
      created: daysAgo(now, 260),
    });
    // The empty post code is deliberate data: `??` in the member writer replaces only null or
    // undefined, so '' is stored while city and state are still filled in.
    addMember({
      code: 'QV1000008',
      email: email('incomplete-address'),
      name: nameOf('incomplete-address'),
      recruiter: 'QV1000002',
      agent: AGENT_CODE,
      status: 'A',
      postCode: '',
      created: daysAgo(now, 240),
    });
    // The identity number is drawn by the member writer, so it has to be read back after that
    // member is inserted.
    const blacklisted = db.prepare("SELECT nric_no FROM members WHERE referral_code = 'QV1000007'").get() as {
      nric_no: string;
    };
    db.prepare('INSERT INTO blacklist (nric) VALUES (?)').run(blacklisted.nric_no);

    // The servicing agent's programme: seven generations, a mix of every status, the newest
    // ones spread over the last year so the daily to yearly counters all show something.
    const statuses = ['R', 'R', 'A', 'A', 'P', 'R', '', 'T', 'N', 'A'];
    // Level 0 holds two possible parents. QV1000003 is itself recruited by the agent, so a branch
    // through it lies one generation deeper than its level number.
    const levels: string[][] = [[AGENT_CODE, 'QV1000003']];
    let serial = 1;
    const generated: { code: string; status: string }[] = [];
    for (let generation = 1; generation <= 7; generation++) {
      const parents = levels[generation - 1] ?? [];
      const level: string[] = [];
      // Each level is about 1.3 times the one before: 8, 10, 13, 17, 22, 29 and 38, which makes
      // 137 members.
      const count = generation === 1 ? 8 : Math.max(3, Math.round(parents.length * 1.3));
      for (let i = 0; i < count; i++) {
        const code = `QV2${String(serial++).padStart(6, '0')}`;
        // `generated.length` is this member's index, as the push comes after the insert. The first
        // four are active, then the list is cycled by index: the fifth member takes `statuses[4]`,
        // 'P'. An empty status is kept, since `??` replaces only a missing entry.
        const status = generated.length < 4 ? 'A' : (statuses[generated.length % statuses.length] ?? 'A');
        // In the first generation four members go to QV1000003 and the fifth to the agent; the
        // other three, and later generations, draw a parent at random. Only those cases consume a
        // draw.
        const recruiter =
          generation === 1 && i < 5 ? (i < 4 ? 'QV1000003' : AGENT_CODE) : random.pick(parents);
        // The first six are dated 0, 3, 6, 9, 12 and 15 days back, so recent joiners don't depend
        // on the random draw.
        addMember({
          code,
          name: randomName(random),
          recruiter,
          agent: AGENT_CODE,
          status,
          created: daysAgo(now, generated.length < 6 ? generated.length * 3 : random.int(10, 720)),
        });
        generated.push({ code, status });
        level.push(code);
      }
      // This level supplies the parents for the next pass of the loop.
      levels.push(level);
    }

    // Appointments with some of the registered contacts, one in the past, the rest ahead.
    const insertAppt = db.prepare(
      'INSERT INTO appointments (ref_code, target_ref_code, appt_date, remarks) VALUES (?, ?, ?, ?)',
    );
    generated
      .filter((g) => g.status === 'R')
      .slice(0, 6)
      .forEach((g, i) => {
        const when = new Date(now.getTime() + (i - 1) * 2 * 86_400_000);
        // The hour rises with the index and odd ones start at half past: 10:00, 11:30, 12:00,
        // 13:30, 14:00, 15:30.
        when.setHours(10 + i, i % 2 ? 30 : 0, 0, 0);
        insertAppt.run(
          AGENT_CODE,
          g.code,
          formatTime(when),
          i % 2 ? 'Discuss medical card' : 'First meeting at the branch',
        );
      });

    // Statements: every month since January of the year before last whose statement is out by today.
    const insertStatement = db.prepare(
      'INSERT INTO statements (statement_no, referral_code, trans_date, paid_date_from, paid_date_to, comm_run_date, total) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insertLine = db.prepare(
      'INSERT INTO statement_lines (statement_no, line_no, description, amount) VALUES (?, ?, ?, ?)',
    );
    const insertPayout = db.prepare(
      'INSERT INTO payouts (referral_code, prod_date, gen1, gen2, gen3, gen4, gen5, um_pro, am_pro) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const code of [AGENT_CODE, 'QV1000002', 'QV1000003', 'QV1000008']) {
      for (const month of issuedMonths(now)) {
        const ym = `${month.getFullYear()}${String(month.getMonth() + 1).padStart(2, '0')}`;
        // Dropping the 'QV' and adding year and month keeps the number unique per member and
        // month: QV1000001 for March 2025 gives ST1000001202503.
        const statementNo = `ST${code.slice(2)}${ym}`;
        // Amounts are drawn as whole cents and divided by 100, so none has more than two decimals.
        const lines = [
          ['Generation 1 referral fee', random.int(2000, 30000) / 100],
          ['Generation 2 referral fee', random.int(500, 15000) / 100],
          ['Generation 3-5 referral fee', random.int(0, 8000) / 100],
        ] as const;
        // Adding decimal fractions can leave binary residue, so the sum is rounded back to cents.
        const total = Math.round(lines.reduce((s, [, a]) => s + a, 0) * 100) / 100;
        // Day 0 of the following month is the last day of this one, leap years included.
        const end = new Date(month.getFullYear(), month.getMonth() + 1, 0);
        // For March the paid period is 1 to 31 March, the commission run 3 April and the statement
        // date 5 April.
        insertStatement.run(
          statementNo,
          code,
          formatDay(statementDay(month)),
          formatDay(month),
          formatDay(end),
          formatDay(new Date(month.getFullYear(), month.getMonth() + 1, 3)),
          total,
        );
        lines.forEach(([description, amount], i) => insertLine.run(statementNo, i + 1, description, amount));
      }
      // One payout row per member, for the current month, unlike the statements, which cover only
      // issued months.
      insertPayout.run(
        code,
        formatDay(new Date(now.getFullYear(), now.getMonth(), 1)),
        120.5,
        64.2,
        30,
        12.75,
        5.1,
        code === AGENT_CODE ? 250 : 0,
        code === 'QV1000002' ? 80 : 0,
      );
    }

    // Notifications: two read, two unread, for every demo member.
    const insertNotification = db.prepare(
      'INSERT INTO notifications (referral_code, subject, content, unread, create_date) VALUES (?, ?, ?, ?, ?)',
    );
    // The last two values are the unread flag (0 is read) and the age in days.
    const notes = [
      [
        'Welcome to Orvane',
        'Thank you for joining the referral programme. Share your referral code to start earning.',
        0,
        40,
      ],
      ['Statement ready', 'Your monthly statement is ready. Open Statement in the menu to view it.', 0, 20],
      ['New referral joined', 'A new member has joined your hierarchy with your referral code.', 1, 3],
      ['Programme update', 'Referral fees for generation 2 have been revised from next month.', 1, 1],
    ] as const;
    // Covers QV1000001 to QV1000008, the members added by hand above; the bound has to follow if
    // that set changes.
    for (let i = 1; i <= 8; i++) {
      const code = `QV100000${i}`;
      for (const [subject, content, unread, ago] of notes)
        insertNotification.run(code, subject, content, unread, formatTime(daysAgo(now, ago)));
    }

    seedNotices(db, {
      now,
      agentCode: AGENT_CODE,
      account: demoAccount,
      addMember: (m) => addMember(m),
    });

    const insertBank = db.prepare('INSERT INTO banks (bank, routing, account_length) VALUES (?, ?, ?)');
    // The lengths are stored as a JSON array because a bank can have more than one, such as
    // [12,16].
    for (const [bank, routing, lengths] of banks) insertBank.run(bank, routing, JSON.stringify(lengths));

    // Special cases of the servicing agent in every status.
    const insertSellRef = db.prepare(
      `INSERT INTO sellrefs (ref_code, pno, app_ic, app_name, recruiter_ref_code, az_ref_code, category, reason, modified_date, modified_by)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Pending means neither a code nor a reason is set.
    insertSellRef.run(
      AGENT_CODE,
      'P100200301',
      '080512101234',
      'ADAM BIN AZLAN',
      AGENT_CODE,
      null,
      'Below 18 years old',
      null,
      formatTime(daysAgo(now, 2)),
      AGENT_CODE,
    );
    insertSellRef.run(
      AGENT_CODE,
      'P100200302',
      'A12345678',
      'JOHN SMITH',
      AGENT_CODE,
      'QV3000001',
      'Foreigner',
      null,
      formatTime(daysAgo(now, 9)),
      'ADMIN',
    );
    // Rejected: a reason is given and no code.
    insertSellRef.run(
      AGENT_CODE,
      'P100200303',
      '750101085566',
      'MOHD RAZAK BIN ALI',
      'QV1000003',
      null,
      'Non-Participant',
      'Policy holder already registered',
      formatTime(daysAgo(now, 9)),
      'ADMIN',
    );
    insertSellRef.run(
      AGENT_CODE,
      'P100200304',
      'K98765432',
      'ANNA MÜLLER',
      AGENT_CODE,
      'QV3000002',
      'Foreigner',
      'Passport renewed; code provided',
      formatTime(daysAgo(now, 30)),
      'ADMIN',
    );

    seedSpecialCases(db, now, demoAccount('cases-agent'));

    seedStatementDemo(db, now, addMember, email, nameOf);

    seedContactAgents(db, { now, email, name: nameOf });

    // Has to follow `seedNotices`: it copies the id of flyer 1 from the `flyers` table, and
    // without that row the insert would add nothing and raise no error.
    seedProfileMembers(db, now, demoAccount);
    // Runs last so its draws from the shared sequence can't alter the demo members; the rows above
    // are the same with or without it. Zero or an absent count skips it.
    if (options.largeMembers) seedLargeProgramme(db, random, options.largeMembers, now, AGENT_CODE);
  })();
}

import type { Db } from '../db/database';
import { formatDay } from '../service/dates';
import type { MemberSeed } from './member_generator';

/** The statement page's own demo members; no other flow signs in with them. */
export const STATEMENT_MEMBERS = {
  statements: 'QV1300001',
  incompleteAddress: 'QV1300002',
  noStatements: 'QV1300003',
} as const;

type AddMember = (member: MemberSeed) => void;

interface Seeded {
  transDate: Date;
  lines: [string, number][];
}

const sum = (lines: [string, number][]) => Math.round(lines.reduce((s, [, a]) => s + a, 0) * 100) / 100;

/** One statement per month from `firstMonth` to `lastMonth` (0-based), each dated the 25th. */
function monthly(year: number, firstMonth: number, lastMonth: number, base: number): Seeded[] {
  const out: Seeded[] = [];
  for (let month = firstMonth; month <= lastMonth; month++) {
    const gen1 = base + ((month * 137) % 900) + month * 10.25;
    const gen2 = 40 + ((month * 53) % 300) + 0.5;
    out.push({
      transDate: new Date(year, month, 25),
      lines: [
        ['Generation 1 referral fee', Math.round(gen1 * 100) / 100],
        ['Generation 2 referral fee', Math.round(gen2 * 100) / 100],
      ],
    });
  }
  return out;
}

function insertStatements(db: Db, code: string, statements: Seeded[]): void {
  const insertStatement = db.prepare(
    'INSERT INTO statements (statement_no, referral_code, trans_date, paid_date_from, paid_date_to, comm_run_date, total) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertLine = db.prepare(
    'INSERT INTO statement_lines (statement_no, line_no, description, amount) VALUES (?, ?, ?, ?)',
  );
  for (const { transDate, lines } of statements) {
    const year = transDate.getFullYear();
    const month = transDate.getMonth();
    // Letters and digits only: the number becomes a file name when the member shares the PDF.
    const statementNo = `ST${code.slice(2)}${year}${String(month + 1).padStart(2, '0')}`;
    insertStatement.run(
      statementNo,
      code,
      formatDay(transDate),
      formatDay(new Date(year, month, 1)),
      formatDay(new Date(year, month + 1, 0)),
      formatDay(new Date(year, month, 20)),
      sum(lines),
    );
    lines.forEach(([description, amount], i) => insertLine.run(statementNo, i + 1, description, amount));
  }
}

/**
 * Members for the statement page: one with a full year of twelve statements last year (so the
 * chart scrolls on a phone), one for every month of this year that has ended, and two from three
 * years ago, one of them a claw-back below zero; one whose address lacks its postcode; and one
 * without statements.
 */
export function seedStatementDemo(
  db: Db,
  now: Date,
  addMember: AddMember,
  email: (role: string) => string,
  nameOf: (role: string) => string,
): void {
  const thisYear = now.getFullYear();
  const created = new Date(thisYear - 4, 0, 10);
  addMember({
    code: STATEMENT_MEMBERS.statements,
    email: email('statements'),
    name: nameOf('statements'),
    recruiter: 'QV1000001',
    agent: 'QV1000001',
    status: 'A',
    created,
  });
  addMember({
    code: STATEMENT_MEMBERS.incompleteAddress,
    email: email('stmt-no-address'),
    name: nameOf('stmt-no-address'),
    recruiter: 'QV1000001',
    agent: 'QV1000001',
    status: 'A',
    postCode: '',
    created,
  });
  addMember({
    code: STATEMENT_MEMBERS.noStatements,
    email: email('no-statements'),
    name: nameOf('no-statements'),
    recruiter: 'QV1000001',
    agent: 'QV1000001',
    status: 'A',
    created: new Date(thisYear, now.getMonth(), 1),
  });

  // This year's months that have ended: none in January, when last year is the newest.
  const current = monthly(thisYear, 0, now.getMonth() - 1, 180);
  insertStatements(db, STATEMENT_MEMBERS.statements, [
    {
      transDate: new Date(thisYear - 3, 9, 25),
      lines: [
        ['Generation 1 referral fee', 96.3],
        ['Generation 2 referral fee', 12.15],
      ],
    },
    {
      transDate: new Date(thisYear - 3, 10, 25),
      lines: [
        ['Generation 1 referral fee', 40],
        ['Claw-back of a lapsed policy', -52.4],
      ],
    },
    ...monthly(thisYear - 1, 0, 11, 9800),
    ...current,
  ]);
  insertStatements(db, STATEMENT_MEMBERS.incompleteAddress, monthly(thisYear - 1, 6, 11, 300));
}

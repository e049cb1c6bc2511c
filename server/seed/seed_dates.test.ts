import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { formatDay, formatTime } from '../service/dates';
import { AGENT_CODE, issuedMonths, seedDatabase } from './seed';

// Appointments are the one thing the demo dates ahead on purpose: the contact list shows
// upcoming ones.
const AHEAD_ON_PURPOSE = new Set(['appointments.appt_date']);
const DATE_TEXT = "'[12][0-9][0-9][0-9]-[01][0-9]-[0-3][0-9]*'";

/** Every date or time the seed wrote after `now`, as "table.column: latest value". */
function datedAfter(db: Db, now: Date): string[] {
  const limit = formatTime(now);
  const found: string[] = [];
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  for (const { name } of tables) {
    for (const { name: column } of db.prepare(`PRAGMA table_info(${name})`).all() as { name: string }[]) {
      if (AHEAD_ON_PURPOSE.has(`${name}.${column}`)) continue;
      const { latest } = db
        .prepare(
          `SELECT MAX(${column}) AS latest FROM ${name} WHERE typeof(${column}) = 'text' AND ${column} GLOB ${DATE_TEXT}`,
        )
        .get() as { latest: string | null };
      if (latest !== null && latest > limit) found.push(`${name}.${column}: ${latest}`);
    }
  }
  return found;
}

let db: Db | undefined;
afterEach(() => db?.close());

describe('the seed dates nothing after today', () => {
  // now -> the agent's newest statement, dated the fifth of the month after the one it covers
  it.each([
    ["2 January, before December's statement is out", new Date(2027, 0, 2, 9, 0), '2026-12-05', '2026-11-30'],
    ['5 January, the day it comes out', new Date(2027, 0, 5, 0, 0, 1), '2027-01-05', '2026-12-31'],
    ['the middle of a year', new Date(2026, 5, 15, 12, 0), '2026-06-05', '2026-05-31'],
    ['the last minute of a year', new Date(2026, 11, 31, 23, 59), '2026-12-05', '2026-11-30'],
  ])('on %s', (_when, now, newest, paidTo) => {
    db = openDatabase(':memory:');
    seedDatabase(db, { now });
    expect(datedAfter(db, now)).toEqual([]);
    const agent = db
      .prepare(
        'SELECT MAX(trans_date) AS newest, MAX(paid_date_to) AS paidTo FROM statements WHERE referral_code = ?',
      )
      .get(AGENT_CODE);
    expect(agent).toEqual({ newest, paidTo });
  });
});

describe('the months whose statement is out', () => {
  // now -> first and last month issued, and how many
  it.each([
    [new Date(2027, 0, 2), '2025-01-01', '2026-11-01', 23],
    [new Date(2027, 0, 5), '2025-01-01', '2026-12-01', 24],
    [new Date(2027, 1, 4, 23, 59), '2025-01-01', '2026-12-01', 24],
    [new Date(2027, 1, 5), '2025-01-01', '2027-01-01', 25],
    [new Date(2027, 11, 31), '2025-01-01', '2027-11-01', 35],
  ])('on %s', (now, first, last, count) => {
    const months = issuedMonths(now);
    expect([formatDay(months[0] as Date), formatDay(months.at(-1) as Date), months.length]).toEqual([
      first,
      last,
      count,
    ]);
  });
});

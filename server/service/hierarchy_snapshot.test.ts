import { Readable } from 'node:stream';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { AGENT_CODE, seedDatabase } from '../seed/seed';
import { tempDbPath } from '../testing/test_server';
import { hierarchyJsonPieces, snapshotHierarchyJsonPieces } from './hierarchy';
import type { MemberRow } from './members';

const topMember = (db: Db) =>
  db.prepare('SELECT * FROM members WHERE referral_code = ?').get(AGENT_CODE) as MemberRow;

/** True while some connection still reads from a snapshot older than the last write. */
function oldSnapshotHeld(db: Db): boolean {
  // Asked without waiting: a held snapshot would otherwise keep the checkpoint waiting its turn.
  const wait = db.pragma('busy_timeout', { simple: true }) as number;
  db.pragma('busy_timeout = 0');
  try {
    const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as { busy: number }[];
    return result?.busy === 1;
  } finally {
    db.pragma(`busy_timeout = ${wait}`);
  }
}

/** Every saved member moved and renamed: what a reply written across the change would show. */
function changeEveryone(db: Db): void {
  db.prepare(`UPDATE members SET full_name = 'Changed ' || referral_code WHERE referral_code != ?`).run(
    AGENT_CODE,
  );
  const leaves = db
    .prepare(
      `SELECT referral_code FROM members m
       WHERE NOT EXISTS (SELECT 1 FROM members c WHERE c.recruiter_code = m.referral_code) LIMIT 50`,
    )
    .pluck()
    .all() as string[];
  // Moved under the top member: seen twice, or not at all, by a walk that reads the new rows.
  const move = db.prepare('UPDATE members SET recruiter_code = ? WHERE referral_code = ?');
  for (const code of leaves) move.run(AGENT_CODE, code);
}

describe('the hierarchy reply read from one snapshot', () => {
  const db = openDatabase(tempDbPath());
  seedDatabase(db, { largeMembers: 3000 });
  afterAll(() => db.close());

  it('is the downline as it stood when the reply began, whatever is saved while it is sent', () => {
    const before = Buffer.concat([...hierarchyJsonPieces(db, topMember(db), 10)]);
    const pieces = snapshotHierarchyJsonPieces(db, topMember(db), 10);
    const first = pieces.next();
    expect(first.done).toBe(false);
    changeEveryone(db);
    expect(oldSnapshotHeld(db)).toBe(true);
    const rest = [...{ [Symbol.iterator]: () => pieces }];
    expect(rest.length).toBeGreaterThan(0);
    expect(Buffer.concat([first.value as Buffer, ...rest]).equals(before)).toBe(true);
    // The writes were saved meanwhile, and the snapshot ended with the reply.
    expect(oldSnapshotHeld(db)).toBe(false);
    const after = Buffer.concat([...hierarchyJsonPieces(db, topMember(db), 10)]).toString('utf8');
    expect(after).toContain('Changed ');
    seedDatabase(db, { largeMembers: 3000 });
  });

  it('ends its snapshot when the reply is abandoned part way', async () => {
    const pieces = snapshotHierarchyJsonPieces(db, topMember(db), 10);
    expect(pieces.next().done).toBe(false);
    changeEveryone(db);
    expect(oldSnapshotHeld(db)).toBe(true);
    pieces.return(undefined);
    expect(oldSnapshotHeld(db)).toBe(false);
    seedDatabase(db, { largeMembers: 3000 });

    // As the route sends it: the stream the caller went away from.
    const stream = Readable.from(snapshotHierarchyJsonPieces(db, topMember(db), 10));
    await new Promise((resolve) => stream.once('readable', resolve));
    expect(stream.read()).toBeInstanceOf(Buffer);
    changeEveryone(db);
    expect(oldSnapshotHeld(db)).toBe(true);
    stream.destroy();
    await expect.poll(() => oldSnapshotHeld(db)).toBe(false);
    seedDatabase(db, { largeMembers: 3000 });
  });
});

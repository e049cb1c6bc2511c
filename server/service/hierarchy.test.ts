/*
 * Checks the streamed hierarchy reply against two references built another way: the order in which
 * `walkDownline` visits members, and a plain object tree passed through `JSON.stringify`. Parsing
 * the reply shows its nesting, key order and counts, while comparing raw bytes also catches
 * differences in escaping that parsing would hide. The large database and its top member are set
 * up once and shared, also by the nested group, so tests may only read them. The test that bends
 * the stored data into a loop opens a database of its own.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/database';
import { AGENT_CODE, seedDatabase } from '../seed/seed';
import { hierarchyJsonPieces, walkDownline } from './hierarchy';
import { referralJson, type MemberRow, type ReferralRow } from './members';

/**
 * One parsed node of the reply. `referral` stays a loose record because the tests look at its key
 * order as well as its values.
 */
interface Node {
  element: { id: string; parentId: string | null; selected: boolean; referral: Record<string, unknown> };
  children: Node[];
}

const replyText = (db: Db, root: MemberRow, depth: number) =>
  Buffer.concat([...hierarchyJsonPieces(db, root, depth)]).toString('utf8');

/**
 * The reply written the plain way: the whole tree as objects, then one `JSON.stringify`. The
 * streamed reply must be these bytes exactly.
 */
function plainReply(db: Db, root: MemberRow, depth: number): Buffer {
  // Key order matters here, since `JSON.stringify` writes keys in the order they were added. The
  // top node gets a null `parentId` even when its stored row names a recruiter.
  const node = (row: ReferralRow, generation: number) => ({
    element: {
      id: row.referral_code,
      parentId: generation === 0 ? null : row.recruiter_code,
      selected: false,
      referral: referralJson(row, generation),
    },
    children: [] as unknown[],
  });
  const top = node(root, 0);
  // The walk finishes one generation before the next, so a parent is in this map before its
  // referrals arrive. Within a generation rows come by creation date and code, which gives each
  // parent its children in the streamed order.
  const byCode = new Map([[root.referral_code, top]]);
  walkDownline(db, root, depth, (row, generation) => {
    const child = node(row, generation);
    byCode.set(row.referral_code, child);
    const parent = byCode.get(row.recruiter_code ?? '');
    if (!parent) throw new Error(`no parent for ${row.referral_code}`);
    parent.children.push(child);
    // Set again after each push, so a member with three referrals ends at 3. Members at the depth
    // limit get no children here and keep the amount `referralJson` gave them.
    parent.element.referral.amount = parent.children.length;
  });
  return Buffer.from(JSON.stringify([top]), 'utf8');
}

describe('the streamed hierarchy reply', () => {
  // A programme big enough to be cut into several pieces.
  const db = openDatabase(':memory:');
  // Runs while the tests are being collected, before the first one starts, so the nested group
  // below can use `db` and `root` too.
  seedDatabase(db, { largeMembers: 3000 });
  const root = db.prepare('SELECT * FROM members WHERE referral_code = ?').get(AGENT_CODE) as MemberRow;

  it.each([1, 3, 5])(
    'joins into the whole downline to generation %i, in the walk order, keys as before',
    (depth) => {
      const pieces = [...hierarchyJsonPieces(db, root, depth)];
      const tree = JSON.parse(Buffer.concat(pieces).toString('utf8')) as Node[];
      const expected: string[] = [];
      walkDownline(db, root, depth, (row) => expected.push(row.referral_code));
      // Only the deepest case is required to outgrow a single piece; without this check the
      // joining of pieces could go untested.
      if (depth === 5) expect(pieces.length).toBeGreaterThan(1);

      expect(tree).toHaveLength(1);
      const seen: string[] = [];
      // An explicit stack carries each node's generation along, because the expected `generation`
      // and `level` come from the depth in the tree and not from the reply itself.
      const stack: [Node, number][] = [[tree[0] as Node, 0]];
      while (stack.length) {
        const [node, generation] = stack.pop() as [Node, number];
        const { element, children } = node;
        // `Object.keys` compared as an array checks the order of the keys, not just their
        // presence.
        expect(Object.keys(element)).toEqual(['id', 'parentId', 'selected', 'referral']);
        expect(Object.keys(node)).toEqual(['element', 'children']);
        expect(element.referral).toMatchObject({
          referralCode: element.id,
          generation,
          level: generation,
          amount: children.length,
        });
        // `toMatchObject` ignores key order, so the end of the record is checked apart: the three
        // numbers the walk adds must sit just before `createdDate`.
        expect(Object.keys(element.referral).slice(-6)).toEqual([
          'amount',
          'level',
          'generation',
          'createdDate',
          'agentCode',
          'policyNoVerified',
        ]);
        expect(element.parentId).toBe(generation === 0 ? null : element.referral.recruiterCode);
        // The top member is left out because `walkDownline` visits generation 1 and below.
        if (generation > 0) seen.push(element.id);
        // Pushed in reverse so that the first child is popped first and the tree is read from top
        // to bottom.
        for (const child of [...children].reverse()) stack.push([child, generation + 1]);
      }
      // Every member once, and the children of each member in the walk's order.
      expect([...seen].sort()).toEqual([...expected].sort());
      // Gives each code its position in the walk. Siblings at positions 4, 9 and 12 pass, while 9
      // followed by 4 fails; `inOrder` then repeats the test for each node's children.
      const order = new Map(expected.map((code, i) => [code, i]));
      const inOrder = (nodes: Node[]): boolean =>
        nodes.every(
          (n, i) =>
            i === 0 || (order.get(nodes[i - 1]?.element.id ?? '') ?? 0) < (order.get(n.element.id) ?? 0),
        ) && nodes.every((n) => inOrder(n.children));
      expect(inOrder(tree[0]?.children ?? [])).toBe(true);
    },
  );

  it('answers a member without a downline with the member alone', () => {
    // Picks a member whom nobody names as recruiter. Its `parentId` is still expected to be null,
    // because it is the top of its own reply.
    const leaf = db
      .prepare(
        'SELECT * FROM members m WHERE NOT EXISTS (SELECT 1 FROM members c WHERE c.recruiter_code = m.referral_code) LIMIT 1',
      )
      .get() as MemberRow;
    const tree = JSON.parse(replyText(db, leaf, 5)) as Node[];
    expect(tree).toEqual([
      expect.objectContaining({
        element: expect.objectContaining({ id: leaf.referral_code, parentId: null }),
        children: [],
      }),
    ]);
  });

  it('writes each member once when the stored data loop back to the top member, and escapes texts', () => {
    // A database of its own, since the updates below would spoil the shared one.
    const looped = openDatabase(':memory:');
    seedDatabase(looped, { largeMembers: 200 });
    const top = looped.prepare('SELECT * FROM members WHERE referral_code = ?').get(AGENT_CODE) as MemberRow;
    const grandchild = looped
      .prepare(
        `SELECT c.referral_code FROM members c JOIN members p ON c.recruiter_code = p.referral_code
         WHERE p.recruiter_code = ? LIMIT 1`,
      )
      .pluck()
      .get(AGENT_CODE) as string;
    // Closes a loop of three: top member, child, grandchild, and back to the top member.
    looped
      .prepare('UPDATE members SET recruiter_code = ? WHERE referral_code = ?')
      .run(grandchild, AGENT_CODE);
    looped
      .prepare('UPDATE members SET full_name = ? WHERE referral_code = ?')
      .run('A "quoted" \\ name', grandchild);

    // Depth 10 is well past the length of the loop, so a walk that did not leave out the top
    // member would write it again.
    const [tree] = JSON.parse(replyText(looped, top, 10)) as Node[];
    const ids: string[] = [];
    const names = new Map<string, unknown>();
    const stack = [tree as Node];
    while (stack.length) {
      const node = stack.pop() as Node;
      ids.push(node.element.id);
      names.set(node.element.id, node.element.referral.fullName);
      stack.push(...node.children);
    }
    expect(ids.filter((id) => id === AGENT_CODE)).toHaveLength(1);
    expect(new Set(ids).size).toBe(ids.length);
    expect(names.get(grandchild)).toBe('A "quoted" \\ name');
    looped.close();
  });

  describe('is byte for byte the plain JSON.stringify of the tree', () => {
    const odd = openDatabase(':memory:');
    seedDatabase(odd, { largeMembers: 400 });
    const top = odd.prepare('SELECT * FROM members WHERE referral_code = ?').get(AGENT_CODE) as MemberRow;
    // Sorted by code so that the same four direct referrals are chosen each time. They sit in
    // generation 1, so depth 0 leaves them out and each greater depth includes them.
    const below = odd
      .prepare('SELECT referral_code FROM members WHERE recruiter_code = ? ORDER BY referral_code LIMIT 4')
      .pluck()
      .all(AGENT_CODE) as string[];
    const update = odd.prepare(
      `UPDATE members SET full_name = ?, display_name = ?, email = ?, dob = ?, policy_no_verified = ?
       WHERE referral_code = ?`,
    );
    // Texts that need escaping or more than one byte, missing values, and one node longer than a
    // piece of the reply (written in a piece of its own).
    update.run('Nur \u2028 "Aisyah"\t\\ binti Ábdul', 'Ñ 中文 😀', null, null, 1, below[0]);
    update.run('ctrl \u0001\u001f\b\f\n\r end', null, 'x@example.com', '', 0, below[1]);
    // Each of these characters takes two bytes in UTF-8, so the name alone is 300,000 bytes
    // against the 262,144 of a piece. The writer reserves three bytes per character, over 450,000,
    // and so must allocate a larger buffer.
    update.run('Ĳ'.repeat(150_000), 'long', null, '1990-01-01', 1, below[2]);
    update.run("Siti 'quoted' / slash \u007f", '\ud7ff\ue000\uffff', null, null, 0, below[3]);

    it.each([0, 1, 2, 5, 10])('to generation %i', (depth) => {
      const pieces = [...hierarchyJsonPieces(odd, top, depth)];
      const joined = Buffer.concat(pieces);
      expect(joined.equals(plainReply(odd, top, depth))).toBe(true);
      // Each piece is whole UTF-8 on its own: no character is cut between two pieces.
      expect(pieces.map((p) => p.toString('utf8')).join('')).toBe(joined.toString('utf8'));
      if (depth >= 2) expect(pieces.length).toBeGreaterThan(1);
    });

    it('for the large programme and for a member without a downline', () => {
      const leaf = db
        .prepare(
          'SELECT * FROM members m WHERE NOT EXISTS (SELECT 1 FROM members c WHERE c.recruiter_code = m.referral_code) LIMIT 1',
        )
        .get() as MemberRow;
      // Covers both extremes: a reply cut into several pieces, and a single node with an empty
      // `children` list.
      for (const [member, depth] of [
        [root, 5],
        [leaf, 5],
      ] as const) {
        expect(
          Buffer.concat([...hierarchyJsonPieces(db, member, depth)]).equals(plainReply(db, member, depth)),
        ).toBe(true);
      }
    });
  });
});

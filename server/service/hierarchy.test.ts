import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { AGENT_CODE, seedDatabase } from '../seed/seed';
import { hierarchyJsonPieces, walkDownline } from './hierarchy';
import type { MemberRow } from './members';

interface Node {
  element: { id: string; parentId: string | null; selected: boolean; referral: Record<string, unknown> };
  children: Node[];
}

describe('the streamed hierarchy reply', () => {
  // A programme big enough to be cut into several pieces.
  const db = openDatabase(':memory:');
  seedDatabase(db, { largeMembers: 3000 });
  const root = db.prepare('SELECT * FROM members WHERE referral_code = ?').get(AGENT_CODE) as MemberRow;

  it.each([1, 3, 5])(
    'joins into the whole downline to generation %i, in the walk order, keys as before',
    (depth) => {
      const pieces = [...hierarchyJsonPieces(db, root, depth)];
      const tree = JSON.parse(pieces.join('')) as Node[];
      const expected: string[] = [];
      walkDownline(db, root, depth, (row) => expected.push(row.referral_code));
      if (depth === 5) expect(pieces.length).toBeGreaterThan(1);

      expect(tree).toHaveLength(1);
      const seen: string[] = [];
      const stack: [Node, number][] = [[tree[0] as Node, 0]];
      while (stack.length) {
        const [node, generation] = stack.pop() as [Node, number];
        const { element, children } = node;
        expect(Object.keys(element)).toEqual(['id', 'parentId', 'selected', 'referral']);
        expect(Object.keys(node)).toEqual(['element', 'children']);
        expect(element.referral).toMatchObject({
          referralCode: element.id,
          generation,
          level: generation,
          amount: children.length,
        });
        expect(Object.keys(element.referral).slice(-6)).toEqual([
          'amount',
          'level',
          'generation',
          'createdDate',
          'agentCode',
          'policyNoVerified',
        ]);
        expect(element.parentId).toBe(generation === 0 ? null : element.referral.recruiterCode);
        if (generation > 0) seen.push(element.id);
        for (const child of [...children].reverse()) stack.push([child, generation + 1]);
      }
      // Every member once, and the children of each member in the walk's order.
      expect([...seen].sort()).toEqual([...expected].sort());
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
    const leaf = db
      .prepare(
        'SELECT * FROM members m WHERE NOT EXISTS (SELECT 1 FROM members c WHERE c.recruiter_code = m.referral_code) LIMIT 1',
      )
      .get() as MemberRow;
    const tree = JSON.parse([...hierarchyJsonPieces(db, leaf, 5)].join('')) as Node[];
    expect(tree).toEqual([
      expect.objectContaining({
        element: expect.objectContaining({ id: leaf.referral_code, parentId: null }),
        children: [],
      }),
    ]);
  });

  it('writes each member once when the stored data loop back to the top member, and escapes texts', () => {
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
    looped
      .prepare('UPDATE members SET recruiter_code = ? WHERE referral_code = ?')
      .run(grandchild, AGENT_CODE);
    looped
      .prepare('UPDATE members SET full_name = ? WHERE referral_code = ?')
      .run('A "quoted" \\ name', grandchild);

    const [tree] = JSON.parse([...hierarchyJsonPieces(looped, top, 10)].join('')) as Node[];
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
});

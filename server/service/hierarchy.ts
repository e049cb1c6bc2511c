import type { Db } from '../db/database';
import { referralColumns, referralJson, type MemberRow, type ReferralRow } from './members';

export interface HierarchyNode {
  element: { id: string; parentId: string | null; selected: boolean; referral: Record<string, unknown> };
  children: HierarchyNode[];
}

/**
 * The member's downline, one generation per query: generation g holds the members recruited by
 * generation g-1. `visit` sees every member with its generation; a member is visited once even
 * if the stored data were to loop.
 */
export function walkDownline(
  db: Db,
  root: MemberRow,
  depth: number,
  visit: (row: ReferralRow, generation: number) => void,
): void {
  const children = db.prepare(
    `SELECT ${referralColumns.join(', ')} FROM members WHERE recruiter_code IN (SELECT value FROM json_each(?))
     ORDER BY created_date, referral_code`,
  );
  const seen = new Set([root.referral_code]);
  let frontier = [root.referral_code];
  for (let generation = 1; generation <= depth && frontier.length; generation++) {
    const next: string[] = [];
    for (const row of children.iterate(JSON.stringify(frontier)) as IterableIterator<ReferralRow>) {
      if (seen.has(row.referral_code)) continue;
      seen.add(row.referral_code);
      visit(row, generation);
      next.push(row.referral_code);
    }
    frontier = next;
  }
}

/** The nested reply of the hierarchy operation: the member at generation 0 and `depth` generations below. */
export function hierarchyTree(db: Db, root: MemberRow, depth: number): HierarchyNode[] {
  const node = (row: ReferralRow, generation: number): HierarchyNode => ({
    element: {
      id: row.referral_code,
      parentId: generation === 0 ? null : row.recruiter_code,
      selected: false,
      referral: referralJson(row, generation),
    },
    children: [],
  });
  const top = node(root, 0);
  const byCode = new Map([[root.referral_code, top]]);
  walkDownline(db, root, depth, (row, generation) => {
    const child = node(row, generation);
    byCode.set(row.referral_code, child);
    const parent = row.recruiter_code ? byCode.get(row.recruiter_code) : undefined;
    if (parent) {
      parent.children.push(child);
      parent.element.referral.amount = parent.children.length;
    }
  });
  return [top];
}

import type { HierarchyTotal } from '#/model/hierarchy';

export interface GenerationRow {
  readonly generation: number;
  readonly total: number;
  readonly active: number;
  /** New referrals of the last year; absent when the service did not say. */
  readonly yearly: number | undefined;
}

/**
 * One row per generation, in generation order; a generation the service sent twice is counted
 * once (the first), and entries without a real generation number are left out.
 */
export function generationRows(totals: readonly HierarchyTotal[]): GenerationRow[] {
  const seen = new Map<number, GenerationRow>();
  for (const t of totals) {
    if (t.generation < 1 || seen.has(t.generation)) continue;
    seen.set(t.generation, { generation: t.generation, total: t.total, active: t.active, yearly: t.yearly });
  }
  return [...seen.values()].sort((a, b) => a.generation - b.generation);
}

/** The year's column is shown only when the service gave a figure for some generation. */
export function showsYearly(rows: readonly GenerationRow[]): boolean {
  return rows.some((row) => row.yearly !== undefined);
}

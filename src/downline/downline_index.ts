import { digestTexts, NO_STATUS, TOP_ROW, type HierarchyDigest } from '#/model/hierarchy_digest';
import { STATUS_ORDER, type StatusName } from '#/model/status';

export type StatusFilter = 'all' | 'active' | 'notActive';
export type DownlineSort = 'joined' | 'name';

export interface DownlineQuery {
  readonly search: string;
  readonly filter: StatusFilter;
}

/** Which members a query lets through, and how many of them each generation holds. */
export interface DownlineMatch {
  /** 1 for a row the query lets through. */
  readonly rows: Uint8Array;
  readonly counts: ReadonlyMap<number, number>;
  readonly total: number;
}

/** Where the list stands: the signed-in member's generation `n`, or a member's own referrals. */
export type DownlinePlace = { kind: 'generation'; generation: number } | { kind: 'member'; row: number };

/** The statuses counted as active: "Active" and "Existing Active Policy". */
const ACTIVE: readonly StatusName[] = ['active', 'existPolicy'];

/**
 * The downline of the signed-in member, built once per hierarchy from its digest: the names and
 * codes as texts, a lower-case search text per member, and the two orders the digest brings. A
 * query is one pass over the members; a list is one pass over an order, which is already grouped
 * by generation, so nothing is sorted while the member types.
 */
export class DownlineIndex {
  readonly size: number;
  readonly codes: readonly string[];
  readonly names: readonly string[];
  /** Generations that hold anyone, in order. */
  readonly generations: readonly number[];
  private readonly segments = new Map<number, [start: number, end: number]>();
  private search: string[] | undefined;
  private rowByCode: Map<string, number> | undefined;

  constructor(readonly digest: HierarchyDigest) {
    this.size = digest.size;
    const { codes, names } = digestTexts(digest);
    this.codes = codes;
    this.names = names;
    // Both orders are grouped by generation the same way, so one set of bounds serves both.
    const order = digest.byJoined;
    for (let i = 0; i < order.length; i++) {
      const generation = digest.generation[order[i] as number] as number;
      const segment = this.segments.get(generation);
      if (segment) segment[1] = i + 1;
      else this.segments.set(generation, [i, i + 1]);
    }
    this.generations = [...this.segments.keys()].filter((g) => g >= 1);
  }

  statusOf(row: number): StatusName | undefined {
    const index = this.digest.status[row] as number;
    return index === NO_STATUS ? undefined : STATUS_ORDER[index];
  }

  isActive(row: number): boolean {
    const status = this.statusOf(row);
    return status !== undefined && ACTIVE.includes(status);
  }

  joined(row: number): Date | undefined {
    const ms = this.digest.joined[row] as number;
    return Number.isNaN(ms) ? undefined : new Date(ms);
  }

  direct(row: number): number {
    return this.digest.direct[row] as number;
  }

  generation(row: number): number {
    return this.digest.generation[row] as number;
  }

  recruiter(row: number): number {
    return this.digest.recruiter[row] as number;
  }

  /** The row of a referral code, if the member is in the downline. */
  rowOf(code: string): number | undefined {
    this.rowByCode ??= new Map(this.codes.map((c, row) => [c, row]));
    return this.rowByCode.get(code);
  }

  /** From the signed-in member's direct referral down to `row`: the way back up, as rows. */
  path(row: number): number[] {
    const path: number[] = [];
    const seen = new Set<number>();
    for (let at = row; at !== TOP_ROW && !seen.has(at); at = this.recruiter(at)) {
      seen.add(at);
      path.unshift(at);
    }
    return path;
  }

  /** The members a search text and a status filter let through; letter case is ignored. */
  match({ search, filter }: DownlineQuery): DownlineMatch {
    const needle = search.trim().toLowerCase();
    const rows = new Uint8Array(this.size);
    const counts = new Map<number, number>(this.generations.map((g) => [g, 0]));
    const texts = needle === '' ? undefined : this.searchTexts();
    let total = 0;
    for (let row = 0; row < this.size; row++) {
      if (texts && !(texts[row] as string).includes(needle)) continue;
      if (filter !== 'all' && this.isActive(row) !== (filter === 'active')) continue;
      rows[row] = 1;
      total += 1;
      const generation = this.generation(row);
      counts.set(generation, (counts.get(generation) ?? 0) + 1);
    }
    return { rows, counts, total };
  }

  /** The rows to list at `place` that `match` lets through, in the order of `sort`. */
  list(place: DownlinePlace, sort: DownlineSort, match: DownlineMatch): Int32Array {
    const order = sort === 'joined' ? this.digest.byJoined : this.digest.byName;
    const generation = place.kind === 'generation' ? place.generation : this.generation(place.row) + 1;
    const [start, end] = this.segments.get(generation) ?? [0, 0];
    const out = new Int32Array(end - start);
    let n = 0;
    for (let i = start; i < end; i++) {
      const row = order[i] as number;
      if (match.rows[row] !== 1) continue;
      if (place.kind === 'member' && this.recruiter(row) !== place.row) continue;
      out[n++] = row;
    }
    return out.subarray(0, n);
  }

  /** Makes the search texts ahead of the first keystroke (the screen does it when idle). */
  prepareSearch(): void {
    this.searchTexts();
  }

  /** The name, then the code, in lower case: one text a search looks through. */
  private searchTexts(): string[] {
    this.search ??= this.names.map((name, row) => `${name}\n${this.codes[row] as string}`.toLowerCase());
    return this.search;
  }
}

const built = new WeakMap<HierarchyDigest, DownlineIndex>();

/** The index of a digest, built on first use and kept as long as the digest is. */
export function downlineIndex(digest: HierarchyDigest): DownlineIndex {
  let index = built.get(digest);
  if (!index) built.set(digest, (index = new DownlineIndex(digest)));
  return index;
}

import { STATUS_ORDER, statusOf } from './status_code';
import type { Referral } from './user';

// A few columns of every member below the signed-in one, made where the hierarchy is read (its
// worker) and carried to the page as buffers: the downline screen lists, searches and sorts 100k
// members from these without making a `Referral` of each (430 ms and the heap to collect it).
// Only what the screen shows and searches travels here; identity numbers, phones, e-mails and
// bank details stay in the members' own records.

/** `status` of a member whose code is none of the table's. */
export const NO_STATUS = 255;
/** `recruiter` of a member recruited by the member at the top of the reply. */
export const TOP_ROW = -1;

const SEPARATOR = '\n';

export interface HierarchyDigest {
  readonly size: number;
  /** Referral codes (the keys of `referrals`), in its order, joined by a line break, as UTF-8. */
  readonly codes: Uint8Array<ArrayBuffer>;
  /** Full names in the same order and form ("" when absent). */
  readonly names: Uint8Array<ArrayBuffer>;
  /** Index into `STATUS_ORDER` of the status the member's own verified policy gives, or `NO_STATUS`. */
  readonly status: Uint8Array<ArrayBuffer>;
  /** When the member joined, in milliseconds; NaN when unknown. */
  readonly joined: Float64Array<ArrayBuffer>;
  readonly generation: Uint16Array<ArrayBuffer>;
  /** How many members are directly below. */
  readonly direct: Uint32Array<ArrayBuffer>;
  /** Row of the recruiter, or `TOP_ROW`. */
  readonly recruiter: Int32Array<ArrayBuffer>;
  /** Every row by generation, then newest first (unknown dates last), then code. */
  readonly byJoined: Int32Array<ArrayBuffer>;
  /** Every row by generation, then name (letter case ignored), then code. */
  readonly byName: Int32Array<ArrayBuffer>;
}

const encoder = new TextEncoder();

const oneLine = (text: string) => text.replaceAll(SEPARATOR, ' ');

/** The digest of the members of `referrals` (every member from generation 1 down). */
export function digestHierarchy(referrals: ReadonlyMap<string, Referral>): HierarchyDigest {
  const size = referrals.size;
  const rowOf = new Map<string, number>();
  const codes: string[] = [];
  const names: string[] = [];
  const status = new Uint8Array(size);
  const joined = new Float64Array(size);
  const generation = new Uint16Array(size);
  const direct = new Uint32Array(size);
  const recruiter = new Int32Array(size);
  let row = 0;
  for (const [code, referral] of referrals) {
    rowOf.set(code, row);
    codes.push(oneLine(code));
    names.push(oneLine(referral.fullName ?? ''));
    const found = statusOf(referral.status, referral.policyNoVerified);
    status[row] = found === undefined ? NO_STATUS : STATUS_ORDER.indexOf(found);
    joined[row] = referral.createdDate?.getTime() ?? NaN;
    generation[row] = Math.min(Math.max(referral.generation, 0), 0xffff);
    direct[row] = referral.amount ?? 0;
    row += 1;
  }
  row = 0;
  for (const referral of referrals.values()) {
    // By code: a member the reply lists twice is one row, whichever record the map kept.
    const above = referral.recruiter?.referralCode;
    recruiter[row++] = (above === undefined ? undefined : rowOf.get(above)) ?? TOP_ROW;
  }

  const rows = Int32Array.from({ length: size }, (_, i) => i);
  const byCode = (a: number, b: number) => compareText(codes[a] as string, codes[b] as string);
  const byJoined = rows.slice().sort((a, b) => {
    const g = (generation[a] as number) - (generation[b] as number);
    if (g !== 0) return g;
    const ta = joined[a] as number;
    const tb = joined[b] as number;
    if (ta !== tb) {
      if (Number.isNaN(ta)) return 1;
      if (Number.isNaN(tb)) return -1;
      return tb - ta;
    }
    return byCode(a, b);
  });
  // Names are stored in capitals; upper-casing once keeps the sort to plain comparisons.
  const nameKeys = names.map((name) => name.toUpperCase());
  const byName = rows.slice().sort((a, b) => {
    const g = (generation[a] as number) - (generation[b] as number);
    if (g !== 0) return g;
    return compareText(nameKeys[a] as string, nameKeys[b] as string) || byCode(a, b);
  });

  return {
    size,
    codes: encoder.encode(codes.join(SEPARATOR)),
    names: encoder.encode(names.join(SEPARATOR)),
    status,
    joined,
    generation,
    direct,
    recruiter,
    byJoined,
    byName,
  };
}

function compareText(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

/** The digest's buffers, to transfer it to another thread without a copy. */
export function digestBuffers(digest: HierarchyDigest): ArrayBuffer[] {
  const { codes, names, status, joined, generation, direct, recruiter, byJoined, byName } = digest;
  return [codes, names, status, joined, generation, direct, recruiter, byJoined, byName].map(
    (column) => column.buffer,
  );
}

/** The codes and names of a digest as texts, row by row. */
export function digestTexts(digest: HierarchyDigest): { codes: string[]; names: string[] } {
  const decoder = new TextDecoder();
  const split = (bytes: Uint8Array) => (digest.size === 0 ? [] : decoder.decode(bytes).split(SEPARATOR));
  return { codes: split(digest.codes), names: split(digest.names) };
}

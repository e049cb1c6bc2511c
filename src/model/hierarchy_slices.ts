import { FormatException } from '#/utils/custom_exception';
import { Appointment } from './appointment';
import { HierachyReturnData, HierarchyData, assembleHierarchy } from './hierarchy';
import { JsonReadError } from './json_read';
import { Referral, type DateSlots } from './user';

// The hierarchy crosses from the worker that reads it to the page in slices, each small enough
// for the page to take in within one short task. A slice carries plain values only (what a
// message can copy): each member's own fields, its two dates as they stand (usually still text)
// and its recruiter as a key, since a copied reference would bring the whole chain above it.

/** Members per slice: about 10 ms of the page's time at a quarter of a phone's speed. */
export const SLICE_MEMBERS = 2000;

export interface PackedReferral {
  key: string;
  fields: Record<string, unknown>;
  dates: DateSlots;
  appt: Record<string, unknown> | undefined;
  /** The recruiter's key: a member's, or `top:<n>` for a generation-0 node of the reply. */
  recruiter: string | undefined;
}

export interface HierarchySlice {
  /** Generation-0 members, in the first slice only. */
  tops: PackedReferral[];
  referrals: PackedReferral[];
  childrenOf: [string | null, string[]][];
}

/** What the reading worker tells the page: the slices in order, then the end or the failure. */
export type HierarchyReaderMessage =
  { kind: 'slice'; slice: HierarchySlice } | { kind: 'done' } | { kind: 'failed'; text: string };

/** What a failure of reading looks like to the caller: its text, as the request layer hands failures. */
export function readFailureText(error: unknown): string {
  if (error instanceof JsonReadError || error instanceof FormatException) return String(error);
  return typeof error === 'string' ? error : String(new JsonReadError(String(error)));
}

/** The reply's bytes read as the service's hierarchy: UTF-8 JSON, a list of nodes. */
export function readHierarchyBytes(bytes: Uint8Array): {
  roots: HierachyReturnData[];
  data: HierarchyData;
} {
  let parsed: unknown;
  try {
    parsed = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) throw new FormatException('The reply is not a list');
  const roots = parsed.map((node) => HierachyReturnData.fromJson(node));
  return { roots, data: assembleHierarchy(roots) };
}

function pack(key: string, referral: Referral, keyOf: Map<Referral, string>): PackedReferral {
  // Own fields only: the private date slots are not among them and travel as `dates`.
  const { recruiter, appt, ...fields } = referral;
  const recruiterKey =
    recruiter instanceof Referral ? (keyOf.get(recruiter) ?? recruiter.referralCode) : undefined;
  return {
    key,
    fields,
    dates: referral.dateSlots,
    appt: appt ? { ...appt } : undefined,
    recruiter: recruiterKey,
  };
}

/** Cuts the assembled hierarchy into slices, in the order of its maps. */
export function packHierarchy(
  roots: readonly HierachyReturnData[],
  data: HierarchyData,
  size = SLICE_MEMBERS,
): HierarchySlice[] {
  const keyOf = new Map<Referral, string>();
  roots.forEach((root, i) => keyOf.set(root.referral, `top:${i}`));
  for (const [key, referral] of data.referrals) keyOf.set(referral, key);
  const tops = roots.map((root, i) => pack(`top:${i}`, root.referral, keyOf));

  const slices: HierarchySlice[] = [];
  let slice: HierarchySlice = { tops, referrals: [], childrenOf: [] };
  const full = () => slice.referrals.length + slice.childrenOf.length >= size;
  const next = () => {
    slices.push(slice);
    slice = { tops: [], referrals: [], childrenOf: [] };
  };
  for (const [key, referral] of data.referrals) {
    slice.referrals.push(pack(key, referral, keyOf));
    if (full()) next();
  }
  for (const [parent, ids] of data.childrenOf) {
    slice.childrenOf.push([parent ?? null, ids]);
    if (full()) next();
  }
  slices.push(slice);
  return slices;
}

function unpack(packed: PackedReferral): Referral {
  const referral = Object.assign(new Referral(), packed.fields);
  referral.dateSlots = packed.dates;
  if (packed.appt) referral.appt = Object.assign(new Appointment(), packed.appt);
  return referral;
}

/** Takes in the slices one at a time, in order; `finish` links the recruiters and hands the result. */
export class HierarchyAssembler {
  private readonly tops = new Map<string, Referral>();
  private readonly data = new HierarchyData(new Map(), new Map());
  private readonly unlinked: [Referral, string][] = [];

  add(slice: HierarchySlice): void {
    for (const top of slice.tops) this.tops.set(top.key, unpack(top));
    for (const packed of slice.referrals) {
      const referral = unpack(packed);
      this.data.referrals.set(packed.key, referral);
      if (packed.recruiter !== undefined && !this.link(referral, packed.recruiter)) {
        this.unlinked.push([referral, packed.recruiter]);
      }
    }
    for (const [parent, ids] of slice.childrenOf) this.data.childrenOf.set(parent ?? undefined, ids);
  }

  finish(): HierarchyData {
    // Only a member listed under several recruiters can arrive before the one it is linked to.
    for (const [referral, key] of this.unlinked) this.link(referral, key);
    this.unlinked.length = 0;
    return this.data;
  }

  private link(referral: Referral, key: string): boolean {
    const recruiter = this.tops.get(key) ?? this.data.referrals.get(key);
    if (recruiter) referral.recruiter = recruiter;
    return recruiter !== undefined;
  }
}

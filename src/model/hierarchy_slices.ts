import { FormatException } from '#/utils/custom_exception';
import { Appointment } from './appointment';
import { HierachyReturnData, HierarchyData, assembleHierarchy } from './hierarchy';
import { digestBuffers, digestHierarchy, type HierarchyDigest } from './hierarchy_digest';
import { formatDateTime, formatDay, JsonReadError } from './json_read';
import { Referral } from './user';

// The hierarchy crosses from the worker that reads it to the page in slices. The page must not
// build 100k members while the dashboard loads: what it keeps alive it pays for again in garbage
// collection, which the browser does in the page's own tasks. So a slice carries its members as
// one JSON text plus their keys; the page indexes the keys and turns a slice's text into members
// only when one of them is first asked for. The text travels as UTF-8 bytes whose buffer is
// transferred: 40 MB of strings copied into the page's heap cost it major collections of 40–100 ms
// at a quarter of the speed, while a buffer lies outside the heap and is neither copied nor moved.
// A member's recruiter travels as a key, since a copied reference would bring the whole chain
// above it.

/** Members per slice: one slice is read in a few milliseconds even at a quarter of the speed. */
export const SLICE_MEMBERS = 500;

interface PackedReferral {
  fields: Record<string, unknown>;
  /** The two dates as text (`null`: the date of birth is read from the NRIC). */
  dob: string | null;
  createdDate: string | undefined;
  appt: unknown;
  /** The recruiter's key: a member's, or `top:<n>` for a generation-0 node of the reply. */
  recruiter: string | undefined;
}

export interface HierarchySlice {
  /** Generation-0 members by key, JSON text, in the first slice only. */
  tops: [string, string][];
  keys: string[];
  /** The members of `keys`, in order, as JSON text in UTF-8 (a buffer of its own, to transfer). */
  members: Uint8Array<ArrayBuffer>;
  childrenOf: [string | null, string[]][];
  /** The downline's columns, in the last slice only. */
  digest?: HierarchyDigest;
}

/** The buffers a slice's message hands over rather than copies. */
export function sliceBuffers(slice: HierarchySlice): ArrayBuffer[] {
  return [slice.members.buffer, ...(slice.digest ? digestBuffers(slice.digest) : [])];
}

/** The request the reading worker sends for the page: everything the request layer put into it. */
export interface HierarchyFetch {
  kind: 'fetch';
  url: string;
  method: string;
  headers: [string, string][];
  body: string | undefined;
}

/**
 * What the reading worker tells the page, in order: the reply's status and headers (with the body
 * when the status is not 200, or the failure's message when no reply came), then for a 200 that the
 * body has come in to its end (or broke on the way), then the slices, then the end or the failure.
 */
export type HierarchyReaderMessage =
  | { kind: 'response'; status: number; statusText: string; headers: [string, string][]; body?: ArrayBuffer }
  | { kind: 'fetchFailed'; message: string }
  | { kind: 'received' }
  | { kind: 'bodyFailed'; message: string }
  | { kind: 'slice'; slice: HierarchySlice }
  | { kind: 'done' }
  | { kind: 'failed'; text: string };

/** What a failure of reading looks like to the caller: its text, as the request layer hands failures. */
export function readFailureText(error: unknown): string {
  if (error instanceof JsonReadError || error instanceof FormatException) return String(error);
  return typeof error === 'string' ? error : String(new JsonReadError(String(error)));
}

/**
 * A reply's text decoded chunk by chunk as its body comes in (UTF-8, strict), so the text is ready
 * when the last chunk is. `text` is undefined when the bytes were not UTF-8.
 */
export class ReplyText {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private parts: string[] | undefined = [];

  add(chunk: Uint8Array): void {
    if (!this.parts) return;
    try {
      this.parts.push(this.decoder.decode(chunk, { stream: true }));
    } catch {
      this.parts = undefined;
    }
  }

  finish(): string | undefined {
    if (!this.parts) return undefined;
    try {
      this.parts.push(this.decoder.decode());
    } catch {
      return undefined;
    }
    const text = this.parts.join('');
    this.parts = [];
    return text;
  }
}

/** A reply's body read to its end as text (undefined when it was not UTF-8); fails as the stream does. */
export async function readReplyText(stream: ReadableStream<Uint8Array>): Promise<string | undefined> {
  const text = new ReplyText();
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text.finish();
    text.add(value);
  }
}

export interface ReadHierarchy {
  roots: HierachyReturnData[];
  data: HierarchyData;
}

/** The reply's text read as the service's hierarchy: JSON, a list of nodes. */
export function readHierarchyText(text: string | undefined): ReadHierarchy {
  let parsed: unknown;
  try {
    parsed = text === undefined ? undefined : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (!Array.isArray(parsed)) throw new FormatException('The reply is not a list');
  const roots = parsed.map((node) => HierachyReturnData.fromJson(node));
  return { roots, data: assembleHierarchy(roots) };
}

function pack(referral: Referral, keyOf: Map<Referral, string>): PackedReferral {
  // Own fields only: the private date slots are not among them and travel as text.
  const { recruiter, appt, ...fields } = referral;
  const { dob, createdDate } = referral.dateSlots;
  return {
    fields,
    dob: dob instanceof Date ? formatDay(dob) : (dob ?? null),
    createdDate: createdDate instanceof Date ? formatDateTime(createdDate) : createdDate,
    appt: appt?.toJson(),
    recruiter: recruiter instanceof Referral ? (keyOf.get(recruiter) ?? recruiter.referralCode) : undefined,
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

  const slices: HierarchySlice[] = [];
  const tops = roots.map((root, i): [string, string] => [
    `top:${i}`,
    JSON.stringify(pack(root.referral, keyOf)),
  ]);
  let keys: string[] = [];
  let members: PackedReferral[] = [];
  let childrenOf: HierarchySlice['childrenOf'] = [];
  const flush = () => {
    slices.push({
      tops: slices.length === 0 ? tops : [],
      keys,
      members: encoder.encode(JSON.stringify(members)),
      childrenOf,
    });
    keys = [];
    members = [];
    childrenOf = [];
  };
  for (const [key, referral] of data.referrals) {
    keys.push(key);
    members.push(pack(referral, keyOf));
    if (keys.length >= size) flush();
  }
  for (const [parent, ids] of data.childrenOf) {
    childrenOf.push([parent ?? null, ids]);
    if (childrenOf.length >= size) flush();
  }
  if (keys.length > 0 || childrenOf.length > 0 || slices.length === 0) flush();
  (slices[slices.length - 1] as HierarchySlice).digest = digestHierarchy(data.referrals);
  return slices;
}

interface StoredSlice {
  text: string | Uint8Array;
  made: Referral[] | undefined;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** Bits of an index that hold the member's place in its slice. */
const PLACE_BITS = 16;
const PLACE_MASK = (1 << PLACE_BITS) - 1;

/**
 * The members of a hierarchy by key, each made from its slice's text when its slice is first
 * read; a member read twice is the same object. Reads like a `Map`.
 */
export class SlicedReferrals implements ReadonlyMap<string, Referral> {
  private readonly index = new Map<string, number>();
  private readonly slices: StoredSlice[] = [];
  private readonly tops = new Map<string, StoredSlice>();

  add(slice: HierarchySlice): void {
    for (const [key, text] of slice.tops) this.tops.set(key, { text: `[${text}]`, made: undefined });
    if (slice.keys.length === 0) return;
    if (slice.keys.length > PLACE_MASK) throw new RangeError('a slice holds too many members');
    const base = this.slices.length << PLACE_BITS;
    this.slices.push({ text: slice.members, made: undefined });
    slice.keys.forEach((key, place) => this.index.set(key, base + place));
  }

  get size(): number {
    return this.index.size;
  }

  has(key: string): boolean {
    return this.index.has(key);
  }

  get(key: string): Referral | undefined {
    const at = this.index.get(key);
    if (at === undefined) return undefined;
    const slice = this.slices[at >>> PLACE_BITS] as StoredSlice;
    return this.made(slice)[at & PLACE_MASK];
  }

  *keys(): MapIterator<string> {
    yield* this.index.keys();
  }

  *values(): MapIterator<Referral> {
    for (const key of this.index.keys()) yield this.get(key) as Referral;
  }

  *entries(): MapIterator<[string, Referral]> {
    for (const key of this.index.keys()) yield [key, this.get(key) as Referral];
  }

  [Symbol.iterator](): MapIterator<[string, Referral]> {
    return this.entries();
  }

  forEach(callback: (value: Referral, key: string, map: ReadonlyMap<string, Referral>) => void): void {
    for (const [key, value] of this.entries()) callback(value, key, this);
  }

  private made(slice: StoredSlice): Referral[] {
    if (slice.made) return slice.made;
    const text = typeof slice.text === 'string' ? slice.text : decoder.decode(slice.text);
    const packed = JSON.parse(text) as PackedReferral[];
    const made = packed.map(unpack);
    slice.made = made;
    slice.text = '';
    // After `made` is kept: a recruiter in the same slice is then found, not made again.
    packed.forEach(({ recruiter }, i) => {
      if (recruiter === undefined) return;
      const top = this.tops.get(recruiter);
      const found = top ? this.made(top)[0] : this.get(recruiter);
      if (found) (made[i] as Referral).recruiter = found;
    });
    return made;
  }
}

function unpack(packed: PackedReferral): Referral {
  const referral = Object.assign(new Referral(), packed.fields);
  referral.takeDateSlots(packed.dob, packed.createdDate);
  if (packed.appt) referral.appt = Appointment.fromJson(packed.appt);
  return referral;
}

/** Takes in the slices one at a time, in order; `finish` hands the result. */
export class HierarchyAssembler {
  private readonly referrals = new SlicedReferrals();
  private readonly childrenOf = new Map<string | undefined, string[]>();
  private digest: HierarchyDigest | undefined;

  add(slice: HierarchySlice): void {
    this.referrals.add(slice);
    for (const [parent, ids] of slice.childrenOf) this.childrenOf.set(parent ?? undefined, ids);
    if (slice.digest) this.digest = slice.digest;
  }

  finish(): HierarchyData {
    const data = new HierarchyData(this.childrenOf, this.referrals);
    data.digest = this.digest;
    return data;
  }
}

/*
 * Checks DownlineIndex against a small tree of members: the columns of a row, what a query lets
 * through, and the order of lists. The tree goes through JSON text, slices and the assembler
 * before it is indexed, so the results also rest on the digest code. One index is built as the
 * module loads and shared by the cases; the last case builds its own.
 */
import { describe, expect, it } from 'vitest';
import { TOP_ROW } from '#/model/hierarchy_digest';
import { HierarchyAssembler, packHierarchy, readHierarchyText } from '#/model/hierarchy_slices';
import { DownlineIndex, type DownlinePlace, type DownlineQuery, type DownlineSort } from './downline_index';

type Json = Record<string, unknown>;

function node(
  code: string,
  generation: number,
  parent: string | null,
  referral: Json,
  children?: Json[],
): Json {
  // `referral` is spread last, so a caller's fields win over the defaults above it.
  return {
    element: {
      id: code,
      parentId: parent,
      referral: {
        referralCode: code,
        recruiterCode: parent,
        generation,
        nricNo: '900102101234',
        ...referral,
      },
    },
    ...(children ? { children } : {}),
  };
}

// The signed-in QV1 with three direct referrals, two of them with referrals of their own; QV6
// is listed under both QV2 and QV3 (the service does that) and must be one member.
const reply = [
  node('QV1', 0, null, { fullName: 'ME MYSELF', status: 'A' }, [
    node('QV2', 1, 'QV1', { fullName: 'siti aminah', status: 'A', createdDate: '2024-05-01 10:00:00' }, [
      node('QV4', 2, 'QV2', { fullName: 'WEI TAN', status: 'P', createdDate: '2024-06-01 10:00:00' }),
      node('QV6', 2, 'QV2', { fullName: 'ZUL', status: 'R', createdDate: '2023-01-01 10:00:00' }),
    ]),
    node(
      'QV3',
      1,
      'QV1',
      // A verified policy makes a pending member "Existing Active Policy", which counts as active.
      { fullName: 'AHMAD\nTAN', status: 'P', policyNoVerified: true, createdDate: '2024-07-01 10:00:00' },
      [
        node('QV5', 2, 'QV3', { fullName: 'MEI WONG', status: 'X', createdDate: null }, [
          node('QV7', 3, 'QV5', { fullName: 'LIM', status: 'A', createdDate: '2022-02-02 02:02:02' }),
        ]),
      ],
    ),
    node('QV8', 1, 'QV1', { fullName: 'BALA', status: 'T', createdDate: '2024-07-01 10:00:00' }),
  ]),
];

/** The index the screen builds, from the digest as it arrives at the page through the slices. */
function indexOf(value: unknown): DownlineIndex {
  const { roots, data } = readHierarchyText(JSON.stringify(value));
  const assembler = new HierarchyAssembler();
  for (const slice of packHierarchy(roots, data, 2)) assembler.add(slice);
  const digest = assembler.finish().digest;
  if (!digest) throw new Error('no digest came with the slices');
  return new DownlineIndex(digest);
}

const index = indexOf(reply);
/**
 * Spread into a plain array first: `map` on an Int32Array gives another Int32Array and would turn
 * each code into 0.
 */
const codesOf = (rows: Int32Array) => [...rows].map((row) => index.codes[row]);
/**
 * The cast hides the undefined that `rowOf` gives for an unknown code, so pass only members below
 * QV1.
 */
const row = (code: string) => index.rowOf(code) as number;
const everyone: DownlineQuery = { search: '', filter: 'all' };

describe('the downline index', () => {
  it('holds every member below once, with the columns the rows show', () => {
    expect(index.size).toBe(7);
    expect(index.generations).toEqual([1, 2, 3]);
    expect(index.names[row('QV3')]).toBe('AHMAD TAN');
    expect(index.statusOf(row('QV3'))).toBe('existPolicy');
    expect(index.statusOf(row('QV5'))).toBeUndefined();
    expect(index.direct(row('QV2'))).toBe(2);
    // A null `createdDate` has to reach the index as NaN, which `joined` turns into undefined.
    expect(index.joined(row('QV5'))).toBeUndefined();
    // Months count from 0, so 4 is May, and the Date is in local time.
    expect(index.joined(row('QV2'))).toEqual(new Date(2024, 4, 1, 10));
    expect(index.recruiter(row('QV2'))).toBe(TOP_ROW);
    // The walk climbs from QV7 over QV5 to QV3 and stops at TOP_ROW, so QV1 is not in the path.
    expect(index.path(row('QV7')).map((r) => index.codes[r])).toEqual(['QV3', 'QV5', 'QV7']);
  });

  // Each case gives a query, the count per generation and the codes listed in generation 1. `TaN`
  // becomes `tan` and finds AHMAD TAN in generation 1 and WEI TAN in generation 2. Generations
  // without a hit are expected as 0, not left out, because `match` starts its counts from all of
  // them. QV5 has no status and so falls under `notActive`.
  it.each<[string, DownlineQuery, Record<number, number>, string[]]>([
    ['everyone', everyone, { 1: 3, 2: 3, 3: 1 }, ['QV3', 'QV8', 'QV2']],
    ['a name, letter case ignored', { search: 'TaN', filter: 'all' }, { 1: 1, 2: 1, 3: 0 }, ['QV3']],
    ['a code', { search: 'qv7', filter: 'all' }, { 1: 0, 2: 0, 3: 1 }, []],
    ['the active ones', { search: '', filter: 'active' }, { 1: 2, 2: 0, 3: 1 }, ['QV3', 'QV2']],
    ['the others', { search: '', filter: 'notActive' }, { 1: 1, 2: 3, 3: 0 }, ['QV8']],
    ['nobody', { search: 'nobody', filter: 'all' }, { 1: 0, 2: 0, 3: 0 }, []],
  ])('matches %s over every generation', (_, query, counts, firstGeneration) => {
    const match = index.match(query);
    expect(Object.fromEntries(match.counts)).toEqual(counts);
    expect(match.total).toBe(Object.values(counts).reduce((a, b) => a + b, 0));
    expect(codesOf(index.list({ kind: 'generation', generation: 1 }, 'joined', match))).toEqual(
      firstGeneration,
    );
  });

  it.each<[string, number | string, DownlineSort, string[]]>([
    // Same day: by code; an unknown date last.
    ['generation 1, newest first', 1, 'joined', ['QV3', 'QV8', 'QV2']],
    ['generation 1 by name', 1, 'name', ['QV3', 'QV8', 'QV2']],
    ['generation 2, newest first', 2, 'joined', ['QV4', 'QV6', 'QV5']],
    ['generation 2 by name', 2, 'name', ['QV5', 'QV4', 'QV6']],
    ["QV2's own referrals", 'QV2', 'joined', ['QV4', 'QV6']],
    ["QV5's own referrals", 'QV5', 'name', ['QV7']],
    ["QV8's, who has none", 'QV8', 'name', []],
    ['a generation nobody is in', 9, 'joined', []],
  ])('lists %s', (_, where, sort, codes) => {
    // For a member the index walks the next generation and keeps the rows whose recruiter is that
    // member: QV5 is in generation 2, so generation 3 is walked and QV7 stays.
    const place: DownlinePlace =
      typeof where === 'number'
        ? { kind: 'generation', generation: where }
        : { kind: 'member', row: row(where) };
    expect(codesOf(index.list(place, sort, index.match(everyone)))).toEqual(codes);
  });

  it('is empty for a member with nobody below', () => {
    const alone = indexOf([node('QV1', 0, null, { fullName: 'ME' })]);
    expect(alone.size).toBe(0);
    expect(alone.generations).toEqual([]);
    expect(alone.match({ search: 'a', filter: 'all' }).total).toBe(0);
  });
});

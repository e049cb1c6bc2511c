/*
 * Checks that a hierarchy cut into slices, copied as a message would be and put together again
 * equals the one assembled straight from the same reply. The helpers run the whole route: bytes
 * become text, text becomes nodes and maps, and these are packed, cloned and handed to an
 * assembler that makes members only when they are read. The other cases cover the failure text for
 * a bad reply and the decoding of bytes cut at any place.
 */
import { describe, expect, it } from 'vitest';
import { assembleHierarchy, HierachyReturnData, type HierarchyData } from './hierarchy';
import {
  HierarchyAssembler,
  packHierarchy,
  readFailureText,
  readHierarchyText,
  ReplyText,
} from './hierarchy_slices';

type Json = Record<string, unknown>;

/**
 * `extra` is spread last, so it can replace a default as well as add a key: `dob: null` takes the
 * date of birth away.
 */
function node(
  code: string,
  generation: number,
  parent: string | null,
  children?: Json[],
  extra: Json = {},
): Json {
  return {
    element: {
      id: code,
      parentId: parent,
      selected: false,
      referral: {
        referralCode: code,
        fullName: `member ${code}`,
        nricNo: '900102-10-1234',
        dob: '1990-01-02',
        recruiterCode: parent,
        status: 'A',
        generation,
        createdDate: '2024-03-04 05:06:07',
        ...extra,
      },
    },
    ...(children ? { children } : {}),
  };
}

// Two tops, a member listed under two recruiters (QV4 under QV2 and QV3), one with an appointment,
// one whose date of birth is missing (read from the NRIC) and a generation-6 member with children.
const reply = [
  node('QV1', 0, null, [
    node('QV2', 1, 'QV1', [node('QV4', 2, 'QV2')]),
    node('QV3', 1, 'QV1', [
      node('QV4', 2, 'QV3'),
      node('QV5', 2, 'QV3', undefined, {
        dob: null,
        appt: { refCode: 'QV1', apptDate: '2025-01-02 10:00:00' },
      }),
    ]),
  ]),
  node('QV9', 0, null, [node('QV6', 6, 'QV9', [node('QV7', 7, 'QV6')])]),
];
const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/** A whole reply's bytes read as the service's hierarchy, as a body that came in one chunk. */
function readHierarchyBytes(body: Uint8Array) {
  const text = new ReplyText();
  text.add(body);
  return readHierarchyText(text.finish());
}

/**
 * Slices are added in the order they were packed, because the result lists its keys in the order
 * they arrive. The reply has six members below its tops, so a size of 2 spreads them over three
 * slices.
 */
function throughSlices(size: number): HierarchyData {
  const { roots, data } = readHierarchyBytes(bytes(reply));
  const assembler = new HierarchyAssembler();
  // A copy as a message would make: no class, no shared reference survives.
  for (const slice of packHierarchy(roots, data, size)) assembler.add(structuredClone(slice));
  return assembler.finish();
}

describe('hierarchy slices', () => {
  const direct = assembleHierarchy(reply.map((n) => HierachyReturnData.fromJson(n)));

  it.each([1, 2, 1000])('give the same hierarchy as reading on the spot, %i entries per slice', (size) => {
    const data = throughSlices(size);
    expect([...data.referrals.keys()]).toEqual([...direct.referrals.keys()]);
    expect([...data.childrenOf]).toEqual([...direct.childrenOf]);
    for (const [key, expected] of direct.referrals) {
      const got = data.referrals.get(key);
      expect(got?.toJson(), key).toEqual(expected.toJson());
      expect(got?.amount, key).toBe(expected.amount);
      expect(got?.recruiter?.referralCode, key).toBe(expected.recruiter?.referralCode);
      expect(got?.dob?.getTime(), key).toBe(expected.dob?.getTime());
      expect(got?.createdDate?.getTime(), key).toBe(expected.createdDate?.getTime());
    }
    // The recruiter is the member in the result itself, not a copy of it.
    expect(data.referrals.get('QV7')?.recruiter).toBe(data.referrals.get('QV6'));
    // QV1 is a generation-0 top and not among the members; it travels as `top:0` in the first
    // slice and is found there.
    expect(data.referrals.get('QV2')?.recruiter?.fullName).toBe('member QV1');
    expect(data.referrals.get('QV5')?.appt?.apptDate).toEqual(new Date(2025, 0, 2, 10));
    // QV6 is past generation 5, so its list is empty although QV7 is in the reply.
    expect(data.childrenOf.get('QV6')).toEqual([]);
  });

  it('keep the dates as text until first read, and read a missing date of birth from the NRIC', () => {
    const qv5 = throughSlices(2).referrals.get('QV5');
    // Has to come before the two reads below, which replace the text in the slots with dates.
    expect(qv5?.dateSlots).toEqual({ dob: null, createdDate: '2024-03-04 05:06:07' });
    expect(qv5?.dob).toEqual(new Date(1990, 0, 2));
    expect(qv5?.createdDate).toEqual(new Date(2024, 2, 4, 5, 6, 7));
    expect(qv5?.dateSlots).toEqual({ dob: new Date(1990, 0, 2), createdDate: new Date(2024, 2, 4, 5, 6, 7) });
  });

  // In the third row the brackets alone would be a list; the byte between them makes the strict
  // decoder fail, so the text is undefined and ends like text that is not JSON.
  it.each([
    [
      'a reply that is not JSON',
      new TextEncoder().encode('Success'),
      'FormatException: The reply is not a list',
    ],
    ['an object instead of a list', bytes({ element: {} }), 'FormatException: The reply is not a list'],
    [
      'bytes that are not UTF-8',
      new Uint8Array([0x5b, 0xff, 0x5d]),
      'FormatException: The reply is not a list',
    ],
    ['a node of the wrong shape', bytes([node('QV1', 0, null, [{ element: { id: 7 } }])]), 'JsonReadError'],
  ])('fail on %s with the text of the failure', (_, input, text) => {
    let failure: unknown;
    try {
      readHierarchyBytes(input);
    } catch (error) {
      failure = readFailureText(error);
    }
    expect(failure).toEqual(expect.stringContaining(text));
  });

  // A body comes in chunks cut anywhere, also inside a character of two, three or four bytes.
  it.each([
    [
      'text with characters of every length',
      new TextEncoder().encode('Zoë ☕ 😀 [1,"é"]'),
      'Zoë ☕ 😀 [1,"é"]',
    ],
    ['a character cut short inside the text', new Uint8Array([0x5b, 0xe2, 0x98, 0x5d]), undefined],
    ['a character cut short at the end', new Uint8Array([0x5b, 0x5d, 0xe2, 0x98]), undefined],
  ])('decode %s the same at every cut into two chunks', (_, encoded, expected) => {
    // Both ends are included: at 0 the first chunk is empty, at the full length the second is. A
    // character cut short at the end shows up only in `finish`, which flushes the decoder; one
    // inside the text already fails in `add`.
    for (let cut = 0; cut <= encoded.length; cut++) {
      const text = new ReplyText();
      text.add(encoded.subarray(0, cut));
      text.add(encoded.subarray(cut));
      expect(text.finish(), `cut at ${cut}`).toBe(expected);
    }
  });
});

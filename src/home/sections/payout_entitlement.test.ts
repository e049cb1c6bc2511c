/*
 * Pins the rules that turn a member's status, qualifying count and earnings record into the
 * figures of the entitlement box, and the outline of its two coloured separators. The first table
 * varies status and count without an earnings record; the second varies the record with the count
 * held at 1. The last block compares polygon corners for one fixed size.
 */
import { describe, expect, it } from 'vitest';
import { TotalEarning } from '#/model/total_earning';
import { PayoutEntitlement } from './payout_entitlement';
import { separatorPoints } from './separator_points';

const earning = (amount: number, maxDate?: Date) => new TotalEarning(amount, maxDate, 2024);

describe('PayoutEntitlement', () => {
  it.each([
    // status, verified policy, qualified, → active, status, user active, entitled, to go, highlighted
    ['A', false, 7, 4, 'active', true, true, 0, true],
    ['P', false, 0, 0, 'pending', false, false, 4, false],
    ['A', false, 3, 3, 'active', true, false, 1, true],
    ['P', true, 2, 2, 'existPolicy', true, false, 2, true],
    // An inactive member at the count is not entitled and has nothing left to go.
    ['T', true, 4, 4, 'terminated', false, false, 0, false],
    ['REL', false, undefined, 0, 'release', false, false, 4, false],
    [undefined, false, -2, 0, undefined, false, false, 4, false],
  ] as const)(
    'status %s (verified %s) with %s qualified',
    (status, verified, qualified, active, name, userActive, entitled, toGo, highlighted) => {
      // A missing or negative count becomes 0 and 7 becomes 4. An undefined status stays undefined
      // and counts as inactive.
      const e = new PayoutEntitlement(
        { status, policyNoVerified: verified },
        { qualifiedCount: qualified },
        undefined,
      );
      expect([e.active, e.status, e.isUserActive, e.entitled, e.toGo, e.highlighted]).toEqual([
        active,
        name,
        userActive,
        entitled,
        toGo,
        highlighted,
      ]);
    },
  );

  it.each([
    [
      'active member sees the figure and its day',
      'A',
      earning(5506.82, new Date(2024, 2, 5)),
      5506.82,
      '@ 05/03/24',
    ],
    [
      'inactive member sees RM 0 but still the day',
      'P',
      earning(99, new Date(2023, 11, 31)),
      0,
      '@ 31/12/23',
    ],
    ['a record without a day has no date line', 'A', earning(12), 12, undefined],
    ['no record at all', 'A', undefined, 0, undefined],
  ] as const)('%s', (_case, status, record, amount, dateLine) => {
    const e = new PayoutEntitlement({ status, policyNoVerified: false }, { qualifiedCount: 1 }, record);
    expect(e.amount).toBe(amount);
    // The section leaves out its date line when the date is empty, so an empty date is mapped to
    // undefined here to stand for no line.
    expect(e.date === '' ? undefined : `@ ${e.date}`).toBe(dateLine);
  });
});

describe('separator polygons', () => {
  it('meet along the shared edge with one point into each part', () => {
    const h = 200;
    // With h = 200 this is 21, so the left polygon slants from (13, 50) to (0, 29) and the right
    // one mirrors it from (3, 50) to (16, 29).
    const a = 0.105 * h;
    expect(separatorPoints('left', 16, h)).toEqual([
      [16, 8],
      [16, h - 8],
      [13, h - 8],
      [13, 2 * a + 8],
      [0, a + 8],
    ]);
    expect(separatorPoints('right', 16, h)).toEqual([
      [0, 8],
      [16, a + 8],
      [3, 2 * a + 8],
      [3, h - 8],
      [0, h - 8],
    ]);
  });
});

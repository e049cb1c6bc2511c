/*
 * Pins newMemberWindows to exact local times, one table row for each awkward date, then uses its
 * yearly value as a lower bound on joining times.
 */
import { describe, expect, it } from 'vitest';
import { newMemberWindows } from './new_member_windows';

// Date takes months from 0, so 0 is January and 11 is December. Thirty days back from 2 January
// 2027 is 3 December 2026.
describe('the windows of the Generations card counters', () => {
  // now -> the earliest joining time each counter takes
  it.each([
    [
      '2 January',
      new Date(2027, 0, 2, 9, 30, 0),
      {
        daily: '2027-01-01 09:30:00',
        weekly: '2026-12-26 09:30:00',
        monthly: '2026-12-03 09:30:00',
        yearly: '2027-01-01 00:00:00',
      },
    ],
    [
      'New Year just past midnight',
      new Date(2027, 0, 1, 0, 0, 5),
      {
        daily: '2026-12-31 00:00:05',
        weekly: '2026-12-25 00:00:05',
        monthly: '2026-12-02 00:00:05',
        yearly: '2027-01-01 00:00:00',
      },
    ],
    [
      'the last evening of a leap year',
      new Date(2028, 11, 31, 23, 59, 59),
      {
        daily: '2028-12-30 23:59:59',
        weekly: '2028-12-24 23:59:59',
        monthly: '2028-12-01 23:59:59',
        yearly: '2028-01-01 00:00:00',
      },
    ],
  ])('on %s', (_when, now, windows) => {
    expect(newMemberWindows(now)).toEqual(windows);
  });

  it('counts a member who joined on 31 December in last year, not this one', () => {
    const { yearly } = newMemberWindows(new Date(2027, 0, 2, 9, 30));
    // The "yyyy-MM-dd HH:mm:ss" form sorts as text in time order, so >= on strings compares the
    // times, and midnight itself is included.
    expect('2026-12-31 23:59:59' >= yearly).toBe(false);
    expect('2027-01-01 00:00:00' >= yearly).toBe(true);
  });
});

/*
 * Pins the three written forms of a date and the range of days the appointment calendar offers.
 * Dates are built from local parts, so the expectations hold in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { apptDayRange, editorApptText, headerDayText, tileApptText } from './contact_dates';

describe('date forms', () => {
  // The rows cover both ends of the 12-hour clock: 00:05 reads 12:05 AM and 12:00 reads 12:00 PM.
  // Months count from 0, so 2 is March.
  it.each([
    [new Date(2031, 2, 5, 14, 30), '05-3-2031', '05-3-2031 02:30PM', '05 March 2031 02:30 PM (Wednesday)'],
    [new Date(2026, 11, 25, 0, 5), '25-12-2026', '25-12-2026 12:05AM', '25 December 2026 12:05 AM (Friday)'],
    [new Date(2027, 0, 1, 12, 0), '01-1-2027', '01-1-2027 12:00PM', '01 January 2027 12:00 PM (Friday)'],
  ])('%s', (date, header, tile, editor) => {
    expect(headerDayText(date)).toBe(header);
    expect(tileApptText(date)).toBe(tile);
    expect(editorApptText(date)).toBe(editor);
  });

  it('leaves an absent date empty', () => {
    expect(tileApptText(undefined)).toBe('');
    expect(editorApptText(undefined)).toBe('');
  });

  it('offers the calendar from 1 January a hundred years back to the day before 1 January 100 years ahead', () => {
    const { first, last } = apptDayRange(new Date(2026, 11, 21, 15, 0));
    expect(first).toEqual(new Date(1926, 0, 1));
    expect(last).toEqual(new Date(2125, 11, 31));
    // One day of milliseconds past the last day is 1 January 2126.
    expect(new Date(last.getTime() + 86_400_000)).toEqual(new Date(2126, 0, 1));
  });
});

// The date forms of the contact list and the appointment editor, in the device's local time.

import { monthName, twoDigits as two, weekdayName } from '#/utils/formatter/date_names';

function clock(date: Date): { hh: string; mm: string; a: string } {
  const h = date.getHours();
  return { hh: two(h % 12 === 0 ? 12 : h % 12), mm: two(date.getMinutes()), a: h < 12 ? 'AM' : 'PM' };
}

/** "dd-M-yyyy": 05-3-2031. */
export function headerDayText(date: Date): string {
  return `${two(date.getDate())}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** "dd-M-yyyy hh:mma": 05-3-2031 02:30PM; empty without a date. */
export function tileApptText(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const { hh, mm, a } = clock(date);
  return `${headerDayText(date)} ${hh}:${mm}${a}`;
}

/** "dd MMMM yyyy hh:mm a (EEEE)": 05 March 2031 02:30 PM (Wednesday); empty without a date. */
export function editorApptText(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  const { hh, mm, a } = clock(date);
  const month = monthName(date);
  const weekday = weekdayName(date);
  return `${two(date.getDate())} ${month} ${date.getFullYear()} ${hh}:${mm} ${a} (${weekday})`;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The days the appointment calendar offers: 1 January a hundred years back to 31 December 99 years ahead. */
export function apptDayRange(today: Date): { first: Date; last: Date } {
  const year = today.getFullYear();
  return { first: new Date(year - 100, 0, 1), last: new Date(year + 99, 11, 31) };
}

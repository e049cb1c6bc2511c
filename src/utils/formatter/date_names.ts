// The English names and the two-digit numbers every date the app writes out is made of.
import { currentLanguage, intlLocale } from '#/i18n/i18n';

export const MONTHS: readonly string[] = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export const WEEKDAYS: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

/** A day, month, hour or minute in two digits ("05"). */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

// Malay names come from `Intl` (ms-MY); English keeps the lists above, whatever the browser's
// own English would write.
const intlName = (options: Intl.DateTimeFormatOptions, date: Date): string =>
  new Intl.DateTimeFormat(intlLocale(), options).format(date);

/** "March" (or "Mac"), the month of `date` in the language chosen. */
export const monthName = (date: Date): string =>
  currentLanguage() === 'en' ? (MONTHS[date.getMonth()] ?? '') : intlName({ month: 'long' }, date);

/** "Mar" (or "Mac"). */
export const shortMonthName = (date: Date): string =>
  currentLanguage() === 'en'
    ? (MONTHS[date.getMonth()] ?? '').slice(0, 3)
    : intlName({ month: 'short' }, date);

/** "Wednesday" (or "Rabu"). */
export const weekdayName = (date: Date): string =>
  currentLanguage() === 'en' ? (WEEKDAYS[date.getDay()] ?? '') : intlName({ weekday: 'long' }, date);

// The English names and the two-digit numbers every date the app writes out is made of.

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

import { t } from '#/i18n/i18n';
import { shortMonthName } from '#/utils/formatter/date_names';

const two = (n: number) => String(n).padStart(2, '0');

/** Shown where a notification's date is wanted but the service sent none that could be read. */
export const noDateText = (): string => t('notification.date_not_available');

/** "09:05AM": the hour on the 12-hour clock, always two digits, and AM or PM. */
export function clockText(date: Date): string {
  const hour = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return `${two(hour)}:${two(date.getMinutes())}${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The time in a row of the list: the clock alone for today (local calendar), otherwise month and
 * day, a line break, then the clock ("Dec 01\n09:05AM").
 */
export function rowTimeText(date: Date | undefined, now: Date = new Date()): string | undefined {
  if (!date) return undefined;
  if (sameDay(date, now)) return clockText(date);
  return `${shortMonthName(date)} ${two(date.getDate())}\n${clockText(date)}`;
}

/** The date on the detail's title card: "01-12-2026 09:05AM" (the month without padding). */
export function cardTimeText(date: Date | undefined): string {
  if (!date) return noDateText();
  return `${two(date.getDate())}-${date.getMonth() + 1}-${date.getFullYear()} ${clockText(date)}`;
}

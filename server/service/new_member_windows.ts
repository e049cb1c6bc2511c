import { formatTime } from './dates';

export interface NewMemberWindows {
  daily: string;
  weekly: string;
  monthly: string;
  yearly: string;
}

const DAY_MS = 86_400_000;

/**
 * The earliest joining time ("yyyy-MM-dd HH:mm:ss", local) each counter of the Generations card
 * counts from. The day, week and month are the last 1, 7 and 30 days; the year is the calendar
 * year, since the card's column says "New this year".
 */
export function newMemberWindows(now: Date): NewMemberWindows {
  const since = (days: number) => formatTime(new Date(now.getTime() - days * DAY_MS));
  return {
    daily: since(1),
    weekly: since(7),
    monthly: since(30),
    yearly: formatTime(new Date(now.getFullYear(), 0, 1)),
  };
}

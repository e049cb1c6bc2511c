const pad2 = (n: number): string => String(n).padStart(2, '0');

function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The calendar date, or undefined when year/month/day would roll over (31 April, 29 February 2001). */
function realDate(year: number, month: number, day: number): Date | undefined {
  const date = new Date(year, month - 1, day);
  // Years below 100 are mapped to 19xx by the Date constructor.
  date.setFullYear(year);
  const same = date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
  return same ? date : undefined;
}

export const CustomFunction = {
  /**
   * The date of birth in the first six digits (YYMMDD) of an identity-card number: the latest such
   * date that is not after `now`. Undefined when the digits do not name a real date.
   */
  parseDOB(text: string | null | undefined, now: Date = new Date()): Date | undefined {
    const value = text ?? '';
    if (value.length < 6) return undefined;
    const head = value.substring(0, 6);
    if (!/^\d{6}$/.test(head)) return undefined;
    const yy = Number(head.substring(0, 2));
    const mm = Number(head.substring(2, 4));
    const dd = Number(head.substring(4, 6));
    const today = startOfDay(now);
    const century = Math.floor(now.getFullYear() / 100) * 100;
    for (const year of [century + yy, century - 100 + yy]) {
      const date = realDate(year, mm, dd);
      if (!date || date > today) continue;
      if (pad2(year % 100) + pad2(date.getMonth() + 1) + pad2(date.getDate()) !== head) continue;
      const lowest = now.getFullYear() - 100;
      return year >= lowest && year <= now.getFullYear() ? date : undefined;
    }
    return undefined;
  },

  /** True once the 18th birthday has been reached (a 29 February birthday counts from 1 March). */
  checkAdultAge(dob: Date, now: Date = new Date()): boolean {
    const eighteenth = new Date(dob.getFullYear() + 18, dob.getMonth(), dob.getDate());
    return startOfDay(now) >= eighteenth;
  },
} as const;

import { monthName, shortMonthName, twoDigits as two } from '#/utils/formatter/date_names';
import type { TextEditingValue, TextInputFormatter } from '#/utils/formatter/text_editing_value';

/**
 * Keeps only the characters `keep` accepts. The cursor and selection move left by the number of
 * characters dropped before them, so typing a refused character leaves the cursor where it was.
 */
export function keepOnly(keep: RegExp): TextInputFormatter {
  return {
    formatEditUpdate(_oldValue, newValue): TextEditingValue {
      const shift: number[] = [0];
      let text = '';
      for (const ch of newValue.text) {
        if (keep.test(ch)) text += ch;
        for (let i = 0; i < ch.length; i++) shift.push(text.length);
      }
      if (text === newValue.text) return newValue;
      const at = (offset: number) => shift[Math.max(0, Math.min(offset, shift.length - 1))] ?? text.length;
      return { text, selection: { start: at(newValue.selection.start), end: at(newValue.selection.end) } };
    },
  };
}

export const digitsOnly = keepOnly(/[0-9]/);
export const noDigits = keepOnly(/[^0-9]/);
export const lettersAndDigitsOnly = keepOnly(/[A-Za-z0-9]/);

/** "01 January 1990". */
export function formatLongDate(date: Date | undefined): string {
  return date ? `${two(date.getDate())} ${monthName(date)} ${date.getFullYear()}` : '';
}

/** "01 Jan 1990". */
export function formatShortDate(date: Date | undefined): string {
  return date ? `${two(date.getDate())} ${shortMonthName(date)} ${date.getFullYear()}` : '';
}

import type { TextEditingValue, TextInputFormatter, TextRange } from './text_editing_value';

const PREFIX = 'QV';
const DIGIT = /\d/;

/**
 * The referral-code field: the fixed "QV", then digits only, in capitals ("qv1a2" becomes "QV12").
 * Digits typed in front of the prefix (the cursor at the start after a tab into the field) go
 * behind it. An edit that breaks the prefix ("V12" after erasing the Q) is refused, unless it
 * leaves less than two characters, which the field's prefix rule sets back to "QV".
 */
export const referralCodeFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue): TextEditingValue {
    const upper = newValue.text.toUpperCase();
    if (upper.length < PREFIX.length) return { ...newValue, text: upper };
    const prefixAt = upper.indexOf(PREFIX);
    if (prefixAt < 0) return oldValue;
    // Digits before and after the prefix, in order; `before[i]` counts the kept digits left of i.
    const before: number[] = [];
    let digits = '';
    for (let i = 0; i < upper.length; i++) {
      before.push(digits.length);
      const ch = upper.charAt(i);
      if ((i < prefixAt || i >= prefixAt + PREFIX.length) && DIGIT.test(ch)) digits += ch;
    }
    const text = PREFIX + digits;
    const at = (offset: number) => PREFIX.length + (before[offset] ?? digits.length);
    const map = (range: TextRange): TextRange => ({ start: at(range.start), end: at(range.end) });
    return {
      text,
      selection: map(newValue.selection),
      composing: newValue.composing && text === upper ? newValue.composing : undefined,
    };
  },
};

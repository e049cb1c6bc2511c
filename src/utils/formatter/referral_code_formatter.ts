import type { TextEditingValue, TextInputFormatter, TextRange } from './text_editing_value';

const PREFIX = 'QV';
const DIGIT = /\d/;

/**
 * The referral-code field: the fixed "QV", then digits only, in capitals ("qv1a2" becomes "QV12").
 * An edit that would break the prefix but leave two characters or more ("V12" after erasing the
 * Q) is refused; a shorter text passes, for the field's prefix rule to set back to "QV".
 */
export const referralCodeFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue): TextEditingValue {
    const upper = newValue.text.toUpperCase();
    if (!upper.startsWith(PREFIX))
      return upper.length < PREFIX.length ? { ...newValue, text: upper } : oldValue;
    // Where each offset of the edited text lands once the characters that are not digits are gone.
    const kept: number[] = [PREFIX.length];
    let text = PREFIX;
    for (let i = PREFIX.length; i < upper.length; i++) {
      const ch = upper.charAt(i);
      if (DIGIT.test(ch)) text += ch;
      kept.push(text.length);
    }
    const at = (offset: number) =>
      offset <= PREFIX.length ? offset : (kept[offset - PREFIX.length] ?? text.length);
    const map = (range: TextRange): TextRange => ({ start: at(range.start), end: at(range.end) });
    return {
      text,
      selection: map(newValue.selection),
      composing: newValue.composing && text === upper ? newValue.composing : undefined,
    };
  },
};

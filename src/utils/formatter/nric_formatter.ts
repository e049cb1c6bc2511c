import { type TextEditingValue, type TextInputFormatter, collapsed } from './text_editing_value';

/** Identity-card number: six digits of birth date, two, four. */
export const NRIC_MASK = '000000-00-0000';

function countDashes(text: string): number {
  let n = 0;
  for (const ch of text) if (ch === '-') n++;
  return n;
}

/**
 * Places the characters of `text` (its "-" removed) into the mask; placing stops at the first
 * character that is not a digit, so a letter and everything after it is dropped.
 */
export function formatNric(text: string | null | undefined): string {
  const chars = (text ?? '').replace(/-/g, '');
  let out = '';
  let next = 0;
  for (let i = 0; i < NRIC_MASK.length && next < chars.length; i++) {
    if (NRIC_MASK[i] !== '0') {
      out += NRIC_MASK[i];
      continue;
    }
    const ch = chars[next] ?? '';
    if (ch < '0' || ch > '9') break;
    out += ch;
    next++;
  }
  return out.endsWith('-') ? out.slice(0, -1) : out;
}

/**
 * The identity-card mask as an input rule of a text field. The field shows what the rule returns,
 * so the rule's previous result is the formatted previous text and nothing needs to be kept.
 */
export class NricInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const result = formatNric(newValue.text);
    const previous = formatNric(oldValue.text);
    const isErasing = newValue.text.length < previous.length;
    const cursor = isErasing
      ? newValue.selection.end
      : newValue.selection.end + countDashes(result) - countDashes(previous);
    return { text: result, selection: collapsed(Math.max(0, Math.min(result.length, cursor))) };
  }
}

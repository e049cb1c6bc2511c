/**
 * The state of a text field as the input rules see it. Offsets count UTF-16 code units, like
 * `HTMLInputElement.selectionStart` / `selectionEnd`, so a field can hand its DOM state over
 * unchanged and write the result back with `setSelectionRange`.
 */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

export interface TextEditingValue {
  readonly text: string;
  /** The selection; `start === end` is a plain cursor. `start` is where the selection began. */
  readonly selection: TextRange;
  /** The range an input method is still composing (IME), when there is one. */
  readonly composing?: TextRange;
}

/**
 * One input rule of a text field. The field calls it with the value before the edit and the value
 * the edit would produce (typing, pasting, erasing) and shows what it returns. Several rules chain:
 * each receives the result of the one before (see `applyFormatters`).
 */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function collapsed(offset: number): TextRange {
  return { start: offset, end: offset };
}

/** A value with the cursor at `cursor` (the end of the text when not given). */
export function textValue(text: string, cursor: number = text.length): TextEditingValue {
  return { text, selection: collapsed(cursor) };
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

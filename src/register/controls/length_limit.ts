import type { TextEditingValue } from '#/utils/formatter/text_editing_value';

/**
 * The field's `maxLength`, applied after the field's own input rules: a full field refuses more,
 * a longer paste into a shorter text is cut at the limit.
 */
export function limitLength(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  maxLength: number | undefined,
): TextEditingValue {
  if (maxLength === undefined || maxLength < 0 || newValue.text.length <= maxLength) return newValue;
  if (oldValue.text.length === maxLength && oldValue.selection.start === oldValue.selection.end)
    return oldValue;
  return {
    text: newValue.text.slice(0, maxLength),
    selection: {
      start: Math.min(newValue.selection.start, maxLength),
      end: Math.min(newValue.selection.end, maxLength),
    },
  };
}

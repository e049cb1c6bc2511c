import type { TextEditingValue, TextInputFormatter } from './text_editing_value';

// The whole ASCII range, control characters included, counts as part of a name.
// eslint-disable-next-line no-control-regex
const TRAILING_NON_ASCII = /[^\x00-\x7F]+$/;

export const NameFormatter = {
  /** Drops a trailing run of non-ASCII characters; non-ASCII followed by ASCII stays. */
  format(text: string | null | undefined): string {
    const value = text ?? '';
    // Most names end in ASCII; skip the pattern for them (the hierarchy reader cleans every name).
    if (value.length === 0 || value.charCodeAt(value.length - 1) < 0x80) return value;
    return value.replace(TRAILING_NON_ASCII, '');
  },
} as const;

/** Names are kept in capitals, and an edit that ends the name in a non-ASCII character is refused. */
export const nameInputFormatter: TextInputFormatter = {
  formatEditUpdate(oldValue, newValue) {
    const upper = newValue.text.toUpperCase();
    if (NameFormatter.format(newValue.text).toUpperCase() !== upper) return oldValue;
    return withText(newValue, upper);
  },
};

export const upperCaseFormatter: TextInputFormatter = {
  formatEditUpdate(_oldValue, newValue) {
    return withText(newValue, newValue.text.toUpperCase());
  },
};

function withText(value: TextEditingValue, text: string): TextEditingValue {
  return { ...value, text };
}

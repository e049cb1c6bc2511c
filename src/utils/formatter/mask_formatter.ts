/** Keeps only the digits of a text. */
export const positiveDigitRegExp = /[0-9]+/g;

export function toNumericString(text: string): string {
  return (text.match(positiveDigitRegExp) ?? []).join('');
}

/** Digits a mask can hold: each "0" is one digit (a "," in a mask holds none). */
function maskCapacity(mask: string): number {
  let count = 0;
  for (const ch of mask) if (ch === '0') count++;
  return count;
}

/**
 * Places the digits of `text` into `mask`; when they do not fit, tries the next alternative mask.
 * The walk stops when the digits run out, so the result never ends with a separator.
 */
export function formatByMask(
  text: string,
  mask: string,
  altMasks: readonly string[] = [],
  altIndex = 0,
): string {
  let currentMask = mask;
  let index = altIndex;
  const digits = toNumericString(text);
  for (;;) {
    let out = '';
    let next = 0;
    for (let i = 0; i < currentMask.length && next < digits.length; i++) {
      const ch = currentMask[i];
      if (ch === '0') out += digits[next++];
      else out += ch;
    }
    if (maskCapacity(currentMask) >= digits.length || index >= altMasks.length) return out;
    currentMask = altMasks[index] ?? currentMask;
    index++;
  }
}

export const PhoneNoFormatter = {
  /** Ten-digit and eleven-digit Malaysian mobile numbers. */
  formats: ['000-000 0000', '000-0000 0000'] as readonly string[],
} as const;

export const MaskFormatter = {
  /** The display form of a stored phone number, e.g. "012-345 6789". */
  format(phone: string | null | undefined): string {
    return formatByMask(phone ?? '', '000-000 0000', PhoneNoFormatter.formats);
  },
} as const;

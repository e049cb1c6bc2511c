const NUMERALS: readonly (readonly [number, string])[] = [
  [1000, 'M'],
  [900, 'CM'],
  [500, 'D'],
  [400, 'CD'],
  [100, 'C'],
  [90, 'XC'],
  [50, 'L'],
  [40, 'XL'],
  [10, 'X'],
  [9, 'IX'],
  [5, 'V'],
  [4, 'IV'],
  [1, 'I'],
];

/** Roman numeral of a whole number; "nulla" for zero and nothing for a negative number. */
export function intToRoman(n: number): string {
  if (n < 0) return '';
  if (n === 0) return 'nulla';
  let rest = Math.trunc(n);
  let text = '';
  for (const [value, symbol] of NUMERALS) {
    const times = Math.trunc(rest / value);
    text += symbol.repeat(times);
    rest -= times * value;
  }
  return text;
}

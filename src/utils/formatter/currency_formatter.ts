/** Shortest decimal text of an amount, always with a "." and a digit after it. */
function decimalText(amount: number): string {
  const text = String(amount);
  if (!/e/i.test(text)) return text.includes('.') ? text : `${text}.0`;
  // Exponent forms: tiny amounts show as zero, huge ones are whole numbers.
  if (Math.abs(amount) < 1) return amount.toFixed(20);
  return `${BigInt(amount).toString()}.0`;
}

export const CurrencyFormatter = {
  /** "1,234.50" for 1234.5, "1,234" for 1234; decimals beyond the second are cut, not rounded. */
  toLong(amount: number): string {
    if (!Number.isFinite(amount)) return String(amount);
    const text = decimalText(amount);
    const hasFraction = ((amount % 1) + 1) % 1 !== 0;
    const negative = text.startsWith('-');
    const unsigned = negative ? text.slice(1) : text;
    const [whole = '0', fraction = ''] = unsigned.split('.');
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    const decimals = hasFraction ? `.${fraction.slice(0, 2).padEnd(2, '0')}` : '';
    return `${negative ? '-' : ''}${grouped}${decimals}`;
  },
} as const;

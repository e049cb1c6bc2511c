import { shortMonthName } from '#/utils/formatter/date_names';

const twoDecimals = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "Mar": the chart's bottom label. */
export function monthShort(date: Date | undefined): string {
  return date ? shortMonthName(date) : '';
}

/** "Mar 2026": the month a statement row stands for. */
export function monthYear(date: Date | undefined): string {
  return date ? `${monthShort(date)} ${date.getFullYear()}` : '';
}

/** "RM 1,234.50": a statement's amount, always with two decimals. */
export function statementAmount(total: number): string {
  return `RM ${twoDecimals.format(total)}`;
}

import type { StatementItem } from '#/model/statement_item';
import type { TotalEarning } from '#/model/total_earning';
import { CurrencyFormatter } from '#/utils/formatter/currency_formatter';

const undated = (statements: readonly StatementItem[]) => statements.some((s) => s.transDate === undefined);

/**
 * The years of the menu, highest first. One undated statement makes the years unknowable, so the
 * menu then offers only the year already selected.
 */
export function statementYears(statements: readonly StatementItem[], selected: number): number[] {
  if (undated(statements)) return [selected];
  const years = new Set(statements.map((s) => (s.transDate as Date).getFullYear()));
  return [...years].sort((a, b) => b - a);
}

/** The selected year's statements, newest first; none at all while any statement is undated. */
export function filterData(statements: readonly StatementItem[], selected: number): StatementItem[] {
  if (undated(statements)) return [];
  return statements
    .filter((s) => (s.transDate as Date).getFullYear() === selected)
    .sort((a, b) => (b.transDate as Date).getTime() - (a.transDate as Date).getTime());
}

export function totalEarningFor(
  totals: readonly TotalEarning[] | undefined,
  selected: number,
): TotalEarning | undefined {
  return totals?.find((t) => t.year === selected);
}

/** After a refresh in which every request answered, the newest year with statements is shown. */
export function yearAfterRefresh(years: readonly number[], selected: number, allAnswered: boolean): number {
  const [highest] = years;
  return allAnswered && highest !== undefined ? highest : selected;
}

/**
 * The line under the year's rows, "Total: RM 1,234.50". It shows only once the dashboard has the
 * member's overall earnings and the service sent a total for the selected year.
 */
export function yearTotalLine(
  overall: TotalEarning | undefined,
  year: TotalEarning | undefined,
): string | undefined {
  if (overall === undefined || year === undefined) return undefined;
  return `Total: RM ${CurrencyFormatter.toLong(year.totalEarning)}`;
}

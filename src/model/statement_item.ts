/*
 * Turns one statement object of a reply into a record with read-only fields. The number goes
 * through `reqString`, the dates may come out undefined, and an absent total counts as 0.
 */
import { asObject, optDay, optNumber, reqString } from './json_read';

/** One monthly statement of the member. */
export class StatementItem {
  constructor(
    readonly statementNo: string,
    readonly transDate: Date | undefined,
    readonly paidDateFrom: Date | undefined,
    readonly paidDateTo: Date | undefined,
    readonly total: number,
  ) {}

  static fromJson(value: unknown): StatementItem {
    const json = asObject(value, 'statement');
    optDay(json, 'commRunDate');
    return new StatementItem(
      reqString(json, 'statementNo'),
      optDay(json, 'transDate'),
      optDay(json, 'paidDateFrom'),
      optDay(json, 'paidDateTo'),
      optNumber(json, 'total') ?? 0,
    );
  }
}

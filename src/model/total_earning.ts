import { asObject, optDay, optNumber, optWholeNumberText } from './json_read';

/** Earnings up to `maxDate`: the member's overall total, or one year's total on the statement page. */
export class TotalEarning {
  constructor(
    readonly totalEarning: number,
    readonly maxDate: Date | undefined,
    readonly year: number | undefined,
  ) {}

  static fromJson(value: unknown): TotalEarning {
    const json = asObject(value, 'total earning');
    const year = optWholeNumberText(json, 'year');
    return new TotalEarning(optNumber(json, 'totalEarning') ?? 0, optDay(json, 'maxDate'), year);
  }
}

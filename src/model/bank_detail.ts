import { asObject, JsonReadError, optString } from './json_read';

/** A bank the member can be paid into, with the account-number lengths it allows. */
export class BankDetail {
  constructor(
    readonly bank: string | undefined,
    readonly routing: string | undefined,
    readonly length: readonly number[],
  ) {}

  static fromJson(value: unknown): BankDetail {
    const json = asObject(value, 'bank');
    const lengths = json.accountLength;
    if (!Array.isArray(lengths) || !lengths.every((n) => Number.isInteger(n))) {
      throw new JsonReadError('"accountLength" is not a list of whole numbers');
    }
    return new BankDetail(optString(json, 'bank'), optString(json, 'routing'), lengths as number[]);
  }
}

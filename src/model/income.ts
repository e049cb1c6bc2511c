import { asObject, JsonReadError, optNumber, parseDay, reqString } from './json_read';

/**
 * One income line of a member. Nothing on screen shows these, so only the shape is checked: a
 * line without its period fails and the member's list is read as empty.
 */
export class Income {
  static fromJson(value: unknown): Income {
    const json = asObject(value, 'income');
    for (const key of ['dateFrom', 'dateTo']) {
      if (!parseDay(reqString(json, key))) throw new JsonReadError(`"${key}" is not a day`);
    }
    optNumber(json, 'amount');
    return new Income();
  }
}

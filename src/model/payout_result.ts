import { asObject, optDay, optNumber } from './json_read';

/** The member's payout figures. No screen shows them, so only the reply's shape is checked. */
export class PayoutResult {
  static fromJson(value: unknown): PayoutResult {
    const json = asObject(value, 'payout result');
    optDay(json, 'prodDate');
    for (const key of ['gen1', 'gen2', 'gen3', 'gen4', 'gen5', 'umPro', 'amPro']) optNumber(json, key);
    return new PayoutResult();
  }
}

import type { MessageKey } from '#/i18n/i18n';
import type { SellRef } from '#/model/sell_ref';

export type SellRefStatus = 'Rejected' | 'Complete' | 'Pending';

/** How each status and count box is written in the language chosen. */
export const STATUS_TEXTS = {
  Rejected: 'special_cases.rejected',
  Complete: 'special_cases.complete',
  Pending: 'special_cases.pending',
  Total: 'home.total',
} as const satisfies Record<SellRefStatus | 'Total', MessageKey>;

const isSet = (text: string | undefined) => text !== undefined && text !== '';

/** A reason wins over a code: a case the company gave a code and then refused shows "Rejected". */
export function sellRefStatus(ref: SellRef): SellRefStatus {
  if (isSet(ref.reason)) return 'Rejected';
  if (isSet(ref.azRefCode)) return 'Complete';
  return 'Pending';
}

/** Only a case without a code can still be corrected. */
export function canEditSellRef(ref: SellRef): boolean {
  return !isSet(ref.azRefCode);
}

export interface SellRefCounters {
  pending: number;
  complete: number;
  total: number;
}

/**
 * The counts follow the code, not the shown status: a case with both a code and a reason counts
 * as complete, and a rejected case without a code counts as neither pending nor complete.
 */
export function sellRefCounters(refs: readonly SellRef[]): SellRefCounters {
  let pending = 0;
  let complete = 0;
  for (const ref of refs) {
    if (isSet(ref.azRefCode)) complete++;
    else if (!isSet(ref.reason)) pending++;
  }
  return { pending, complete, total: refs.length };
}

import type { SellRef } from '#/model/sell_ref';
import { formatShortDate } from '#/profile/profile_input_rules';
import type { SellAgentSortKey } from './sell_agent_list_provider';
import { t } from '#/i18n/i18n';

export interface ListHeading {
  /** "dd MMM yyyy" of the group's day, or "A-Z" / "Z-A". */
  left: string;
  right: string;
}

/** Shown over the cases whose modified date could not be read (they sort after the dated ones). */
export const undatedHeading = (): string => t('special_cases.date_unknown');

const sameDay = (a: Date | undefined, b: Date | undefined): boolean =>
  a === undefined || b === undefined
    ? a === b
    : a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/**
 * The heading before each record, or undefined where none starts: one over the whole list when
 * sorted by policy number, one per calendar day when sorted by date.
 */
export function listHeadings(
  users: readonly SellRef[],
  sortKey: SellAgentSortKey,
  ascending: boolean,
): (ListHeading | undefined)[] {
  return users.map((ref, index) => {
    if (sortKey === 2)
      return index === 0
        ? { left: ascending ? 'A-Z' : 'Z-A', right: t('special_cases.policy_no') }
        : undefined;
    const previous = index === 0 ? undefined : users[index - 1];
    if (previous && sameDay(previous.modifiedDate, ref.modifiedDate)) return undefined;
    return {
      left: ref.modifiedDate ? formatShortDate(ref.modifiedDate) : undatedHeading(),
      right: t('special_cases.date_created'),
    };
  });
}

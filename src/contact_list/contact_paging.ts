import type { Referral } from '#/model/user';
import type { ContactSort } from './contact_order';
import { sameDay } from './contact_dates';

export const PAGE_SIZE = 5;

/** The number of pages of `count` contacts; 0 for an empty list. */
export function maxPage(count: number): number {
  return Math.ceil(count / PAGE_SIZE);
}

/** The page after `current`, or `current` itself on the last page. */
export function loadMore(current: number, count: number): number {
  return current < maxPage(count) ? current + 1 : current;
}

function keyDate(contact: Referral, sort: ContactSort): Date | undefined {
  const date = sort === 1 ? contact.createdDate : contact.appt?.apptDate;
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/**
 * The heading above each contact: the first contact, and every contact whose key date is on
 * another day than the one before it (or where either has none), asks for one; it shows the
 * contact's own key date, so a contact without one gets no heading.
 */
export function headerDates(list: readonly Referral[], sort: ContactSort): (Date | undefined)[] {
  let previous: Date | undefined;
  return list.map((contact, i) => {
    const date = keyDate(contact, sort);
    const asks = i === 0 || !date || !previous || !sameDay(date, previous);
    previous = date;
    return asks ? date : undefined;
  });
}

import type { Referral } from '#/model/user';

/** 1: by creation date ("Created Date"); 2: by appointment date ("Appointment Date"). */
export type ContactSort = 1 | 2;

/** Only registered referrals ("New Referral") are contacts to follow up. */
export const CONTACT_STATUS = 'R';

const time = (date: Date | undefined): number => {
  const t = date?.getTime();
  return t === undefined || Number.isNaN(t) ? NaN : t;
};

/** Latest first; records without a usable date after every dated one, in the order given. */
function latestFirst<T>(items: T[], dateOf: (item: T) => Date | undefined): T[] {
  const keyed = items.map((item) => ({ item, t: time(dateOf(item)) }));
  keyed.sort((a, b) => {
    const aMissing = Number.isNaN(a.t);
    const bMissing = Number.isNaN(b.t);
    if (aMissing || bMissing) return aMissing === bMissing ? 0 : aMissing ? 1 : -1;
    return b.t - a.t;
  });
  return keyed.map((k) => k.item);
}

function matcher(search: string): ((contact: Referral) => boolean) | undefined {
  if (search === '') return undefined;
  const needle = search.toLowerCase();
  return (contact) =>
    (contact.fullName ?? '').toLowerCase().includes(needle) ||
    (contact.referralCode ?? '').toLowerCase().includes(needle);
}

/**
 * The contacts the list shows: registered referrals whose name or code holds the search text
 * (in any case), sorted by the chosen date. `asc` true shows the latest dates first. Under the
 * appointment sort, contacts without an appointment always come last. The given list is read
 * only; filtering before sorting keeps the order a stable sort gives, and costs less.
 */
export function visibleContacts(
  contacts: readonly Referral[],
  sort: ContactSort,
  asc: boolean,
  search: string,
): Referral[] {
  const matches = matcher(search);
  const shown = contacts.filter((c) => c.status === CONTACT_STATUS && (matches === undefined || matches(c)));
  if (sort === 1) {
    const sorted = latestFirst(shown, (c) => c.createdDate);
    return asc ? sorted : sorted.reverse();
  }
  const dated: Referral[] = [];
  const undated: Referral[] = [];
  for (const c of shown) (c.appt ? dated : undated).push(c);
  // An appointment without a usable date goes after the dated ones of its group.
  const withAppt = latestFirst(dated, (c) => c.appt?.apptDate);
  if (!asc) {
    withAppt.reverse();
    undated.reverse();
  }
  return withAppt.concat(undated);
}

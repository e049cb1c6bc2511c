/*
 * Checks the paging arithmetic and the date headings of the contact list with plain function
 * calls, so no page is drawn. The paging cases feed the result of one loadMore call into the next,
 * as a growing list does. The heading cases build contacts with the fixture, run headerDates over
 * them and compare the formatted days position by position, so the order of each list matters.
 */
import { describe, expect, it } from 'vitest';
import { headerDayText } from './contact_dates';
import { headerDates, loadMore, maxPage } from './contact_paging';
import { contact } from './contact_fixture';

describe('paging five at a time', () => {
  it.each([
    [0, 0],
    [1, 1],
    [5, 1],
    [6, 2],
    [12, 3],
  ])('%i contacts make %i pages', (count, pages) => {
    expect(maxPage(count)).toBe(pages);
  });

  it('grows 12 contacts to 10, then 12, and stays on the last page', () => {
    const shown: number[] = [];
    let page = 1;
    for (let i = 0; i < 4; i++) {
      // The pages run 1, 2, 3, 3, so 5, 10, 15 and 15 are capped at the 12 contacts.
      shown.push(Math.min(12, page * 5));
      page = loadMore(page, 12);
    }
    expect(shown).toEqual([5, 10, 12, 12]);
    // An empty list has 0 pages, and page 1 is kept, not lowered to 0.
    expect(loadMore(1, 0)).toBe(1);
  });
});

describe('date headings', () => {
  const heads = (list: ReturnType<typeof contact>[], sort: 1 | 2) =>
    headerDates(list, sort).map((d) => (d ? headerDayText(d) : null));

  it('heads the first contact and each new appointment day; contacts without one get none', () => {
    const list = [
      contact('QV1', { appt: '2031-03-05 14:30:00' }),
      contact('QV2', { appt: '2031-03-05 09:00:00' }),
      contact('QV3', { appt: '2031-03-04 23:59:00' }),
      contact('QV4'),
      contact('QV5'),
    ];
    // QV2 shares the day of QV1 whatever the hour; QV4 and QV5 ask for a heading but have no date
    // to show.
    expect(heads(list, 2)).toEqual(['05-3-2031', null, '04-3-2031', null, null]);
  });

  it('heads by creation date under the creation sort, and again after a contact without one', () => {
    const list = [
      contact('QV1', { created: '2024-11-20 10:00:00' }),
      contact('QV2', { created: '2024-11-20 08:00:00' }),
      contact('QV3'),
      contact('QV4', { created: '2024-11-20 07:00:00' }),
      contact('QV5', { created: '2023-11-20 07:00:00' }),
    ];
    // QV3 clears the remembered day, so QV4 is headed again although its day equals that of QV1.
    // QV5 differs only in the year, which is enough for a new heading.
    expect(heads(list, 1)).toEqual(['20-11-2024', null, null, '20-11-2024', '20-11-2023']);
  });

  it('gives a first contact without a date no heading', () => {
    expect(heads([contact('QV1'), contact('QV2', { appt: '2031-01-01 10:00:00' })], 2)).toEqual([
      null,
      '01-1-2031',
    ]);
  });
});

/*
 * Checks which contacts the list shows and in what order: only status R is kept, the search text
 * narrows that further, and the rest is sorted by creation date or by appointment in either
 * direction. Most cases share one loaded list and compare codes only, so each expectation reads as
 * an order.
 */
import { describe, expect, it } from 'vitest';
import { visibleContacts, type ContactSort } from './contact_order';
import { codes, contact } from './contact_fixture';

// Loaded order: A1 .. A6. Creation dates and appointments are spread so every rule shows.
const loaded = [
  contact('QV101', { name: 'Aminah Binti Ali', created: '2024-03-01 10:00:00', appt: '2024-05-02 09:00:00' }),
  contact('QV102', { name: 'BENJAMIN TAN', created: '2024-04-01 10:00:00' }),
  contact('QV103', { name: 'CHONG WEI', status: 'A', created: '2024-06-01 10:00:00' }),
  contact('QV104', { name: 'DEVI A/P RAJU', appt: '2024-05-09 15:30:00' }),
  contact('QV205', { name: 'EMILY LIM', created: '2024-02-01 10:00:00', appt: '2024-05-01 08:00:00' }),
  contact('QV206', { name: 'FARID OMAR', created: '2024-05-01 10:00:00' }),
];

describe('the contacts the list shows', () => {
  it('keeps only registered referrals: statuses R, A, P, R show two', () => {
    const list = [
      contact('QV1', { status: 'R' }),
      contact('QV2', { status: 'A' }),
      contact('QV3', { status: 'P' }),
      contact('QV4', { status: 'R' }),
    ];
    expect(codes(visibleContacts(list, 1, true, ''))).toEqual(['QV1', 'QV4']);
  });

  // QV103 has status A and so appears in none of the results. QV104 has no creation date, which
  // puts it last in the first case and first in the reversed one. When sorting by appointment, the
  // contacts with one stay ahead in both directions; reversing turns each group around within
  // itself, so QV102, QV206 becomes QV206, QV102.
  it.each<[string, ContactSort, boolean, string[]]>([
    ['creation date, latest first, undated last', 1, true, ['QV206', 'QV102', 'QV101', 'QV205', 'QV104']],
    ['creation date reversed: undated first', 1, false, ['QV104', 'QV205', 'QV101', 'QV102', 'QV206']],
    [
      'appointment, latest first, then the rest in loaded order',
      2,
      true,
      ['QV104', 'QV101', 'QV205', 'QV102', 'QV206'],
    ],
    [
      'appointment reversed: earliest first, then the rest reversed',
      2,
      false,
      ['QV205', 'QV101', 'QV104', 'QV206', 'QV102'],
    ],
  ])('sorts by %s', (_name, sort, asc, expected) => {
    expect(codes(visibleContacts(loaded, sort, asc, ''))).toEqual(expected);
  });

  // Matches still come in creation order, latest first, which is why "qv2" gives QV206 (May)
  // before QV205 (February). EMILY LIM has no "a" in name or code and drops out of the "a" case.
  it.each([
    ['lower case against a name in capitals', 'benj', ['QV102']],
    ['capitals against a name in mixed case', 'AMINAH', ['QV101']],
    ['part of a code, in lower case', 'qv2', ['QV206', 'QV205']],
    ['letters found in names and codes', 'a', ['QV206', 'QV102', 'QV101', 'QV104']],
    ['nothing that matches', 'zz', []],
    ['a contact with another status never matches', 'chong', []],
  ])('searches case-blind: %s', (_name, search, expected) => {
    expect(codes(visibleContacts(loaded, 1, true, search))).toEqual(expected);
  });

  it('takes an absent name or code as empty', () => {
    const bare = contact('QV9');
    bare.fullName = undefined;
    bare.referralCode = undefined;
    expect(visibleContacts([bare], 1, true, 'q')).toEqual([]);
    // An empty search keeps even a contact with neither name nor code.
    expect(visibleContacts([bare], 1, true, '')).toEqual([bare]);
  });

  it('puts an appointment without a usable date after the dated ones of its group', () => {
    const list = [
      contact('QV1', { appt: 'not a date' }),
      contact('QV2', { appt: '2024-01-01 10:00:00' }),
      contact('QV3'),
    ];
    expect(codes(visibleContacts(list, 2, true, ''))).toEqual(['QV2', 'QV1', 'QV3']);
    // Reversed, the undated appointment moves to the front of its group, yet QV3, without an
    // appointment, still comes last.
    expect(codes(visibleContacts(list, 2, false, ''))).toEqual(['QV1', 'QV2', 'QV3']);
  });

  it('never reorders or filters the list it was given', () => {
    // A shallow copy is enough: sorting or filtering in place would change this array and make it
    // differ from `loaded`.
    const list = [...loaded];
    visibleContacts(list, 2, false, 'a');
    expect(list).toEqual(loaded);
  });
});

/*
 * Checks the pure rules behind the special-case form: which reference type a category selects, how
 * the number is shown, which category is sent, and what each field writes into the record. Most
 * cases are table rows holding the inputs and the expected result, so a new rule usually means a
 * new row. Nothing is rendered or requested, and the age rule gets a fixed date.
 */
import { describe, expect, it } from 'vitest';
import {
  categoryForSubmit,
  referenceLabelFor,
  referenceTextFor,
  refTypeForCategory,
  refTypes,
  savedFields,
} from './sell_ref_rules';

/**
 * Months count from 0, so this is 21 December 2026; passing it in keeps the ages the same whatever
 * day the tests run.
 */
const today = new Date(2026, 11, 21, 9, 30);
/** An NRIC whose first six digits are the given date. */
const nricBorn = (y: number, m: number, d: number) =>
  `${String(y % 100).padStart(2, '0')}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}101234`;

describe('reference types', () => {
  // Categories that share a kind of number collapse into the first of that kind, which is why
  // "Below 18 years old" has no entry of its own.
  it('offers one type per kind of number', () => {
    expect(refTypes).toEqual(['nric', 'passport']);
  });

  it.each([
    ['Non-Participant', 'nric', 'NRIC'],
    ['Below 18 years old', 'nric', 'NRIC'],
    ['Foreigner', 'passport', 'Passport/Visa'],
    ['Tourist', undefined, 'Reference No'],
    [undefined, undefined, 'Reference No'],
  ])('the category %s selects %s, labelled %s', (category, type, label) => {
    expect(refTypeForCategory(category)).toBe(type);
    expect(referenceLabelFor(refTypeForCategory(category))).toBe(label);
  });

  it.each([
    ['masked NRIC to Passport/Visa', 'passport', '900101-10-1234', '900101101234'],
    ['plain back to NRIC', 'nric', '900101101234', '900101-10-1234'],
    ['spaces and dashes out of a passport', 'passport', 'A 123-456 7', 'A1234567'],
    ['a short NRIC keeps its digits', 'nric', '90010', '90010'],
  ] as const)('switching %s', (_name, type, text, shown) => {
    expect(referenceTextFor(type, text)).toBe(shown);
  });
});

describe('the category sent for an NRIC', () => {
  // In the first four rows the chosen category is the opposite of the one sent, so they pass only
  // if age overrides the choice. Born on 21 December 2008 counts as 18 today, while 22 December is
  // one day short. In the last row 13 is no month, so the choice stands.
  it.each([
    ['17 years ago', nricBorn(2009, 6, 1), 'Non-Participant', 'Below 18 years old'],
    ['30 years ago', nricBorn(1996, 6, 1), 'Below 18 years old', 'Non-Participant'],
    ['the 18th birthday today', nricBorn(2008, 12, 21), 'Below 18 years old', 'Non-Participant'],
    ['the 18th birthday tomorrow', nricBorn(2008, 12, 22), 'Non-Participant', 'Below 18 years old'],
    ['no readable date keeps the choice', '991399101234', 'Below 18 years old', 'Below 18 years old'],
  ])('born %s', (_name, appIc, chosen, sent) => {
    expect(categoryForSubmit('nric', appIc, chosen, today)).toBe(sent);
  });

  it('leaves a passport holder as chosen', () => {
    // The digits are those of the 17-year-old above; the type alone stops them being read as a
    // birth date.
    expect(categoryForSubmit('passport', nricBorn(2009, 6, 1), 'Foreigner', today)).toBe('Foreigner');
  });
});

describe('what the special-case form saves into the record', () => {
  // field, typed text, correcting an existing case -> the fields written
  it.each([
    ['recruiterRefCode', '  QV1000001 ', false, { recruiterRefCode: 'QV1000001' }],
    ['recruiterRefCode', 'QV1000001', true, { recruiterRefCode: 'QV1000001' }],
    ['policyNo', ' P1234567 ', false, { pno: 'P1234567' }],
    ['policyNo', ' P7654321 ', true, { newpno: 'P7654321' }],
    ['appName', '  tan ah kow ', false, { appName: 'TAN AH KOW' }],
    ['appName', 'Siti binti Ali', true, { appName: 'SITI BINTI ALI' }],
    ['appIc', ' 080101-10-1234 ', false, { appIc: '080101101234' }],
    ['appIc', 'A1234567', true, { appIc: 'A1234567' }],
    ['appIc', '   ', false, { appIc: '' }],
  ] as const)('%s from %j (correcting: %s)', (field, text, editMode, written) => {
    // The whole object is compared, so a corrected policy number that also overwrote pno would
    // fail here.
    expect(savedFields(field, text, editMode)).toEqual(written);
  });
});

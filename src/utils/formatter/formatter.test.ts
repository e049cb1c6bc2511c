/*
 * Runs the rules that shape typed text, and the formatting of amounts, against fixed inputs. Plain
 * functions are checked with tables of input and output. Input rules are driven by edit, backspace
 * and typeEach, which build the text a field would propose and hand it to formatEditUpdate
 * together with the old value; most results are compared with their cursor, because a right text
 * with a misplaced cursor still breaks typing. The phone rule keeps state between keys, so each of
 * its tests creates its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MaskFormatter, formatByMask, toNumericString } from './mask_formatter';
import { PhoneCodes } from './phone_codes';
import { CLEAR_COUNTRY_DELAY_MS, CustomPhoneInputFormatter } from './custom_phone_input_formatter';
import { NricInputFormatter, formatNric } from './nric_formatter';
import { NameFormatter, nameInputFormatter, upperCaseFormatter } from './name_formatter';
import { referralCodeFormatter } from './referral_code_formatter';
import { CurrencyFormatter } from './currency_formatter';
import {
  applyFormatters,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
} from './text_editing_value';

// What a text field does with one key or paste: replace the selection, then run the rule.
function edit(rule: TextInputFormatter, old: TextEditingValue, insert: string): TextEditingValue {
  // A plain cursor has start equal to end, so nothing is cut out and the text is only inserted.
  const { start, end } = old.selection;
  const text = old.text.slice(0, start) + insert + old.text.slice(end);
  // The cursor passed on is the one in the raw text, just behind the insertion; moving it for
  // added or dropped characters is the rule's work.
  return rule.formatEditUpdate(old, textValue(text, start + insert.length));
}

function backspace(rule: TextInputFormatter, old: TextEditingValue): TextEditingValue {
  const { start, end } = old.selection;
  // Stops at 0 because slice(0, -1) would not be empty: it would put all but the last character in
  // front of the text again.
  const from = start === end ? Math.max(0, start - 1) : start;
  return rule.formatEditUpdate(old, textValue(old.text.slice(0, from) + old.text.slice(end), from));
}

/**
 * Each key starts from the value the rule returned for the key before, cursor included, so the
 * rule meets its own output as it does in a field.
 */
function typeEach(rule: TextInputFormatter, keys: string, from: TextEditingValue = textValue('')) {
  let value = from;
  for (const key of keys) value = edit(rule, value, key);
  return value;
}

describe('digits and masks', () => {
  // A separator appears only once a digit follows it: "012" stays bare and "0123" becomes "012-3".
  // Ten digits are grouped 3-3-4 and eleven 3-4-4; a twelfth is dropped. A "+60" is not treated as
  // a country code, its digits simply fill the mask.
  it.each([
    ['', ''],
    ['012', '012'],
    ['0123', '012-3'],
    ['012345', '012-345'],
    ['0123456', '012-345 6'],
    ['0123456789', '012-345 6789'],
    ['01234567890', '012-3456 7890'],
    ['012345678901', '012-3456 7890'],
    ['+60 12-345.6789', '601-2345 6789'],
    ['012-345 6789', '012-345 6789'],
  ])('MaskFormatter.format(%j) is %j', (input, shown) => {
    expect(MaskFormatter.format(input)).toBe(shown);
  });

  it('treats an absent phone as empty', () => {
    expect(MaskFormatter.format(undefined)).toBe('');
  });

  it('keeps only the digits, in order', () => {
    expect(toNumericString(' 1-2.3,4 a5')).toBe('12345');
  });

  // Digits beyond the mask are lost, not appended: "00-00" has room for four, so 5 and 6
  // disappear. The phone rule relies on this to refuse a twelfth digit.
  it('stops at the last mask when no alternative holds the digits', () => {
    expect(formatByMask('123456', '00-00')).toBe('12-34');
    expect(formatByMask('123456', '00-00', ['000-000'])).toBe('123-456');
  });
});

describe('PhoneCodes.getCountryDataByPhone', () => {
  // An undefined length stands for a call without that argument, which is how the phone rule calls
  // it.
  it.each([
    ['', undefined, false],
    ['0', undefined, true],
    ['0123456789', undefined, true],
    ['012', 0, false],
    ['012', 2, true],
  ])('phone %j, length %j found an entry: %j', (phone, length, found) => {
    expect(PhoneCodes.getCountryDataByPhone(phone, length) !== undefined).toBe(found);
  });

  // A number that does not start with 0 gets the entry too. The phone rule needs this when it
  // turns "89" into "79".
  it('gives the one national entry with both masks', () => {
    expect(PhoneCodes.getCountryDataByPhone('7')).toEqual({
      country: '',
      internalPhoneCode: '0',
      countryCode: '',
      phoneMask: '000-000 0000',
      altMasks: ['000-000 0000', '000-0000 0000'],
    });
  });
});

describe('CustomPhoneInputFormatter', () => {
  // Restored even after a failed test, or the fake clock would carry over into the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  // "8" passes unchanged; at "89" the first digit is swapped and "79" is masked. The eleventh
  // digit regroups what is already shown, from "012-345 6789" to "012-3456 7890".
  it.each([
    ['89', '79'],
    ['83', '73'],
    ['01', '01'],
    ['0123', '012-3'],
    ['0123456789', '012-345 6789'],
    ['01234567890', '012-3456 7890'],
  ])('typing %j one key at a time shows %j with the cursor at the end', (keys, shown) => {
    const value = typeEach(new CustomPhoneInputFormatter(), keys);
    expect(value).toEqual(textValue(shown));
  });

  it('shows a pasted number masked with the cursor at the end', () => {
    expect(edit(new CustomPhoneInputFormatter(), textValue(''), '0123456789')).toEqual(
      textValue('012-345 6789'),
    );
  });

  it('refuses a letter and keeps text and cursor', () => {
    const rule = new CustomPhoneInputFormatter();
    const before = typeEach(rule, '0123');
    const middle = { ...before, selection: { start: 2, end: 2 } };
    // toBe asks for the same object, not an equal one: when masking gives back the old text, the
    // rule returns the old value itself and the cursor stays where it was, at the end or in the
    // middle.
    expect(edit(rule, before, 'a')).toBe(before);
    expect(edit(rule, middle, 'x')).toBe(middle);
  });

  it('refuses a twelfth digit after a full eleven-digit number', () => {
    const rule = new CustomPhoneInputFormatter();
    const full = typeEach(rule, '01234567890');
    expect(edit(rule, full, '1')).toBe(full);
  });

  it('leaves text and cursor alone when backspace hits the "-"', () => {
    const rule = new CustomPhoneInputFormatter();
    // Position 4 is just behind the "-". Removing the "-" leaves the same ten digits, so the mask
    // restores the text, and the rule keeps the old cursor instead of the proposed 3.
    const afterDash = { ...typeEach(rule, '0123456789'), selection: { start: 4, end: 4 } };
    expect(backspace(rule, afterDash)).toEqual({ text: '012-345 6789', selection: { start: 4, end: 4 } });
  });

  it('erases a digit in the middle and keeps the cursor the same distance from the end', () => {
    const rule = new CustomPhoneInputFormatter();
    const value = { ...typeEach(rule, '0123456789'), selection: { start: 6, end: 6 } }; // after "4"
    // "012-35 6789" regroups to "012-356 789"; six characters stay right of the cursor
    expect(backspace(rule, value)).toEqual(textValue('012-356 789', 5));
  });

  it('erases back to empty and forgets the entry 5 ms later', () => {
    // The fake clock must be in place before the field is emptied, since that is when the rule
    // queues its timer.
    vi.useFakeTimers();
    const rule = new CustomPhoneInputFormatter();
    let value = typeEach(rule, '01');
    expect(rule.selectedEntry).toBeDefined();
    value = backspace(rule, backspace(rule, value));
    expect(value).toEqual(textValue(''));
    // This key comes before the timer has run. It selects an entry, but does not cancel the timer,
    // which still clears the entry 5 ms after the field was emptied. The text does not suffer, as
    // every key looks the entry up again.
    value = edit(rule, value, '0');
    expect(rule.selectedEntry).toBeDefined();
    vi.advanceTimersByTime(CLEAR_COUNTRY_DELAY_MS);
    expect(rule.selectedEntry).toBeUndefined();
    // the next key selects it again
    expect(edit(rule, value, '1')).toEqual(textValue('01'));
    expect(rule.selectedEntry).toBeDefined();
  });
});

describe('identity-card number', () => {
  // A number that already has its dashes comes back unchanged, so the rule can run on its own
  // output. Leading dashes are skipped, but a letter ends the number: "90a101" keeps only "90".
  it.each([
    ['900101145678', '900101-14-5678'],
    ['900101', '900101'],
    ['9001011', '900101-1'],
    ['90010114', '900101-14'],
    ['900101-14-5678', '900101-14-5678'],
    ['9001011456789', '900101-14-5678'],
    ['90a101', '90'],
    ['--90', '90'],
    ['', ''],
  ])('formatNric(%j) is %j', (input, shown) => {
    expect(formatNric(input)).toBe(shown);
  });

  it.each([
    ['twelve digits typed', '', '900101145678', '900101-14-5678', 14],
    ['a letter typed', '900101-1', 'a', '900101-1', 8],
    ['a thirteenth digit typed', '900101-14-5678', '9', '900101-14-5678', 14],
  ])('%s', (_label, start, keys, text, cursor) => {
    expect(typeEach(new NricInputFormatter(), keys, textValue(start))).toEqual(textValue(text, cursor));
  });

  it('moves the cursor past the "-" it inserts and stays put for a paste', () => {
    const rule = new NricInputFormatter();
    // The raw text is "9001011" with the cursor at 7. The added "-" pushes the new digit one place
    // on, so the cursor must be at 8, or the next key would land in front of that digit.
    expect(edit(rule, textValue('900101'), '1')).toEqual(textValue('900101-1', 8));
    expect(edit(new NricInputFormatter(), textValue(''), '900101145678')).toEqual(
      textValue('900101-14-5678', 14),
    );
  });

  it('erasing a "-" keeps the text and leaves the cursor before it', () => {
    const rule = new NricInputFormatter();
    const typed = typeEach(rule, '90010114');
    const afterDash = { ...typed, selection: { start: 7, end: 7 } };
    // Unlike the phone rule, which leaves the cursor behind the "-", this one moves it from 7 to
    // 6.
    expect(backspace(rule, afterDash)).toEqual(textValue('900101-14', 6));
  });

  // The proposed text is "900101-"; a "-" with no digit behind it is not kept.
  it('erasing the digit after a "-" drops the "-" too', () => {
    const rule = new NricInputFormatter();
    expect(backspace(rule, typeEach(rule, '9001011'))).toEqual(textValue('900101', 6));
  });
});

describe('names', () => {
  // The space before a removed run is ASCII and stays, so "TAN AH KOW " ends in a space.
  it.each([
    [undefined, ''],
    ['TAN AH KOW', 'TAN AH KOW'],
    ['TAN AH KOW 陈亚高', 'TAN AH KOW '],
    ['陈亚高 TAN', '陈亚高 TAN'],
    ['JOSÉ', 'JOS'],
    ['ÉA', 'ÉA'],
    // Non-ASCII in the middle and at the end: only the end goes (an unanchored rule would take
    // the first run instead).
    ['陈A陈', '陈A'],
    ['TAN 陈 AH 陈亚', 'TAN 陈 AH '],
  ])('NameFormatter.format(%j) is %j', (input, cleaned) => {
    expect(NameFormatter.format(input)).toBe(cleaned);
  });

  it.each([
    ['accepts and capitalises', 'TAN', 'TAN a', 'TAN A'],
    ['refuses a trailing non-ASCII letter', 'TAN', 'TAN 陈', 'TAN'],
    ['accepts non-ASCII followed by ASCII', '', '陈A', '陈A'],
  ])('name input %s', (_label, before, proposed, shown) => {
    const old = textValue(before);
    // The proposal carries a composing range to show whether the rule hands it on.
    const next = nameInputFormatter.formatEditUpdate(old, {
      ...textValue(proposed),
      composing: { start: 0, end: 1 },
    });
    expect(next.text).toBe(shown);
    // A refusal returns the old object itself, without the composing range; an accepted text keeps
    // both the selection and the range of the proposal.
    if (shown === before) expect(next).toBe(old);
    else expect(next).toEqual({ ...textValue(shown, proposed.length), composing: { start: 0, end: 1 } });
  });

  it('upper-cases address text and keeps the selection', () => {
    expect(upperCaseFormatter.formatEditUpdate(textValue(''), textValue('jalan 1', 3))).toEqual(
      textValue('JALAN 1', 3),
    );
  });

  it('chains rules, each taking the result of the one before', () => {
    const addBang: TextInputFormatter = { formatEditUpdate: (_o, v) => ({ ...v, text: `${v.text}!` }) };
    // "ab" becomes "AB" and then "AB!"; if either rule were skipped or its result dropped, the
    // text would differ.
    expect(applyFormatters([upperCaseFormatter, addBang], textValue(''), textValue('ab')).text).toBe('AB!');
  });
});

describe('CurrencyFormatter.toLong', () => {
  // Decimals are cut from the number's decimal text: 2.675 gives "67" and 999.999 stays below
  // 1,000. A single decimal is padded, so 0.1 reads "0.10", and a whole amount shows none. The
  // sign is set aside before the thousands are grouped.
  it.each([
    [1234.5, '1,234.50'],
    [1234.0, '1,234'],
    [1000000.0, '1,000,000'],
    [0.129, '0.12'],
    [2.675, '2.67'],
    [0.0, '0'],
    [-5.5, '-5.50'],
    [-1234567.891, '-1,234,567.89'],
    [999.999, '999.99'],
    [100, '100'],
    [0.1, '0.10'],
  ])('%d gives %j', (amount, shown) => {
    expect(CurrencyFormatter.toLong(amount)).toBe(shown);
  });
});

describe('referral code field', () => {
  // The cursor follows the characters that survive: in "QVx12" it stands at 3, behind the dropped
  // "x", and ends at 2. In "1QV" the digit moves behind the prefix and takes the cursor from 1 to
  // 3. When the prefix itself is damaged, the old text and cursor come back.
  it.each([
    ['a digit after the prefix', textValue('QV1'), textValue('QV12'), textValue('QV12')],
    ['a letter after the prefix is dropped', textValue('QV1'), textValue('QV1a'), textValue('QV1')],
    ['lower case becomes capitals', textValue('QV'), textValue('qv12'), textValue('QV12')],
    [
      'a pasted "qv" and letters keep the digits only',
      textValue('QV'),
      textValue('QVqv12'),
      textValue('QV12'),
    ],
    [
      'the cursor stays before the digits after it',
      textValue('QV12', 2),
      textValue('QVx12', 3),
      textValue('QV12', 2),
    ],
    [
      'a digit typed in front of the prefix goes behind it',
      textValue('QV', 0),
      textValue('1QV', 1),
      textValue('QV1', 3),
    ],
    ['erasing the Q of "QV12" is refused', textValue('QV12', 1), textValue('V12', 0), textValue('QV12', 1)],
    // The field's prefix rule sets a text this short back to "QV".
    ['a one-character text passes for the prefix rule', textValue('QV'), textValue('7'), textValue('7')],
  ])('%s', (_name, before, proposed, shown) => {
    // toMatchObject compares the fields of the expected value and tolerates further ones in the
    // result.
    expect(referralCodeFormatter.formatEditUpdate(before, proposed)).toMatchObject(shown);
  });
});

import { describe, expect, it } from 'vitest';
import { errorText } from '#/utils/error_text';
import { CustomFunction } from './custom_function';
import { invalidRecruiterCode, ReferralFunction } from './referral_function';
import {
  EmailValidator,
  MatchLengthValidator,
  MatchNRICValidator,
  MinLengthValidator,
  NotNullValidator,
  NricDobValidator,
  RequiredValidator,
  ValidatorChain,
  type FieldValidator,
} from './validators';

const BAD = 'bad';

describe('single validators', () => {
  // Each row holds a name, a validator, the values it must accept and those it must refuse. An
  // empty accept list means that no value passes.
  const table: [string, FieldValidator, (string | undefined)[], (string | undefined)[]][] = [
    ['required', new RequiredValidator(BAD), [' a ', 'x'], ['', '   ', undefined, '\t\n']],
    [
      'length 5, optional',
      new MatchLengthValidator(BAD, [5], false),
      ['', undefined, '43000'],
      ['4300', '430000'],
    ],
    ['length 5, required', new MatchLengthValidator(BAD, [5], true), ['43000'], ['', undefined, '4300']],
    [
      'length 10 or 12',
      new MatchLengthValidator(BAD, [10, 12], false),
      ['1234567890', '123456789012'],
      ['12345678901'],
    ],
    ['linked value present', new NotNullValidator(BAD, 'TAN AH KOW'), ['QV123'], ['', undefined]],
    ['linked value missing', new NotNullValidator(BAD, ''), [], ['QV123', '']],
    ['linked value absent', new NotNullValidator(BAD, undefined), [], ['QV123']],
    [
      'NRIC birth date',
      new NricDobValidator(BAD),
      ['900101-14-5678', '000229'],
      ['', undefined, '991399-14-5678', '9001'],
    ],
    ['identity-card reference', new MatchNRICValidator(BAD), ['900101-14-5678'], ['', undefined, 'A1234567']],
    [
      'minimum 14',
      new MinLengthValidator(BAD, 14),
      ['', undefined, '900101-14-5678', '900101-14-56789'],
      ['900101-14-567'],
    ],
    [
      'e-mail',
      new EmailValidator(BAD),
      ['', undefined, 'a@b.co', 'Tan.Ah-Kow+x@Mail.Example.MY', '"a b"@x.io'],
      ['a@b', 'a@', '@b.co', 'a b@c.io', 'a@b..co'],
    ],
  ];

  it.each(table)('%s', (_name, validator, accepted, refused) => {
    // The second argument labels a failure with the value, since one test loops over the whole
    // list.
    for (const value of accepted) expect(validator.validate(value), JSON.stringify(value)).toBeUndefined();
    for (const value of refused) expect(validator.validate(value), JSON.stringify(value)).toBe(BAD);
  });
});

describe('validator chains of the forms', () => {
  // Order matters: the length rule accepts an empty value, so the required rule must come first.
  // "991399-14-5678" has all 14 characters and is refused only by the date rule, for month 13.
  const nric = new ValidatorChain([
    new RequiredValidator('NRIC no is required'),
    new MinLengthValidator('Invalid NRIC no', 14),
    new NricDobValidator('Invalid NRIC no'),
  ]);
  const email = new ValidatorChain([
    new RequiredValidator('Email is required'),
    new EmailValidator('Wrong email format'),
  ]);
  // The linked value is fixed at construction. Being undefined here, it makes the second rule
  // refuse even "QV123".
  const referral = new ValidatorChain([
    new RequiredValidator('Referral Code is required'),
    new NotNullValidator('Please validate', undefined),
  ]);

  it.each([
    [nric, '', 'NRIC no is required'],
    [nric, '900101-14', 'Invalid NRIC no'],
    [nric, '991399-14-5678', 'Invalid NRIC no'],
    [nric, '900101-14-5678', undefined],
    [email, '', 'Email is required'],
    [email, 'tan@mailhost', 'Wrong email format'],
    [email, 'TAN@MAIL.COM', undefined],
    [referral, '', 'Referral Code is required'],
    [referral, 'QV123', 'Please validate'],
  ])('%#: %j gives %j', (chain, value, message) => {
    expect(chain.validate(value)).toBe(message);
  });
});

describe('CustomFunction.parseDOB', () => {
  const june2025 = new Date(2025, 5, 15, 10, 30);
  const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

  // With `now` at 15 June 2025, "250615" is today and stays 2025, while "250616" would be tomorrow
  // and falls back to 1925, the oldest year allowed. "010229" fails because neither 2001 nor 1901
  // is a leap year.
  it.each([
    ['900101-14-5678', day(1990, 1, 1)],
    ['900230-14-5678', undefined],
    ['9001', undefined],
    ['ab0101', undefined],
    ['000229', day(2000, 2, 29)],
    ['010229', undefined],
    ['900431', undefined],
    ['901301', undefined],
    ['900001', undefined],
    ['050101', day(2005, 1, 1)],
    ['990101', day(1999, 1, 1)],
    ['251231', day(1925, 12, 31)],
    ['250615', day(2025, 6, 15)],
    ['250616', day(1925, 6, 16)],
    ['', undefined],
    [undefined, undefined],
    ['9 0101', undefined],
  ])('%j gives %s in June 2025', (text, dob) => {
    expect(CustomFunction.parseDOB(text, june2025)).toEqual(dob);
  });

  it('moves a birthday into this century once it has come', () => {
    // One second into the day is enough, because whole days are compared.
    expect(CustomFunction.parseDOB('251231', new Date(2025, 11, 31, 0, 0, 1))).toEqual(day(2025, 12, 31));
  });

  it('reads from the real clock when no moment is given', () => {
    // Holds while the clock is before 2090; from then on "90" would mean 2090.
    expect(CustomFunction.parseDOB('900101')).toEqual(day(1990, 1, 1));
  });
});

describe('CustomFunction.checkAdultAge', () => {
  // The late hour here and the 22:00 birth below show that only calendar days count.
  const now = new Date(2025, 5, 15, 23, 59);
  it.each([
    [new Date(2007, 5, 15), true],
    [new Date(2007, 5, 16), false],
    [new Date(1990, 0, 1), true],
    [new Date(2007, 5, 15, 22, 0), true],
  ])('born %s: adult %s', (dob, adult) => {
    expect(CustomFunction.checkAdultAge(dob, now)).toBe(adult);
  });

  it('counts a 29 February birthday from 1 March in a common year', () => {
    const leapling = new Date(2004, 1, 29);
    // 29 February 2022 does not exist, so `Date` rolls the 18th birthday over to 1 March.
    expect(CustomFunction.checkAdultAge(leapling, new Date(2022, 1, 28))).toBe(false);
    expect(CustomFunction.checkAdultAge(leapling, new Date(2022, 2, 1))).toBe(true);
  });
});

describe('ReferralFunction.validateRecruiterCode', () => {
  it.each(['QV12345', 'QV1', 'QVA1', 'QV 1'])('accepts %j', (code) => {
    expect(ReferralFunction.validateRecruiterCode(code)).toBe(true);
  });

  it.each(['qv12345', 'QVQV123', 'qvqv123', 'QvQV1', 'QVABC', 'XQV123', '', 'Qv12'])('refuses %j', (code) => {
    expect(() => ReferralFunction.validateRecruiterCode(code)).toThrow(invalidRecruiterCode());
  });

  it('fails with the text the member is shown', () => {
    let failure: unknown;
    try {
      ReferralFunction.validateRecruiterCode('XQV1');
    } catch (error) {
      failure = error;
    }
    expect(errorText(failure)).toBe(invalidRecruiterCode());
  });
});

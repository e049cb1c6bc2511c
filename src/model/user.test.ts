/*
 * Pins down how `User` and `Referral` read a reply and what their writers send. Most cases push a
 * small JSON object through `fromJson` and check either the fields or the written body. The
 * reading rules fall in two: a text that is no valid date, or a broken income list, leaves the
 * field empty, but a value of the wrong JSON type fails the whole record. Key order is checked
 * apart from the values, since `toEqual` ignores the order of object keys.
 */
import { describe, expect, it } from 'vitest';
import { User, Referral } from './user';
import { JsonReadError } from './json_read';

/**
 * Takes the month as people write it, while Date counts from 0: day(1990, 1, 2) is local midnight
 * on 2 January 1990.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Shared by several tests, so none may change it. Its values include ones the reader must alter or
 * ignore: Chinese characters in the name, a push token and a foreign country.
 */
const fullUser = {
  referralCode: 'QV100',
  fullName: 'TAN AH KOW 陈亚高',
  nricNo: '900101-14-5678',
  displayName: 'Tan',
  dob: '1990-01-02',
  mobileNo: '012-3456789',
  recruiterCode: 'QV1',
  email: 'tan@example.my',
  designation: 'UM',
  status: 'A',
  issueBank: 'BANK ONE',
  accountNo: '1234567890',
  agentInfo: { referralCode: 'QV100', fullName: 'TAN AH KOW' },
  createdDate: '2024-03-01 09:15:30',
  modifiedDate: '2024-04-01 10:00:00',
  fbToken: 'never-read',
  deviceType: 'A',
  address: {
    addr1: '1 JALAN',
    addr2: '',
    city: 'KL',
    postCode: '50000',
    state: 'SELANGOR',
    country: 'SINGAPORE',
  },
  incomes: [{ dateFrom: '2024-01-01', dateTo: '2024-01-31', amount: 10 }],
  policyNo: 'P1',
  policyNoVerified: true,
};

describe('User.fromJson', () => {
  it('reads every field, cleans the name and ignores the token and the address country', () => {
    const user = User.fromJson(fullUser);
    // The expected name ends in a space: the formatter drops the Chinese characters but keeps the
    // space before them. Trimming happens later, in `toUpdate` and `toRef`.
    expect(user).toMatchObject({
      referralCode: 'QV100',
      fullName: 'TAN AH KOW ',
      dob: day(1990, 1, 2),
      createdDate: new Date(2024, 2, 1, 9, 15, 30),
      deviceType: 'A',
      policyNo: 'P1',
      policyNoVerified: true,
    });
    expect(user.fbToken).toBeUndefined();
    expect(user.agentInfo).toBeInstanceOf(Referral);
    expect(user.address.country).toBe('MALAYSIA');
    expect(user.address.postcode).toBe('50000');
    expect(user.incomes).toHaveLength(1);
    // True because the designation is 'UM' and the user and the agent share the code QV100.
    expect(user.isServicingAgent).toBe(true);
  });

  // Inputs that must not throw. With '1990-13-01' the date of birth cannot be read, so the NRIC
  // steps in and 850615 gives 15 June 1985. The 31 April row has no NRIC to fall back on, and the
  // 851315 row has month 13 there too, so both end undefined.
  it.each([
    [
      'no address',
      { referralCode: 'QV1' },
      (u: User) =>
        expect(u.address.toJson()).toEqual({
          addr1: '',
          addr2: '',
          city: '',
          postCode: '',
          state: '',
          country: 'MALAYSIA',
        }),
    ],
    [
      'a thirteenth month in dob',
      { dob: '1990-13-01', nricNo: '850615-10-1234' },
      (u: User) => expect(u.dob).toEqual(day(1985, 6, 15)),
    ],
    ['31 April in dob', { dob: '1990-04-31' }, (u: User) => expect(u.dob).toBeUndefined()],
    [
      'no dob, NRIC with a bad date',
      { nricNo: '851315-10-1234' },
      (u: User) => expect(u.dob).toBeUndefined(),
    ],
    [
      'an income without dateFrom',
      { fullName: 'A', incomes: [{ dateTo: '2024-01-31' }] },
      (u: User) => {
        // `readIncomes` guards the list as a whole, so one bad entry empties it, while the rest of
        // the record survives.
        expect(u.incomes).toEqual([]);
        expect(u.fullName).toBe('A');
      },
    ],
    ['incomes that are not a list', { incomes: 'x' }, (u: User) => expect(u.incomes).toEqual([])],
    [
      'null keys',
      { referralCode: null, policyNoVerified: null, address: null },
      (u: User) => {
        expect(u.referralCode).toBeUndefined();
        expect(u.policyNoVerified).toBe(false);
      },
    ],
    [
      'a time of day past 23h',
      { createdDate: '2024-01-01 24:00:00' },
      (u: User) => expect(u.createdDate).toBeUndefined(),
    ],
  ])('%s', (_label, json, check) => {
    check(User.fromJson(json));
  });

  // Wrong types throw inside `fromJson` itself. That holds for `dob` too: its type is checked at
  // once, although its text is parsed on first read.
  it.each([
    ['a number as a text', { referralCode: 100 }],
    ['a text as the flag', { policyNoVerified: 'true' }],
    ['a list as the address', { address: [] }],
    ['a number as dob', { dob: 19900101 }],
    ['a text as agentInfo', { agentInfo: 'QV1' }],
    ['a list instead of an object', []],
    ['null', null],
  ])('fails on %s', (_label, json) => {
    expect(() => User.fromJson(json)).toThrow(JsonReadError);
  });

  // The REF row is false despite equal codes because the designation is tested first. In the last
  // row both codes are undefined and would compare equal, so the getter has to check for a missing
  // code itself.
  it.each([
    ['REF', 'QV1', 'QV1', false],
    ['UM', 'QV1', 'QV1', true],
    ['AM', 'QV1', 'QV2', false],
    ['UM', 'QV1', undefined, false],
    ['UM', undefined, undefined, false],
  ])('designation %s, code %s, agent %s: servicing agent %s', (designation, code, agentCode, expected) => {
    const user = User.fromJson({
      designation,
      referralCode: code,
      agentInfo: agentCode ? { referralCode: agentCode } : null,
    });
    expect(user.isServicingAgent).toBe(expected);
  });
});

describe('User writers', () => {
  it('toJson writes the keys in order with nulls for absent values', () => {
    const json = User.fromJson(fullUser).toJson();
    // Comparing the key arrays checks the order and also shows that `incomes`, `deviceType` and
    // `fbToken` stay out of the body.
    expect(Object.keys(json)).toEqual([
      'referralCode',
      'fullName',
      'nricNo',
      'displayName',
      'dob',
      'mobileNo',
      'recruiterCode',
      'email',
      'designation',
      'status',
      'issueBank',
      'accountNo',
      'agentInfo',
      'createdDate',
      'modifiedDate',
      'address',
      'policyNo',
      'policyNoVerified',
    ]);
    expect(json).toMatchObject({
      dob: '1990-01-02',
      createdDate: '2024-03-01 09:15:30',
      modifiedDate: '2024-04-01 10:00:00',
    });
    expect(new User().toJson()).toMatchObject({
      referralCode: null,
      dob: null,
      agentInfo: null,
      policyNoVerified: false,
    });
  });

  it('toUpdate trims, capitalises the name and sends absent texts as ""', () => {
    const user = User.fromJson({
      fullName: '  tan ah kow ',
      nricNo: ' 900101145678 ',
      mobileNo: '012-3456789 ',
      dob: '1990-01-01',
    });
    const body = user.toUpdate();
    expect(Object.keys(body)).toEqual([
      'referralCode',
      'fullName',
      'nricNo',
      'displayName',
      'dob',
      'mobileNo',
      'recruiterCode',
      'issueBank',
      'accountNo',
      'address',
      'policyNo',
    ]);
    // Absent values differ by field: `referralCode` and `displayName` go out as null, the trimmed
    // texts as "".
    expect(body).toEqual({
      referralCode: null,
      fullName: 'TAN AH KOW',
      nricNo: '900101145678',
      displayName: null,
      dob: '1990-01-01',
      mobileNo: '012-3456789',
      recruiterCode: '',
      issueBank: '',
      accountNo: '',
      address: { addr1: '', addr2: '', city: '', postCode: '', state: '', country: 'MALAYSIA' },
      policyNo: '',
    });
  });

  it('toRef sends the push token and nulls for bank and device', () => {
    const user = User.fromJson({ fullName: 'lee ', recruiterCode: ' QV1 ', email: 'A@B.CO' });
    // Set by hand because `fromJson` ignores the key, as the first test shows.
    user.fbToken = 'tok';
    const body = user.toRef();
    expect(Object.keys(body)).toEqual([
      'fullName',
      'nricNo',
      'displayName',
      'dob',
      'mobileNo',
      'recruiterCode',
      'email',
      'fbToken',
      'issueBank',
      'accountNo',
      'deviceType',
      'policyNo',
    ]);
    expect(body).toMatchObject({
      fullName: 'LEE',
      recruiterCode: 'QV1',
      email: 'A@B.CO',
      fbToken: 'tok',
      issueBank: null,
      accountNo: null,
      deviceType: null,
      policyNo: '',
    });
  });

  it('"yyyy-MM-dd" writes back exactly', () => {
    // The text goes through a Date and back, so a shift of one day would show; the leap day and
    // the year's end are included.
    for (const dob of ['2000-02-29', '1999-12-31', '2024-01-05']) {
      expect(User.fromJson({ dob }).toJson().dob).toBe(dob);
    }
  });

  // `Object.assign` alone would leave both users sharing one Address, and the change of city would
  // reach the original.
  it('User.from gives a copy whose address can change alone', () => {
    const original = User.fromJson(fullUser);
    const copy = User.from(original);
    copy.address.city = 'IPOH';
    copy.fullName = 'OTHER';
    expect(original.address.city).toBe('KL');
    expect(original.fullName).toBe('TAN AH KOW ');
    // Also covers the dates: they sit in private slots that `Object.assign` cannot see, and
    // `User.from` carries them over through `dateSlots`.
    expect(copy.toJson()).toEqual({
      ...original.toJson(),
      fullName: 'OTHER',
      address: { ...original.address.toJson(), city: 'IPOH' },
    });
  });
});

describe('Referral', () => {
  it('reads its own fields and leaves the user-only ones empty', () => {
    const r = Referral.fromJson({
      ...fullUser,
      amount: 4,
      level: 2,
      generation: 3,
      agentCode: 'AG1',
      recruiter: { referralCode: 'QV1' },
      appt: { refCode: 'QV100', apptDate: '2024-05-01 14:00:00', remarks: 'call', targetRefCode: 'QV9' },
    });
    expect(r).toMatchObject({ amount: 4, level: 2, generation: 3, agentCode: 'AG1', issueBank: 'BANK ONE' });
    expect(r.recruiter?.referralCode).toBe('QV1');
    expect(r.appt?.apptDate).toEqual(new Date(2024, 4, 1, 14, 0, 0));
    // The reply does hold these keys, but `Referral.read` does not look at them. The second
    // argument of `expect` names the field when a check fails.
    for (const field of ['policyNo', 'agentInfo', 'modifiedDate', 'deviceType'] as const) {
      expect(r[field], field).toBeUndefined();
    }
    // Neither was read from the reply; the getters make an empty list and a blank Address on first
    // use.
    expect(r.incomes).toEqual([]);
    expect(r.address.address1).toBe('');
    expect(r.completed).toBe(true);
  });

  // A null counts as absent, so the defaults are level 1 and generation 0.
  it.each([
    [{}, 1, 0],
    [{ level: 3, generation: 2 }, 3, 2],
    [{ level: null, generation: null }, 1, 0],
  ])('%j has level %d and generation %d', (json, level, generation) => {
    expect(Referral.fromJson(json)).toMatchObject({ level, generation });
  });

  // Nothing is rounded or converted: 1.5 is no whole number and '3' is a text. Errors from the
  // nested appointment and recruiter come through as the same error class.
  it.each([
    [{ level: 1.5 }],
    [{ amount: '3' }],
    [{ appt: { apptDate: 5 } }],
    [{ recruiter: { fullName: 7 } }],
  ])('fails on %j', (json) => {
    expect(() => Referral.fromJson(json)).toThrow(JsonReadError);
  });

  it('toJson writes its keys in order, the recruiter and appointment nested', () => {
    const r = Referral.fromJson({
      referralCode: 'QV2',
      recruiter: { referralCode: 'QV1' },
      appt: { remarks: 'x' },
      createdDate: '2024-01-01 00:00:00',
    });
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'referralCode',
      'fullName',
      'nricNo',
      'displayName',
      'dob',
      'mobileNo',
      'recruiterCode',
      'email',
      'designation',
      'level',
      'amount',
      'status',
      'generation',
      'createdDate',
      'agentCode',
      'recruiter',
      'appt',
      'policyNoVerified',
    ]);
    // The nested appointment writes its absent fields as null too, rather than leaving the keys
    // out.
    expect(json.appt).toEqual({ refCode: null, apptDate: null, remarks: 'x', targetRefCode: null });
    expect((json.recruiter as Record<string, unknown>).referralCode).toBe('QV1');
    expect(json.createdDate).toBe('2024-01-01 00:00:00');
  });
});

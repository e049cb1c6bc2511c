/*
 * Pins the sentences a refused request is answered with, in two ways. The first table sends real
 * requests, so it covers the route's schema, the validator and the wording together. The second
 * hands findings straight to `refusalText` for cases the routes do not produce. Since only the
 * first finding is put into words, each request is built to break one rule.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../testing/test_server';
import { serverForFile } from '../testing/file_server';
import { refusalText } from './refusal_text';

/**
 * Signs in one member for the whole file; the HTTP rows all use its access token, so they are
 * refused for their input and not for a missing sign-in.
 */
const live = serverForFile({ agent: 'servicing-agent' });

/**
 * A complete registration from which each row spoils a single field. Setting `recruiterCode` to
 * undefined removes it, because JSON encoding drops undefined keys, and so the answer is "missing"
 * and not "not in the right form".
 */
const registration = {
  fullName: 'Test',
  nricNo: '900101145678',
  mobileNo: '012-3456789',
  recruiterCode: 'QV1000001',
  email: 'new@orvane.test',
};
/**
 * Names a contact so that the row with 501 characters of remarks fails on the remark alone. The
 * row about the missing contact writes its body out without one.
 */
const appointment = { refCode: 'QV1000001', apptDate: '2030-01-15 10:30:00', targetRefCode: 'QV2000006' };

// Each kind of schema refusal the stand-in gives, sent over HTTP as the app would, with the
// sentence it answers. The app shows it after its own "Invalid Request: ".
const refusals: [string, string, string, unknown, string][] = [
  [
    'a statement number that is too long',
    'POST',
    `/refs/statements/downloads?statementNo=${'S'.repeat(41)}`,
    undefined,
    'The statement number is too long.',
  ],
  [
    'an empty statement number',
    'POST',
    '/refs/statements/downloads?statementNo=',
    undefined,
    'The statement number is empty.',
  ],
  ['no identity card number', 'POST', '/nric/vals', undefined, 'The identity card number is missing.'],
  [
    'an identity card number of 11 digits',
    'POST',
    '/nric/vals?nric=90010114567',
    undefined,
    'The identity card number is not in the right form.',
  ],
  [
    'an identity card number twice',
    'POST',
    '/nric/vals?nric=900101145678&nric=900101145679',
    undefined,
    'The identity card number is not in the right form.',
  ],
  [
    'a mobile number with letters',
    'POST',
    '/mobiles/vals?mobileNo=01x',
    undefined,
    'The mobile number is not in the right form.',
  ],
  [
    'an e-mail address without @',
    'POST',
    '/emails/vals?email=nobody',
    undefined,
    'The e-mail address is not in the right form.',
  ],
  [
    'a generation out of range',
    'POST',
    '/hiers?generation=99',
    undefined,
    'The generation is not in the right form.',
  ],
  [
    'a notification number with words',
    'PUT',
    '/notifications/QV1000001?seqId=one',
    undefined,
    'The notification number is not in the right form.',
  ],
  [
    'a notification choice that is not a flag',
    'PUT',
    '/refs/tokens?sendNotification=yes',
    { fbToken: 'x', referralCode: 'QV1000001' },
    'The notification choice is not one of the values the service accepts.',
  ],
  [
    'a token report without token',
    'PUT',
    '/refs/tokens',
    { referralCode: 'QV1000001' },
    'The device token is missing.',
  ],
  [
    'a recruiter code that is no code',
    'PUT',
    '/refs/recruiters?recruiterCode=AB1',
    undefined,
    "The recruiter's referral code is not in the right form.",
  ],
  ['special cases without a referral code', 'POST', '/sellrefs', {}, 'The referral code is missing.'],
  [
    'a referral code as a number',
    'POST',
    '/sellrefs',
    { refCode: 1000001 },
    'The referral code is not in the right form.',
  ],
  [
    'a registration with a number for the name',
    'POST',
    '/refs',
    { ...registration, fullName: 42 },
    'The full name is not in the right form.',
  ],
  [
    'a registration with an empty name',
    'POST',
    '/refs',
    { ...registration, fullName: '' },
    'The full name is empty.',
  ],
  [
    'a registration without recruiter',
    'POST',
    '/refs',
    { ...registration, recruiterCode: undefined },
    "The recruiter's referral code is missing.",
  ],
  [
    'a profile without address',
    'PUT',
    '/refs/profiles',
    { referralCode: 'QV1000001', fullName: 'A', nricNo: '900101145678', mobileNo: '012-1234567' },
    'The address is missing.',
  ],
  [
    'a profile address without city',
    'PUT',
    '/refs/profiles',
    {
      referralCode: 'QV1000001',
      fullName: 'A',
      nricNo: '900101145678',
      mobileNo: '012-1234567',
      address: { addr1: 'A', postCode: '50450', state: 'SELANGOR' },
    },
    'The city is missing.',
  ],
  [
    'a remark that is too long',
    'POST',
    '/refs/appts',
    { ...appointment, remarks: 'r'.repeat(501) },
    'The remark is too long.',
  ],
  [
    'an appointment for no contact',
    'POST',
    '/refs/appts',
    { refCode: 'QV1000001', apptDate: '2030-01-15 10:30:00' },
    "The contact's referral code is missing.",
  ],
  ['a body that is not an object', 'POST', '/sellrefs', [1], 'The request is not in the right form.'],
  ['a body that is not JSON', 'POST', '/sellrefs', '{"refCode":', 'The request is not valid JSON.'],
];

describe('the stand-in refuses bad input in sentences', () => {
  // The first column serves only as the test title.
  it.each(refusals)('%s', async (_name, method, path, body, sentence) => {
    // A string body is sent as it stands. Encoding it would turn the broken `{"refCode":` into a
    // valid JSON string, and the row for unreadable JSON would test something else. Other bodies
    // are encoded, and undefined sends none.
    const reply = await call(`${live.server.url}/api${path}`, method, {
      token: live.agent.access_token,
      ...(body === undefined ? {} : { body: typeof body === 'string' ? body : JSON.stringify(body) }),
    });
    expect(reply.status).toBe(400);
    // Exact equality, because the app adds its own prefix and the reply must hold the sentence and
    // nothing more.
    expect(reply.text).toBe(sentence);
  });

  // `bankBranchName` has no entry in the name table, so it is split at its capitals and lowered to
  // "bank branch name". A minimum length of 3 gives "too short", where a limit of 1 would give
  // "empty". The unknown field `x` is not repeated to the member, and a keyword without a case of
  // its own falls through to the general sentence.
  it.each([
    [
      'a field without a name of its own, in words',
      { keyword: 'required', instancePath: '', params: { missingProperty: 'bankBranchName' } },
      'The bank branch name is missing.',
    ],
    [
      'a longer minimum',
      { keyword: 'minLength', instancePath: '/pno', params: { limit: 3 } },
      'The policy number is too short.',
    ],
    [
      'an unknown field',
      { keyword: 'additionalProperties', instancePath: '', params: { additionalProperty: 'x' } },
      'The request carries a field the service does not know.',
    ],
    [
      'a rule the table does not know',
      { keyword: 'uniqueItems', instancePath: '/list', params: {} },
      'The request could not be read.',
    ],
  ])('and words the findings no route gives today: %s', (_name, finding, sentence) => {
    // The finding is wrapped in an array because the validator can report several; an empty array
    // would get the same general sentence as an unknown rule.
    expect(refusalText([finding])).toBe(sentence);
  });
});

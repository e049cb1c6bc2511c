/*
 * Pins how sign-in failures of different shapes (plain text, `Error` objects, the app's own
 * exceptions) are classified and worded. Each table runs its failures through one function of
 * `sign_in_failures`.
 */
import { describe, expect, it } from 'vitest';
import { CustomException, UnauthorisedException } from '#/utils/custom_exception';
import { isRecruiterAlreadyChanged, isUnknownMember, refusalTitle, SignInRefusal } from './sign_in_failures';

describe('sign-in failure texts', () => {
  // "Internal Server Error" is enough alone; otherwise both "email" and "not found" must occur.
  // The first row matches only by the server error, because "e-mail" with a hyphen does not
  // contain "email".
  it.each<[string, unknown, boolean]>([
    ['server error from the stand-in', 'Internal Server Error: e-mail new@orvane.test not found', true],
    ['server error in other letter case', 'internal server error', true],
    ['e-mail not found', 'Bad thing: EMAIL x@y NOT FOUND', true],
    [
      'only "not found"',
      'Error During Communication: Service Not Available Status Code 404 not found',
      false,
    ],
    ['only "email"', 'Invalid Request: email missing', false],
    ['time-out', 'Timed out', false],
    ['an error object carrying the text', new Error('Internal Server Error: boom'), true],
  ])('isUnknownMember: %s', (_case, failure, expected) => {
    expect(isUnknownMember(failure)).toBe(expected);
  });

  // The phrase may stand anywhere in the text and in any letter case.
  it.each<[unknown, boolean]>([
    ['Internal Server Error: Operation not allowed: recruiter already changed', true],
    ['operation NOT allowed', true],
    ['Timed out', false],
  ])('isRecruiterAlreadyChanged(%s)', (failure, expected) => {
    expect(isRecruiterAlreadyChanged(failure)).toBe(expected);
  });

  // A `SignInRefusal` shows its bare message, while the other failures go through `errorText`.
  // `CustomException` takes the detail first and the prefix second, so 'boom' ends up after the
  // colon.
  it.each<[string, unknown, string]>([
    ['the flow refusal', new SignInRefusal('Account had been suspended'), 'Account had been suspended'],
    ['a request-layer text', 'Timed out', 'Timed out'],
    [
      'a re-raised authorisation failure',
      new UnauthorisedException('token expired'),
      'Unauthorised: token expired',
    ],
    [
      'a service failure object',
      new CustomException('boom', 'Internal Server Error'),
      'Internal Server Error: boom',
    ],
    ['a programming fault', new TypeError('x is undefined'), 'Error Occurred: TypeError: x is undefined'],
  ])('refusalTitle: %s', (_case, failure, title) => {
    expect(refusalTitle(failure)).toBe(title);
  });
});

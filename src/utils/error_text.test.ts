/*
 * Checks the sentence a member gets for each kind of failure. Strings are matched against the
 * patterns for browser and parser messages, while failure objects are sorted by class, so the same
 * fault appears in the table in both forms. Whatever fits neither way gets the "Error Occurred: "
 * lead-in.
 */
import { describe, expect, it } from 'vitest';
import { BadRequestException, CustomException, UnauthorisedException } from '#/utils/custom_exception';
import { FormatException, NetworkException } from '#/utils/custom_exception';
import { errorText, unreachableText, unreadableText } from './error_text';

describe('errorText', () => {
  // The patterns are anchored at the start of the text: "Failed to fetch" becomes the unreachable
  // sentence, but "Internal Server Error: Failed to fetch bank" passes through. Form matters too,
  // since a TypeError object gets the lead-in, while the string "TypeError: Failed to fetch" is
  // recognised. The expected sentences are computed by calling unreachableText and unreadableText
  // while the table is built, so the rows do not depend on their wording.
  it.each([
    ['a text from the request layer', 'Timed out', 'Timed out'],
    ['the re-raised refusal', new UnauthorisedException('token expired'), 'Unauthorised: token expired'],
    ['a service failure object', new BadRequestException('bad nric'), 'Invalid Request: bad nric'],
    [
      'a prefix that already ends in ": "',
      new CustomException('m', 'Internal Server Error: '),
      'Internal Server Error: m',
    ],
    ['a failure without prefix', new CustomException('only'), 'only'],
    ['a program fault', new TypeError('x is undefined'), 'Error Occurred: TypeError: x is undefined'],
    ['something odd', { code: 7 }, 'Error Occurred: {"code":7}'],
    ['nothing', undefined, 'Error Occurred: undefined'],
    ['Chromium without a reply', 'Failed to fetch', unreachableText()],
    ['Firefox without a reply', 'NetworkError when attempting to fetch resource.', unreachableText()],
    ['Safari without a reply', 'Load failed', unreachableText()],
    ['a network failure in its text form', 'TypeError: Failed to fetch', unreachableText()],
    ['the network failure object', new NetworkException('Failed to fetch'), unreachableText()],
    ['a record of the wrong shape', 'JsonReadError: user is not an object', unreadableText()],
    ['a list that is not one', 'FormatException: The reply is not a list', unreadableText()],
    [
      'the format failure object',
      new FormatException('The identity profile is not an object'),
      unreadableText(),
    ],
    ['the browser JSON parser', 'SyntaxError: Unexpected token < in JSON', unreadableText()],
    [
      'a service text that mentions the network',
      'Internal Server Error: Failed to fetch bank',
      'Internal Server Error: Failed to fetch bank',
    ],
    ['a 500 with an HTML page, kept as the service sent it', '<html>down</html>', '<html>down</html>'],
  ])('%s', (_name, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });
});

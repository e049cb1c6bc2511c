import { describe, expect, it } from 'vitest';
import { BadRequestException, CustomException, UnauthorisedException } from '#/utils/custom_exception';
import { FormatException, NetworkException } from '#/utils/custom_exception';
import { errorText, UNREACHABLE_TEXT, UNREADABLE_TEXT } from './error_text';

describe('errorText', () => {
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
    ['Chromium without a reply', 'Failed to fetch', UNREACHABLE_TEXT],
    ['Firefox without a reply', 'NetworkError when attempting to fetch resource.', UNREACHABLE_TEXT],
    ['Safari without a reply', 'Load failed', UNREACHABLE_TEXT],
    ['a network failure in its text form', 'TypeError: Failed to fetch', UNREACHABLE_TEXT],
    ['the network failure object', new NetworkException('Failed to fetch'), UNREACHABLE_TEXT],
    ['a record of the wrong shape', 'JsonReadError: user is not an object', UNREADABLE_TEXT],
    ['a list that is not one', 'FormatException: The reply is not a list', UNREADABLE_TEXT],
    [
      'the format failure object',
      new FormatException('The identity profile is not an object'),
      UNREADABLE_TEXT,
    ],
    ['the browser JSON parser', 'SyntaxError: Unexpected token < in JSON', UNREADABLE_TEXT],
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

import { describe, expect, it } from 'vitest';
import { BadRequestException, CustomException, UnauthorisedException } from '#/utils/custom_exception';
import { errorText } from './error_text';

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
  ])('%s', (_name, failure, text) => {
    expect(errorText(failure)).toBe(text);
  });
});

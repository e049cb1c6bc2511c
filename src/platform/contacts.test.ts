import { describe, expect, it } from 'vitest';
import { samePhone } from './contacts';

describe('matching a number against the address book', () => {
  it.each([
    ['012-3456789', '0123456789', true],
    ['012-345 6789', '+60123456789', true],
    ['60123456789', '012-3456789', true],
    ['012-3456789', '012-3456788', false],
    // An absent number must not match every contact that has no digits.
    ['', '', false],
    ['', 'n/a', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(samePhone(a, b)).toBe(same);
  });
});

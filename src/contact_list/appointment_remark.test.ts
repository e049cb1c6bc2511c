/*
 * Checks the two rules for an appointment's remark. Text proposed by an edit goes through the
 * shared length limiter with the remark's own limit, and text about to be saved loses its outer
 * white space.
 */
import { describe, expect, it } from 'vitest';
import { limitLength } from '#/register/controls/length_limit';
import type { TextEditingValue } from '#/utils/formatter/text_editing_value';
import { REMARK_LIMIT, savedRemark } from './appointment_remark';

/**
 * Without a cursor argument the caret sits after the last character, as it does after typing or
 * pasting; start equals end, so nothing is selected.
 */
const at = (text: string, cursor = text.length): TextEditingValue => ({
  text,
  selection: { start: cursor, end: cursor },
});

describe('the remark of the appointment editor', () => {
  // text before, text proposed by the edit -> the text the field keeps
  it.each([
    ['a 250-character paste into an empty field', '', 'a'.repeat(250), 'a'.repeat(200)],
    ['exactly 200 characters', '', 'b'.repeat(200), 'b'.repeat(200)],
    ['a letter typed into a full field', 'c'.repeat(200), `${'c'.repeat(200)}d`, 'c'.repeat(200)],
    [
      'a paste that overflows a half-full field',
      'e'.repeat(150),
      `${'e'.repeat(150)}${'f'.repeat(80)}`,
      `${'e'.repeat(150)}${'f'.repeat(50)}`,
    ],
  ])('keeps the first 200 characters of %s', (_case, before, proposed, kept) => {
    expect(limitLength(at(before), at(proposed), REMARK_LIMIT).text).toBe(kept);
  });

  // White space inside the remark stays, and a remark of blanks alone is saved as the empty
  // string.
  it.each([
    ['   Discuss medical card  ', 'Discuss medical card'],
    ['\tbring the policy\n', 'bring the policy'],
    ['    ', ''],
    ['', ''],
  ])('saves %j as %j', (text, saved) => {
    expect(savedRemark(text)).toBe(saved);
  });
});

/*
 * Checks the menu's pure helpers without rendering anything: which entries a member gets and in
 * what order, the badge text, Roman numerals and the numbering of FAQ points. The cases are mostly
 * tables of input and expected output, chosen around the limits where the result changes.
 */
import { describe, expect, it } from 'vitest';
import { agentEntryTitle, badgeText, drawerEntries } from './drawer_entries';
import { FAQ_ENTRIES, pointNumber } from './faq_entries';
import { intToRoman } from './int_to_roman';

/**
 * Reading title here runs the getters, so the translated text is compared and not a message key.
 */
const titles = (member: Parameters<typeof drawerEntries>[0]) => drawerEntries(member).map((e) => e.title);

describe('menu entries', () => {
  it.each([
    [
      'servicing agent',
      { isAgent: true, isServicingAgent: true, hasAgentInfo: true },
      [
        'My Profile',
        'Newsletter',
        'Notification',
        'Statement',
        'Age 16-17 and Foreigner',
        'FAQ',
        'Tutorial',
        'My Downline',
        'Language',
        'Logout',
      ],
    ],
    [
      'referral with an agent',
      { isAgent: false, isServicingAgent: false, hasAgentInfo: true },
      [
        'My Profile',
        'Newsletter',
        'Notification',
        'Statement',
        agentEntryTitle(),
        'FAQ',
        'Tutorial',
        'My Downline',
        'Language',
        'Logout',
      ],
    ],
    [
      'agent served by someone else',
      { isAgent: true, isServicingAgent: false, hasAgentInfo: true },
      [
        'My Profile',
        'Newsletter',
        'Notification',
        'Statement',
        agentEntryTitle(),
        'FAQ',
        'Tutorial',
        'My Downline',
        'Language',
        'Logout',
      ],
    ],
    [
      'member without an agent',
      { isAgent: false, isServicingAgent: false, hasAgentInfo: false },
      [
        'My Profile',
        'Newsletter',
        'Notification',
        'Statement',
        'FAQ',
        'Tutorial',
        'My Downline',
        'Language',
        'Logout',
      ],
    ],
  ])('%s', (_kind, member, expected) => {
    // Compares the full list, so an extra entry or a changed order fails as well as a missing one.
    expect(titles(member)).toEqual(expected);
  });

  it('starts the statement icon one step later for agents', () => {
    const position = (isAgent: boolean) =>
      drawerEntries({ isAgent, isServicingAgent: false, hasAgentInfo: false }).find(
        (e) => e.target === 'statement',
      )?.position;
    // Only isAgent differs between the two calls, so the step from 3 to 4 depends on nothing else.
    expect([position(false), position(true)]).toEqual([3, 4]);
  });

  it.each([
    [undefined, undefined],
    [0, undefined],
    [7, '7'],
    [99, '99'],
    [100, ''],
    [120, ''],
  ])('badge for %s reads %j', (count, text) => {
    // 99 and 100 lie on either side of the limit. Undefined means no badge, while an empty string
    // means a badge without a figure.
    expect(badgeText(count)).toBe(text);
  });
});

describe('intToRoman', () => {
  it.each([
    [4, 'IV'],
    [9, 'IX'],
    [14, 'XIV'],
    [1994, 'MCMXCIV'],
    [3888, 'MMMDCCCLXXXVIII'],
    [0, 'nulla'],
    [-3, ''],
  ])('%i → %j', (n, roman) => {
    // Covers subtractive forms such as 1994 = M + CM + XC + IV, and the inputs without a numeral:
    // 0 gives a word, a negative number an empty string.
    expect(intToRoman(n)).toBe(roman);
  });
});

describe('FAQ', () => {
  it('has nine entries, each with an answer or points, and numbers points i., ii., iii.', () => {
    expect(FAQ_ENTRIES).toHaveLength(9);
    for (const entry of FAQ_ENTRIES)
      expect(entry.ans !== undefined || (entry.points?.length ?? 0) > 0).toBe(true);
    // Index 7 is the eighth entry, which has three points. If it had none, the empty list would
    // fail the comparison below.
    const points = FAQ_ENTRIES[7]?.points ?? [];
    expect(points.map((p) => `${intToRoman(pointNumber(points, p)).toLowerCase()}.`)).toEqual([
      'i.',
      'ii.',
      'iii.',
    ]);
  });

  it('gives a repeated point the numeral of its first appearance', () => {
    const points = ['a', 'b', 'a'];
    // The third point finds the first 'a' at index 0 and so gets 1 again, not 3.
    expect(points.map((p) => pointNumber(points, p))).toEqual([1, 2, 1]);
  });
});

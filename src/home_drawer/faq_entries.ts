/** One frequently asked question, with an answer, numbered points, or both. */
export interface FAQ {
  /**
   * Shown after the entry's number, which comes from its place in FAQ_ENTRIES and is not stored
   * here.
   */
  readonly title: string;
  /**
   * Left out when the entry has only points. The page tests for undefined, so an empty string
   * would still draw an empty paragraph.
   */
  readonly ans?: string;
  /**
   * Plain texts without numerals, which the page works out while drawing. An absent list and an
   * empty one both draw nothing.
   */
  readonly points?: readonly string[];
}

/**
 * Order matters here: the page numbers entries by index + 1, and the answer about the “Pending”
 * status sends readers to FAQ 5 in plain text. The qualification question must therefore stay
 * fifth, or that wording must change with it. The tests also expect nine entries in all and
 * exactly three points at index 7.
 */
export const FAQ_ENTRIES: readonly FAQ[] = [
  {
    title: 'What is Orvane?',
    ans: 'Orvane is a Referral Program Platform offered by Halvern Holdings Sdn Bhd (HLH). The platform is open to individuals of the Malaysian public who are willing to join and who are able to fulfil the program requirements under HLH’s licensed insurance servicing agents.',
  },
  {
    title: 'What is the requirement to join Orvane?',
    ans: 'Individuals must be Malaysian citizens who are aged 18 years old and above.',
  },
  {
    title: 'What is the benefit to join Orvane?',
    ans: 'Under the Orvane affiliation program, you stand a chance to earn monetary rewards simply by referring your friends to join the platform too. There is no cost for using the platform.',
  },
  {
    title: 'How does the Referral Program work?',
    points: [
      'Start by joining the Program yourself by contacting one of HLH’s licensed insurance servicing agents.',
      'Once you have successfully registered as a Orvane referral, you may start referring your circle of friends to join this highly rewarding platform.',
      'Subsequently, any of your friends who have successfully joined the platform using your QV code will be automatically parked under your hierarchy. You will then be entitled to gain monetary rewards from your friend’s future purchases from HLH’s licensed insurance servicing agent.',
      'Similarly, you will also be entitled to gain monetary rewards from your friend’s subsequent referrals whenever they make a purchase from HLH’s licensed insurance servicing agents.',
    ],
  },
  {
    title: 'What is the qualification to be an Active Referral?',
    points: [
      'You will achieve Active Referral status when you have purchased a Life Insurance or Family Takaful plan from HLH’s licensed insurance servicing agent; and',
      'You have successfully introduced at least FOUR (4) new referrals, who in turn have successfully purchased a Life Insurance or Family Takaful plan from HLH’s licensed insurance servicing agent.',
    ],
  },
  {
    title: 'Why is my Referral status shows “Pending”?',
    ans: 'Your referral status will remain “Pending” if you have not fulfilled the criteria to be an Active Referral. In this case, you will not be paid any monetary rewards which have accumulated in your account. Please refer to FAQ 5 for Active Referral qualifications.',
  },
  {
    title: 'Would I still be paid the monetary rewards if I am not an Active Referral?',
    ans: 'No, you will not be paid. Only referrals with Active status will be paid the monetary rewards.',
  },
  {
    title:
      'Would I still be paid the monetary rewards if I have not made any purchase of Life Insurance or Family Takaful plan from HLH’s licensed insurance servicing agent?',
    points: [
      'No. Your referral status will remain as “Pending” if you have not made any Life Insurance or Family Takaful plan purchase, and if you have not referred at least FOUR (4) new referrals.',
      'However, all your entitlements will still be accumulated until the end of each calendar year for you to claim, upon you achieving Active Referral status.',
      'Any unclaimed monetary rewards by the end of each calendar year shall be automatically forfeited without further notice.',
    ],
  },
  {
    title: 'Can I make use of the platform to promote or sell my personal products?',
    ans: 'No. This platform serves to generate leads and enable anyone to register as a referral in this platform. No selling/promotional of products of any kind by the referrals in this platform is allowed.',
  },
];

/**
 * The numeral of a point: one more than the position of the first point with the same text, so
 * a repeated text keeps the numeral it first had.
 */
export function pointNumber(points: readonly string[], text: string): number {
  // indexOf counts from 0 and stops at the first exact match: in ['a', 'b', 'a'] both 'a' texts
  // give 0 + 1 = 1 and 'b' gives 1 + 1 = 2. A text that is not in the list gives -1 + 1 = 0, which
  // intToRoman turns into 'nulla' instead of failing, so pass a text taken from the same array.
  // Texts that differ only in case or spacing count as different points.
  return points.indexOf(text) + 1;
}

import type { MessageKey } from '#/i18n/i18n';
/** One frequently asked question, with an answer, numbered points, or both. */
export interface FAQ {
  readonly title: MessageKey;
  readonly ans?: MessageKey;
  readonly points?: readonly MessageKey[];
}

export const FAQ_ENTRIES: readonly FAQ[] = [
  {
    title: 'faq.what_is_orvane',
    ans: 'faq.orvane_is_a_referral_program',
  },
  {
    title: 'faq.what_is_the_requirement_to',
    ans: 'faq.individuals_must_be_malaysian_citizens',
  },
  {
    title: 'faq.what_is_the_benefit_to',
    ans: 'faq.under_the_orvane_affiliation_program',
  },
  {
    title: 'faq.how_does_the_referral_program',
    points: [
      'faq.start_by_joining_the_program',
      'faq.once_you_have_successfully_registered',
      'faq.subsequently_any_of_your_friends',
      'faq.similarly_you_will_also_be',
    ],
  },
  {
    title: 'faq.what_is_the_qualification_to',
    points: ['faq.you_will_achieve_active_referral', 'faq.you_have_successfully_introduced_at'],
  },
  {
    title: 'faq.why_is_my_referral_status',
    ans: 'faq.your_referral_status_will_remain',
  },
  {
    title: 'faq.would_i_still_be_paid',
    ans: 'faq.no_you_will_not_be',
  },
  {
    title: 'faq.would_i_still_be_paid_2',
    points: [
      'faq.no_your_referral_status_will',
      'faq.however_all_your_entitlements_will',
      'faq.any_unclaimed_monetary_rewards_by',
    ],
  },
  {
    title: 'faq.can_i_make_use_of',
    ans: 'faq.no_this_platform_serves_to',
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

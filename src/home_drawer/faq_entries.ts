import { t } from '#/i18n/i18n';
/** One frequently asked question, with an answer, numbered points, or both. */
export interface FAQ {
  readonly title: string;
  readonly ans?: string;
  readonly points?: readonly string[];
}

export const FAQ_ENTRIES: readonly FAQ[] = [
  {
    get title() {
      return t('faq.what_is_orvane');
    },
    get ans() {
      return t('faq.orvane_is_a_referral_program');
    },
  },
  {
    get title() {
      return t('faq.what_is_the_requirement_to');
    },
    get ans() {
      return t('faq.individuals_must_be_malaysian_citizens');
    },
  },
  {
    get title() {
      return t('faq.what_is_the_benefit_to');
    },
    get ans() {
      return t('faq.under_the_orvane_affiliation_program');
    },
  },
  {
    get title() {
      return t('faq.how_does_the_referral_program');
    },
    get points() {
      return [
        t('faq.start_by_joining_the_program'),
        t('faq.once_you_have_successfully_registered'),
        t('faq.subsequently_any_of_your_friends'),
        t('faq.similarly_you_will_also_be'),
      ];
    },
  },
  {
    get title() {
      return t('faq.what_is_the_qualification_to');
    },
    get points() {
      return [t('faq.you_will_achieve_active_referral'), t('faq.you_have_successfully_introduced_at')];
    },
  },
  {
    get title() {
      return t('faq.why_is_my_referral_status');
    },
    get ans() {
      return t('faq.your_referral_status_will_remain');
    },
  },
  {
    get title() {
      return t('faq.would_i_still_be_paid');
    },
    get ans() {
      return t('faq.no_you_will_not_be');
    },
  },
  {
    get title() {
      return t('faq.would_i_still_be_paid_2');
    },
    get points() {
      return [
        t('faq.no_your_referral_status_will'),
        t('faq.however_all_your_entitlements_will'),
        t('faq.any_unclaimed_monetary_rewards_by'),
      ];
    },
  },
  {
    get title() {
      return t('faq.can_i_make_use_of');
    },
    get ans() {
      return t('faq.no_this_platform_serves_to');
    },
  },
];

/**
 * The numeral of a point: one more than the position of the first point with the same text, so
 * a repeated text keeps the numeral it first had.
 */
export function pointNumber(points: readonly string[], text: string): number {
  return points.indexOf(text) + 1;
}

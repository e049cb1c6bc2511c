/*
 * Lists the onboarding pages as data, each pairing a picture or animation with a translated title
 * and subtitle.
 */
import { t } from '#/i18n/i18n';
/**
 * Both forms carry a `path`, so `kind` alone tells a reader how to show it.
 */
export type OnBoardingVisual = { kind: 'picture'; path: string } | { kind: 'animation'; path: string };

export interface OnBoardingPageContent {
  readonly visual: OnBoardingVisual;
  readonly title: string;
  /** "\n" is a line break. */
  readonly subtitle: string;
}

export const ONBOARDING_PAGES: readonly OnBoardingPageContent[] = [
  {
    visual: { kind: 'picture', path: 'assets/logo/logo@2x.png' },
    // A getter calls `t` at each read; a plain value would keep the text from module load, as
    // would spreading the page into a copy.
    get title() {
      return t('onboarding.welcome_to_orvane');
    },
    get subtitle() {
      return t('onboarding.thank_you_for_choosing_us');
    },
  },
  {
    visual: { kind: 'animation', path: 'assets/lottie/lf30_editor_rmy7erau.json' },
    get title() {
      return t('onboarding.share_the_news');
    },
    get subtitle() {
      return t('onboarding.share_to_friends_and_family');
    },
  },
  {
    visual: { kind: 'animation', path: 'assets/lottie/Step 3 Halvern.json' },
    get title() {
      return t('onboarding.earn');
    },
    get subtitle() {
      return t('onboarding.as_you_refer_with_successful');
    },
  },
];

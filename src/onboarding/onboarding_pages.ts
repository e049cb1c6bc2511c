/**
 * Static content for the onboarding pages: an ordered, read-only list whose entries each pair a
 * visual with a title and a subtitle. The `kind` tag separates a still picture from an animation,
 * so code that shows a page can narrow on it before using `path`.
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
    title: 'Welcome to Orvane',
    subtitle: 'Thank you for choosing us',
  },
  {
    visual: { kind: 'animation', path: 'assets/lottie/lf30_editor_rmy7erau.json' },
    title: 'Share the News!',
    subtitle: 'Share to friends and family,\nInspire them with the news',
  },
  {
    visual: { kind: 'animation', path: 'assets/lottie/Step 3 Halvern.json' },
    title: 'Earn',
    subtitle: 'as You Refer\nwith successful referrals',
  },
];

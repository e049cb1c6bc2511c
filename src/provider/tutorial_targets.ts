/*
 * Pairs the anchors it is given, by position, with the identifier, title and texts of the tour's
 * steps. The array order is also the order of the returned steps.
 */
import type { TargetFocus, TutorialAnchor } from './tutorial_steps';

/** The three steps, each bound to its anchor. */
export function buildTargets(anchors: readonly TutorialAnchor[]): TargetFocus[] {
  // The cast only satisfies the compiler and checks nothing at run time, so callers must pass
  // three anchors. A fourth would be ignored.
  const [first, second, third] = anchors as [TutorialAnchor, TutorialAnchor, TutorialAnchor];
  return [
    {
      identify: 'TargetFocus1',
      anchor: first,
      title: 'Referral Fee Entitlement',
      texts: [
        'You are only entitled for referral fees when 4 of your direct new referral and you are active.',
        'You are able to see your Unrealized Accumulated Entitlement when you are entitled.',
      ],
    },
    {
      identify: 'TargetFocus2',
      anchor: second,
      title: 'Generations',
      texts: [
        'You are able to view your total referrals, YTD Inforce ALP and total active referrals of each generation here.',
      ],
    },
    {
      identify: 'TargetFocus3',
      anchor: third,
      title: 'Roadmap',
      texts: ['You can view your roadmap and target here.'],
    },
  ];
}

import type { TargetFocus, TutorialAnchor } from './tutorial_steps';
import { t } from '#/i18n/i18n';

/** The three steps, each bound to its anchor. */
export function buildTargets(anchors: readonly TutorialAnchor[]): TargetFocus[] {
  const [first, second, third] = anchors as [TutorialAnchor, TutorialAnchor, TutorialAnchor];
  return [
    {
      identify: 'TargetFocus1',
      anchor: first,
      get title() {
        return t('tour.referral_fee_entitlement');
      },
      get texts() {
        return [t('tour.you_are_only_entitled_for'), t('tour.you_are_able_to_see')];
      },
    },
    {
      identify: 'TargetFocus2',
      anchor: second,
      get title() {
        return t('home.generations');
      },
      get texts() {
        return [t('tour.you_are_able_to_view')];
      },
    },
    {
      identify: 'TargetFocus3',
      anchor: third,
      get title() {
        return t('home.roadmap');
      },
      get texts() {
        return [t('tour.you_can_view_your_roadmap')];
      },
    },
  ];
}

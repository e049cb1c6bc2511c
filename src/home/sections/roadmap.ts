import type { User } from '#/model/user';
import { PayoutEntitlement, REQUIRED_REFERRALS } from './payout_entitlement';
import { t } from '#/i18n/i18n';

/** The member's way to the referral-fee entitlement, by the same rules as the entitlement box. */
export interface Roadmap {
  readonly isUserActive: boolean;
  /** Qualifying direct new referrals so far, capped at the four that count. */
  readonly referrals: number;
  readonly required: number;
  readonly entitled: boolean;
  /** What to reach next, in the member's words. */
  readonly nextTarget: string;
}

/**
 * Both conditions count: an active status and four qualifying direct new referrals. The next
 * target names what is still missing, the status first since referrals alone never entitle.
 */
export function roadmapOf(user: Pick<User, 'status' | 'policyNoVerified'>, qualifiedCount: number): Roadmap {
  const e = new PayoutEntitlement(user, { qualifiedCount }, undefined);
  const missing = REQUIRED_REFERRALS - e.active;
  let nextTarget: string;
  if (e.entitled) nextTarget = t('home.keep_active_to_stay_entitled');
  else if (!e.isUserActive && missing > 0) nextTarget = t('home.become_active_and_get_more', { missing });
  else if (!e.isUserActive) nextTarget = t('home.become_active');
  else nextTarget = t('home.get_more_referrals', { missing });
  return {
    isUserActive: e.isUserActive,
    referrals: e.active,
    required: REQUIRED_REFERRALS,
    entitled: e.entitled,
    nextTarget,
  };
}

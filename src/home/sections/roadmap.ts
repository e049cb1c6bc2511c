import type { User } from '#/model/user';
import { PayoutEntitlement, REQUIRED_REFERRALS } from './payout_entitlement';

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
  if (e.entitled) nextTarget = 'Keep your account active to stay entitled';
  else if (!e.isUserActive && missing > 0)
    nextTarget = `Become an active member and get ${missing} more direct new referral(s)`;
  else if (!e.isUserActive) nextTarget = 'Become an active member';
  else nextTarget = `Get ${missing} more direct new referral(s)`;
  return {
    isUserActive: e.isUserActive,
    referrals: e.active,
    required: REQUIRED_REFERRALS,
    entitled: e.entitled,
    nextTarget,
  };
}

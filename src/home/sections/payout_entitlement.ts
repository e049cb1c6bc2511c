import type { HierarchyData } from '#/model/hierarchy';
import { StatusService, type StatusName } from '#/model/status';
import type { User } from '#/model/user';
import type { Argb } from '#/theme/theme_colors';

export const REQUIRED_REFERRALS = 4;
export const ACTIVE_COLOR: Argb = 0xff2dd384;
export const INACTIVE_COLOR: Argb = 0xffc4c4c4;
export const MUTED_COLOR: Argb = 0xff898989;
/** "Referral(s) to go" and the dimmed earnings title. */
export const HINT_COLOR: Argb = 0xffacacac;

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yy" of a calendar day. */
export function shortDay(day: Date): string {
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${two(day.getFullYear() % 100)}`;
}

/**
 * What the entitlement section shows, worked out afresh for every drawing. `earnings` is the
 * figure the member state holds, which may be newer than the data the section was given.
 */
export class PayoutEntitlement {
  readonly active: number;
  readonly required = REQUIRED_REFERRALS;
  readonly status: StatusName | undefined;
  readonly isUserActive: boolean;
  readonly entitled: boolean;
  readonly amount: number;
  readonly date: string;

  constructor(
    user: Pick<User, 'status' | 'policyNoVerified'>,
    data: Pick<HierarchyData, 'qualifiedCount'> | undefined,
    earnings: HierarchyData['totalEarning'],
  ) {
    this.active = Math.min(REQUIRED_REFERRALS, Math.max(0, data?.qualifiedCount ?? 0));
    this.status = new StatusService(user.status, user.policyNoVerified).status;
    this.isUserActive = this.status === 'existPolicy' || this.status === 'active';
    this.entitled = this.isUserActive && this.active >= REQUIRED_REFERRALS;
    // An inactive member is shown RM 0 whatever the service reports.
    this.amount = earnings && this.isUserActive ? earnings.totalEarning : 0;
    this.date = earnings?.maxDate ? shortDay(earnings.maxDate) : '';
  }

  /** How many more qualifying referrals are needed; 0 once entitled or at the count. */
  get toGo(): number {
    return this.entitled || this.active >= REQUIRED_REFERRALS ? 0 : REQUIRED_REFERRALS - this.active;
  }

  /** The right part is highlighted for an entitled or an active member. */
  get highlighted(): boolean {
    return this.entitled || this.isUserActive;
  }
}

import type { HierarchyData } from '#/model/hierarchy';
import { Referral, type User } from '#/model/user';
import { MaskFormatter } from '#/utils/formatter/mask_formatter';

/**
 * Who recruited a contact, as far as the app knows: nobody before the dashboard's hierarchy has
 * loaded; the signed-in member when the code is theirs; else the member of the loaded hierarchy
 * with that code. Without a signed-in member to compare with, the contact's own record of its
 * recruiter stands in.
 */
export function recruiterOf(
  contact: Referral,
  user: User | undefined,
  hierarchy: HierarchyData | undefined,
): User | undefined {
  if (!hierarchy) return undefined;
  const code = contact.recruiterCode;
  if (!user) return contact.recruiter;
  if (code !== undefined && code === user.referralCode) return Referral.fromJson(user.toJson());
  return code === undefined ? undefined : hierarchy.referrals.get(code);
}

/** "NAME (QV123)" for a known recruiter, otherwise the contact's recruiter code in brackets. */
export function recruiterText(contact: Referral, recruiter: User | undefined): string {
  if (recruiter) return `${recruiter.fullName ?? ''} (${recruiter.referralCode ?? ''})`;
  return `(${contact.recruiterCode ?? ''})`;
}

export function recruiterPhoneText(recruiter: User | undefined): string {
  return recruiter ? MaskFormatter.format(recruiter.mobileNo) : '';
}

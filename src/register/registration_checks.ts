import type { User } from '#/model/user';
import { CustomFunction } from '#/utils/function/custom_function';
import { t } from '#/i18n/i18n';

/** The service's answers the registration needs; each says yes when the value is acceptable. */
export interface RegistrationChecks {
  validateDuplicateByNRIC(nric: string): Promise<boolean>;
  validatBlacklistedByNRIC(nric: string): Promise<boolean>;
  validateDuplicateByPhoneNo(mobileNo: string): Promise<boolean>;
  validateDuplicateByEmail(email: string): Promise<boolean>;
  getNameByRefCode(refCode: string): Promise<string | undefined>;
}

export const ageRefused = (): string => t('register.age_does_not_fulfill_requirement');

/** A check that refused the entries; its message is the alert's title. */
export class RegistrationRefusal extends Error {
  override readonly name = 'RegistrationRefusal';
}

/**
 * Runs the checks in order and stops at the first refusal, so a later check is never asked
 * about entries an earlier one already turned down. Only an answer of exactly yes passes. Service
 * failures other than the recruiter lookup pass on to the caller as they are.
 */
export async function runRegistrationChecks(
  user: User,
  api: RegistrationChecks,
  now = new Date(),
): Promise<void> {
  if (!CustomFunction.checkAdultAge(user.dob ?? now, now)) throw new RegistrationRefusal(ageRefused());
  const nric = user.nricNo ?? '';
  if ((await api.validateDuplicateByNRIC(nric)) !== true)
    throw new RegistrationRefusal(t('register.duplicate_nric'));
  if ((await api.validatBlacklistedByNRIC(nric)) !== true) throw new RegistrationRefusal('NRIC blacklisted');
  if ((await api.validateDuplicateByPhoneNo(user.mobileNo ?? '')) !== true) {
    throw new RegistrationRefusal(t('profile.duplicate_mobile_phone'));
  }
  if ((await api.validateDuplicateByEmail(user.email ?? '')) !== true) {
    throw new RegistrationRefusal(t('register.duplicate_email'));
  }
  let recruiter: string | undefined;
  try {
    recruiter = await api.getNameByRefCode(user.recruiterCode ?? '');
  } catch {
    recruiter = undefined;
  }
  if (!recruiter) throw new RegistrationRefusal(t('special_cases.invalid_referral_code'));
}

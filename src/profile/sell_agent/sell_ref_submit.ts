import type { SellRef, SellRefCategoryName } from '#/model/sell_ref';
import { ReferrralAPI } from '#/provider/referral_api';
import { debugLog } from '#/utils/debug_log';
import { categoryForSubmit } from './sell_ref_rules';
import { t } from '#/i18n/i18n';

export const invalidReferralCode = (): string => t('special_cases.invalid_referral_code');

/** What sending a special case asks of the service; tests hand in their own. */
export interface SpecialCaseServices {
  getNameByRefCode(code: string): Promise<string | undefined>;
  addSellRef(ref: SellRef): Promise<void>;
  updateSellRef(ref: SellRef): Promise<void>;
}

export const specialCaseServices: SpecialCaseServices = {
  getNameByRefCode: (code) => ReferrralAPI.getNameByRefCode(code),
  addSellRef: (ref) => ReferrralAPI.addSellRef(ref),
  updateSellRef: (ref) => ReferrralAPI.updateSellRef(ref),
};

/** True when the service names someone for the code; an unknown code and a failed call are false. */
export async function validateRefCode(
  services: SpecialCaseServices,
  code: string | undefined,
): Promise<boolean> {
  if (!code) return false;
  try {
    return !!(await services.getNameByRefCode(code));
  } catch (error) {
    debugLog('getNameByRefCode failed', error);
    return false;
  }
}

export interface SubmitOptions {
  editMode: boolean;
  selectedType: SellRefCategoryName | undefined;
  /** The signed-in member's referral code, the owner of a new case. */
  memberCode: string | undefined;
  services?: SpecialCaseServices;
  now?: Date;
}

/**
 * Sends the saved form: the recruiter is checked again (a code can lapse while the form is open),
 * the category follows the holder's age for an NRIC, then the case is added or corrected. Throws
 * the text to show when anything fails; `user` keeps what was entered.
 */
export async function submitSpecialCase(user: SellRef, options: SubmitOptions): Promise<void> {
  const services = options.services ?? specialCaseServices;
  if (!(await validateRefCode(services, user.recruiterRefCode))) throw invalidReferralCode();
  user.category = categoryForSubmit(options.selectedType, user.appIc, user.category, options.now);
  if (options.editMode) {
    await services.updateSellRef(user);
    return;
  }
  user.refCode = options.memberCode;
  await services.addSellRef(user);
}

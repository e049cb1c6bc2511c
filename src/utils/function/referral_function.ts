import { CustomException } from '#/utils/custom_exception';
import { t } from '#/i18n/i18n';

export const invalidRecruiterCode = (): string => t('common.code_cannot_be_applied');

export const ReferralFunction = {
  /**
   * A referral code is "QV" (already in capitals) followed by digits. Throws a failure that reads as
   * the text shown to the member when the code has another form; a doubled prefix is refused in any letter case.
   */
  validateRecruiterCode(code: string): true {
    if (code.toUpperCase().startsWith('QVQV')) throw new CustomException(invalidRecruiterCode());
    if (code.startsWith('QV') && /[0-9]{1,}/.test(code)) return true;
    throw new CustomException(invalidRecruiterCode());
  },
} as const;

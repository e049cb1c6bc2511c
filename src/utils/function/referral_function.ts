import { CustomException } from '#/utils/custom_exception';

export const INVALID_RECRUITER_CODE = 'This code cannot be applied to Referral code';

export const ReferralFunction = {
  /**
   * A referral code is "QV" (already in capitals) followed by digits. Throws a failure that reads as
   * the text shown to the member when the code has another form; a doubled prefix is refused in any letter case.
   */
  validateRecruiterCode(code: string): true {
    if (code.toUpperCase().startsWith('QVQV')) throw new CustomException(INVALID_RECRUITER_CODE);
    if (code.startsWith('QV') && /[0-9]{1,}/.test(code)) return true;
    throw new CustomException(INVALID_RECRUITER_CODE);
  },
} as const;

import type { User } from '#/model/user';
import { TIMED_OUT } from '#/provider/functions';
import { AuthorizationException, UnauthorisedException } from '#/utils/custom_exception';
import { errorText, unreachableText } from '#/utils/error_text';
import { runRegistrationChecks, type RegistrationChecks } from './registration_checks';
import { t } from '#/i18n/i18n';

/** The service's operations a registration needs. */
export interface RegistrationService extends RegistrationChecks {
  registerReferral(user: User): Promise<User>;
  /** The member of the signed-in identity, or nothing when there is none (or it cannot be had). */
  getCurrentUser(): Promise<User | undefined>;
}

export const signedOutText = (): string => t('register.you_were_signed_out_because');

/** The request never got an answer: the connection broke or the deadline passed. */
export function isWithoutReply(failure: unknown): boolean {
  return failure === TIMED_OUT || errorText(failure) === unreachableText();
}

/** The request layer re-raises these objects only after it has signed the member out. */
export function endedTheSession(failure: unknown): boolean {
  return failure instanceof UnauthorisedException || failure instanceof AuthorizationException;
}

/**
 * Checks the entries and registers them. A registration that gets no answer may still have been
 * committed by the service, and a second attempt would then meet a duplicate: the service is asked
 * once for the member before the failure is shown, and the member it knows counts as registered.
 */
export async function submitRegistration(user: User, api: RegistrationService): Promise<User> {
  await runRegistrationChecks(user, api);
  try {
    return await api.registerReferral(user);
  } catch (failure) {
    if (!isWithoutReply(failure)) throw failure;
    const member = await api.getCurrentUser().catch(() => undefined);
    if (member) return member;
    throw failure;
  }
}

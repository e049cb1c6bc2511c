import { CustomException } from '#/utils/custom_exception';
import { errorText } from '#/utils/error_text';
import { t } from '#/i18n/i18n';

/** A refusal of the sign-in flow itself; its message is what the member reads. */
export class SignInRefusal extends Error {
  override readonly name = 'SignInRefusal';
}

export const suspendedText = (): string => t('login.account_had_been_suspended');
export const blacklistedText = (): string => t('login.account_had_been_blacklisted');
export const noConnectionText = (): string => t('login.no_internet_connection');

export const containsIgnoringCase = (text: string, part: string): boolean =>
  text.toLowerCase().includes(part.toLowerCase());

/** The text a failure arrived as; the request layer hands most of them over as plain text. */
export function failureString(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof CustomException) return failure.toString();
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/**
 * Whether the first member load failed because the service has no member for this identity yet:
 * it answers that as a server error, or says the e-mail was not found.
 */
export function isUnknownMember(failure: unknown): boolean {
  const text = failureString(failure);
  return (
    containsIgnoringCase(text, 'Internal Server Error') ||
    (containsIgnoringCase(text, 'email') && containsIgnoringCase(text, 'not found'))
  );
}

/** A second change of recruiter is refused by the service, but the first already took effect. */
export const isRecruiterAlreadyChanged = (failure: unknown): boolean =>
  containsIgnoringCase(failureString(failure), 'Operation not allowed');

/** The title of the failure dialog: the flow's own refusal, else the shared error text. */
export function refusalTitle(failure: unknown): string {
  if (failure instanceof SignInRefusal) return failure.message;
  return errorText(failure);
}

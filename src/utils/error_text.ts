import { CustomException, FormatException, NetworkException, SessionFailure } from './custom_exception';
import { fromEnglish, t } from '#/i18n/i18n';

export const unreachableText = (): string => t('common.the_service_could_not_be');
export const unreadableText = (): string => t('common.the_service_sent_a_reply');

// What the browsers' fetch says when no reply came at all (Chromium, Firefox, Safari), with or
// without the "TypeError: " a text form adds.
const NETWORK_TEXTS =
  /^(?:TypeError: )?(?:Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed|Network request failed|network error)\b/i;
// The app's own JSON readers and the browser's JSON parser.
const UNREADABLE_TEXTS = /^(?:JsonReadError|FormatException|SyntaxError): /;

/**
 * The one way a failure becomes the title of a dialog or the text of a toast. The request layer
 * hands most failures over as text already; the service's own texts and the layer's prefixes are
 * shown as they are. Texts that come from the browser or the JSON reader instead of the service
 * mean nothing to a member and become a sentence they can act on. A failure object of the service
 * (the authorisation refusal that is re-raised after a forced sign-out) reads as its own text,
 * "Unauthorised: " and the reply. Anything else is a fault the member cannot act on and is shown
 * with a plain lead-in.
 */
export function errorText(failure: unknown): string {
  if (typeof failure === 'string' || failure instanceof SessionFailure) return readable(String(failure));
  if (failure instanceof CustomException) return failure.toString();
  if (failure instanceof NetworkException) return unreachableText();
  if (failure instanceof FormatException) return unreadableText();
  return t('common.error_occurred', { description: describe(failure) });
}

function readable(text: string): string {
  if (NETWORK_TEXTS.test(text)) return unreachableText();
  if (UNREADABLE_TEXTS.test(text)) return unreadableText();
  return fromEnglish(text);
}

function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.toString();
  if (failure === undefined || failure === null) return String(failure);
  if (typeof failure === 'object') {
    try {
      return JSON.stringify(failure);
    } catch {
      return Object.prototype.toString.call(failure);
    }
  }
  return String(failure);
}

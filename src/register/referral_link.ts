import { appConfig } from '#/config/app_config';

export const LINK_SCHEME = 'orvane://';

// A code is copied into a field and sent to the service as it is, so anything but letters and
// digits (a path, a query, white space) means the text is not a referral code.
const CODE_CHARACTERS = /^[A-Za-z0-9]+$/;

/**
 * The code carried by a referral link ("orvane://" + link host + "/" + code), or the text itself
 * when it is not such a link. The text is only ever read as a string: it is never opened or
 * fetched, and only a prefix at its very start counts as the link.
 */
export function codeFromReferralLink(text: string, linkHost: string = appConfig().linkHost): string {
  const prefix = `${LINK_SCHEME}${linkHost}/`;
  return text.startsWith(prefix) ? text.slice(prefix.length) : text;
}

/** A scanned code is used only when it looks like one: "QV", at least one digit, nothing else. */
export function isScannedReferralCode(code: string): boolean {
  return code.startsWith('QV') && /[0-9]/.test(code) && CODE_CHARACTERS.test(code);
}

/** Whether a code read from a link is made of letters and digits only. */
export function hasCodeCharactersOnly(code: string): boolean {
  return CODE_CHARACTERS.test(code);
}

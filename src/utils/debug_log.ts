// The developers' log: off in production builds, never stored, never shown to members. It must
// never carry a token, a code, a secret, the push token or a member's identity number, phone number,
// e-mail address or bank account. Two guards: URLs and texts are masked
// by the names of the values they carry, and every secret the app holds is registered here and
// blotted out of any line it turns up in, whatever the caller wrote.

export type DebugSink = (line: string) => void;

const defaultSink: DebugSink = (line) => {
  console.debug(line);
};

// Test builds are production builds in every other respect; they keep the log so that the
// end-to-end flows can prove what reaches it.
const enabled = import.meta.env.DEV || import.meta.env.MODE === 'test';
let sink: DebugSink | undefined = enabled ? defaultSink : undefined;

/** Tests route the log into a list to prove what reaches it. */
export function setDebugSink(next: DebugSink | undefined): void {
  sink = next;
}

export const MASK = '***';

/** Query, form and JSON keys whose values are secrets and are masked whole. */
const SECRET_KEYS = [
  'refToken',
  'token',
  'fbToken',
  'code',
  'state',
  'access_token',
  'refresh_token',
  'id_token',
  'code_verifier',
  'client_secret',
  'accessToken',
  'refreshToken',
  'idToken',
  'clientSecret',
];
/**
 * Keys whose values identify a member or reach their money: identity numbers (a special case's
 * holder's too), phone numbers, e-mail addresses and bank accounts. Hierarchy and contact replies
 * carry them for every downline member.
 */
const PERSONAL_KEYS = [
  'nric',
  'nricNo',
  'appIc',
  'mobileNo',
  'mobile',
  'phone',
  'phoneNo',
  'email',
  'emailAddress',
  'issueBank',
  'accountNo',
];
const KEYS = [...SECRET_KEYS, ...PERSONAL_KEYS].join('|');
// Keys in any letter case ("NRIC", "AccountNo"): a server or a caller may write them so.
// Query strings and form bodies: the key at the start, after "?", "&" or a space.
const QUERY_VALUE = new RegExp(`((?:^|[?&\\s])(?:${KEYS})=)[^&#\\s]*`, 'gi');
// JSON: a text value, or a number (an identity or account number the server sent as one).
const JSON_VALUE = new RegExp(`("(?:${KEYS})"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|-?[0-9][0-9.eE+-]*)`, 'gi');
// An address written anywhere else, plain or percent-encoded in a URL.
const EMAIL = /[A-Za-z0-9._+-]+(?:@|%40)[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const BEARER = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g;

/** Tokens are long; anything this short is no secret worth a blanket replacement. */
const MIN_SECRET_LENGTH = 8;
const MAX_SECRETS = 64;
const secrets: string[] = [];

/** Adds a value that must never appear in the log (tokens, codes, verifiers, the client secret). */
export function registerSecret(value: string | null | undefined): void {
  if (!value || value.length < MIN_SECRET_LENGTH || secrets.includes(value)) return;
  secrets.push(value);
  if (secrets.length > MAX_SECRETS) secrets.shift();
}

/** Masks the secret and personal query values of a URL; the rest stays readable for the developer. */
export function maskUrl(url: string): string {
  return url.replace(QUERY_VALUE, `$1${MASK}`).replace(EMAIL, MASK);
}

/** Everything a log line goes through before it is written. */
export function maskText(text: string): string {
  let masked = text
    .replace(QUERY_VALUE, `$1${MASK}`)
    .replace(JSON_VALUE, `$1"${MASK}"`)
    .replace(BEARER, `$1 ${MASK}`)
    .replace(EMAIL, MASK);
  for (const secret of secrets) masked = masked.split(secret).join(MASK);
  // A secret also travels percent-encoded in URLs and forms.
  for (const secret of secrets) {
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) masked = masked.split(encoded).join(MASK);
  }
  return masked;
}

export function debugLog(...parts: unknown[]): void {
  if (!sink) return;
  sink(maskText(parts.map((p) => (typeof p === 'string' ? p : safeString(p))).join(' ')));
}

function safeString(value: unknown): string {
  if (value instanceof Error) return value.toString();
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

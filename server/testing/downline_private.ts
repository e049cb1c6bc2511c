// What the hierarchy and contact replies carry of other members that the app must never show,
// log or store: identity numbers and bank accounts (and, for the log, phone numbers and e-mail
// addresses too). Read from the stand-in's real replies, so a check built on it follows the seed.

/** Keys of a downline record whose values are private to that member. */
export const PRIVATE_KEYS = ['nricNo', 'appIc', 'accountNo', 'issueBank', 'mobileNo', 'email'] as const;
export type PrivateKey = (typeof PRIVATE_KEYS)[number];

/** The identity-number and bank keys: never on a screen of another member, nor in storage. */
export const NEVER_SHOWN: readonly PrivateKey[] = ['nricNo', 'appIc', 'accountNo'];

/** Values too short to tell apart from other text on a page are left out. */
const MIN_LENGTH = 6;

/**
 * Every private value of the records in `reply` (any depth) whose `referralCode` is not the
 * caller's own, by key. An NRIC also counts in its written form "yymmdd-pb-####".
 */
export function downlinePrivateValues(reply: unknown, ownCode: string): Map<PrivateKey, Set<string>> {
  const found = new Map<PrivateKey, Set<string>>(PRIVATE_KEYS.map((key) => [key, new Set<string>()]));
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach(visit);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const record = value as Record<string, unknown>;
    if (record.referralCode !== ownCode) {
      for (const key of PRIVATE_KEYS) {
        const field = record[key];
        if ((typeof field !== 'string' && typeof field !== 'number') || String(field).length < MIN_LENGTH)
          continue;
        const text = String(field);
        found.get(key)?.add(text);
        if (/^\d{12}$/.test(text))
          found.get(key)?.add(`${text.slice(0, 6)}-${text.slice(6, 8)}-${text.slice(8)}`);
      }
    }
    Object.values(record).forEach(visit);
  };
  visit(reply);
  return found;
}

/** The values of `keys` found in `text`, for a failure message that names what leaked. */
export function leakedValues(
  text: string,
  values: Map<PrivateKey, Set<string>>,
  keys: readonly PrivateKey[] = PRIVATE_KEYS,
): string[] {
  return keys.flatMap((key) =>
    [...(values.get(key) ?? [])].filter((v) => text.includes(v)).map((v) => `${key} ${v}`),
  );
}

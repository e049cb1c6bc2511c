// The member statuses as the service codes them, without their texts: the hierarchy worker reads
// statuses and must not carry the language catalogues with it.

export const STATUS_CODES = {
  pending: 'P',
  active: 'A',
  existPolicy: '',
  registered: 'R',
  terminated: 'T',
  rejected: 'N',
  release: 'REL',
} as const;

export type StatusName = keyof typeof STATUS_CODES;

/** Members in table order (the status legend lists them this way). */
export const STATUS_ORDER = Object.keys(STATUS_CODES) as StatusName[];

// A verified policy shows as "Existing Active Policy" unless the referral is active, out or released.
const KEEPS_OWN_STATUS: readonly StatusName[] = ['active', 'terminated', 'release'];

/** The status a service code and a verified policy give; undefined for a code the app does not know. */
export function statusOf(code: string | null | undefined, policyVerified: boolean): StatusName | undefined {
  const found = STATUS_ORDER.find((name) => STATUS_CODES[name] === code);
  return found && !KEEPS_OWN_STATUS.includes(found) && policyVerified ? 'existPolicy' : found;
}

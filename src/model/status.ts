/*
 * Maps a status code and the policy-verified flag to the status to show, with its text and colour.
 * The constructor settles the status once, and the getters look it up in the table.
 */
import { ThemeArgb, type Argb } from '#/theme/theme_colors';

export interface StatusInfo {
  readonly code: string;
  readonly text: string;
  readonly color: Argb;
}

/**
 * Shared by `terminated` and `rejected`, so the text alone cannot tell them apart; the code can.
 */
const SUSPENDED = 'Lapse / Surrender / Reject / Suspended Referral';

export const Status = {
  pending: { code: 'P', text: 'Pending', color: 0xff2196f3 },
  active: { code: 'A', text: 'Active', color: 0xff4bed78 },
  existPolicy: { code: '', text: 'Existing Active Policy', color: 0xff296b47 },
  registered: { code: 'R', text: 'New Referral', color: 0xfffad064 },
  terminated: { code: 'T', text: SUSPENDED, color: 0xfff44336 },
  rejected: { code: 'N', text: SUSPENDED, color: 0xfff44336 },
  release: { code: 'REL', text: 'Released', color: ThemeArgb.primaryColor },
} as const satisfies Record<string, StatusInfo>;

export type StatusName = keyof typeof Status;

/** Members in table order (the status legend lists them this way). */
export const STATUS_ORDER = Object.keys(Status) as StatusName[];

// A verified policy shows as "Existing Active Policy" unless the referral is active, out or released.
const KEEPS_OWN_STATUS: readonly StatusName[] = ['active', 'terminated', 'release'];

export class StatusService {
  readonly status: StatusName | undefined;

  constructor(code: string | null | undefined, policyVerified: boolean) {
    const found = STATUS_ORDER.find((name) => Status[name].code === code);
    // 'P' with a verified policy becomes `existPolicy`, while 'A' stays `active`. An unknown code
    // stays undefined even when the policy is verified.
    this.status = found && !KEEPS_OWN_STATUS.includes(found) && policyVerified ? 'existPolicy' : found;
  }

  get color(): Argb {
    // With no status the colour falls back to the primary one, which `release` also uses, while
    // `text` is undefined.
    return this.status ? Status[this.status].color : ThemeArgb.primaryColor;
  }

  get text(): string | undefined {
    return this.status ? Status[this.status].text : undefined;
  }
}

import { ThemeArgb, type Argb } from '#/theme/theme_colors';
import { t } from '#/i18n/i18n';

export interface StatusInfo {
  readonly code: string;
  readonly text: string;
  readonly color: Argb;
}

const suspended = (): string => t('status.suspended');

export const Status = {
  pending: {
    code: 'P',
    get text() {
      return t('status.pending');
    },
    color: 0xff2196f3,
  },
  active: {
    code: 'A',
    get text() {
      return t('home.active');
    },
    color: 0xff4bed78,
  },
  existPolicy: {
    code: '',
    get text() {
      return t('status.existing_active_policy');
    },
    color: 0xff296b47,
  },
  registered: {
    code: 'R',
    get text() {
      return t('status.new_referral');
    },
    color: 0xfffad064,
  },
  terminated: {
    code: 'T',
    get text() {
      return suspended();
    },
    color: 0xfff44336,
  },
  rejected: {
    code: 'N',
    get text() {
      return suspended();
    },
    color: 0xfff44336,
  },
  release: {
    code: 'REL',
    get text() {
      return t('status.released');
    },
    color: ThemeArgb.primaryColor,
  },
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
    this.status = found && !KEEPS_OWN_STATUS.includes(found) && policyVerified ? 'existPolicy' : found;
  }

  get color(): Argb {
    return this.status ? Status[this.status].color : ThemeArgb.primaryColor;
  }

  get text(): string | undefined {
    return this.status ? Status[this.status].text : undefined;
  }
}

import { ThemeArgb, type Argb } from '#/theme/theme_colors';
import { t } from '#/i18n/i18n';
import { STATUS_CODES, statusOf, type StatusName } from './status_code';

export { STATUS_ORDER, type StatusName } from './status_code';

export interface StatusInfo {
  readonly code: string;
  readonly text: string;
  readonly color: Argb;
}

const suspended = (): string => t('status.suspended');

export const Status = {
  pending: {
    code: STATUS_CODES.pending,
    get text() {
      return t('status.pending');
    },
    color: 0xff2196f3,
  },
  active: {
    code: STATUS_CODES.active,
    get text() {
      return t('home.active');
    },
    color: 0xff4bed78,
  },
  existPolicy: {
    code: STATUS_CODES.existPolicy,
    get text() {
      return t('status.existing_active_policy');
    },
    color: 0xff296b47,
  },
  registered: {
    code: STATUS_CODES.registered,
    get text() {
      return t('status.new_referral');
    },
    color: 0xfffad064,
  },
  terminated: {
    code: STATUS_CODES.terminated,
    get text() {
      return suspended();
    },
    color: 0xfff44336,
  },
  rejected: {
    code: STATUS_CODES.rejected,
    get text() {
      return suspended();
    },
    color: 0xfff44336,
  },
  release: {
    code: STATUS_CODES.release,
    get text() {
      return t('status.released');
    },
    color: ThemeArgb.primaryColor,
  },
} as const satisfies Record<string, StatusInfo>;

export class StatusService {
  readonly status: StatusName | undefined;

  constructor(code: string | null | undefined, policyVerified: boolean) {
    this.status = statusOf(code, policyVerified);
  }

  get color(): Argb {
    return this.status ? Status[this.status].color : ThemeArgb.primaryColor;
  }

  get text(): string | undefined {
    return this.status ? Status[this.status].text : undefined;
  }
}

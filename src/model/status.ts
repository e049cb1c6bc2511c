/*
 * Turns a status code and a policy flag into the text and colour to show. The name is resolved
 * once, on construction, and the getters then look it up in one table.
 */
import { ThemeArgb, type Argb } from '#/theme/theme_colors';
import { t, type MessageKey } from '#/i18n/i18n';
import { STATUS_CODES, statusOf, type StatusName } from './status_code';

export { STATUS_ORDER, type StatusName } from './status_code';

export interface StatusInfo {
  readonly code: string;
  readonly text: string;
  readonly color: Argb;
}

/** A status as shown: its text is read when drawn, so it follows the language in use. */
function shown(name: StatusName, key: MessageKey, color: Argb): StatusInfo {
  return {
    code: STATUS_CODES[name],
    // Spreading this object would run the getter once and fix the text in that moment's language.
    get text() {
      return t(key);
    },
    color,
  };
}

/**
 * `satisfies` makes a status name without an entry here a compile error.
 */
export const Status = {
  pending: shown('pending', 'status.pending', 0xff2196f3),
  active: shown('active', 'home.active', 0xff4bed78),
  existPolicy: shown('existPolicy', 'status.existing_active_policy', 0xff296b47),
  registered: shown('registered', 'status.new_referral', 0xfffad064),
  terminated: shown('terminated', 'status.suspended', 0xfff44336),
  rejected: shown('rejected', 'status.suspended', 0xfff44336),
  release: shown('release', 'status.released', ThemeArgb.primaryColor),
} as const satisfies Record<StatusName, StatusInfo>;

export class StatusService {
  readonly status: StatusName | undefined;

  constructor(code: string | null | undefined, policyVerified: boolean) {
    // 'P' with a verified policy gives `existPolicy`, while 'A' stays `active`.
    this.status = statusOf(code, policyVerified);
  }

  get color(): Argb {
    // An unknown code gets the same colour as `release`; only `text`, then undefined, tells them
    // apart.
    return this.status ? Status[this.status].color : ThemeArgb.primaryColor;
  }

  get text(): string | undefined {
    return this.status ? Status[this.status].text : undefined;
  }
}

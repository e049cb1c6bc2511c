import { PhoneNoFormatter } from './mask_formatter';

export interface PhoneEntry {
  readonly country: string;
  readonly internalPhoneCode: string;
  readonly countryCode: string;
  readonly phoneMask: string;
  readonly altMasks: readonly string[];
}

const MALAYSIA: PhoneEntry = {
  country: '',
  internalPhoneCode: '0',
  countryCode: '',
  phoneMask: PhoneNoFormatter.formats[0] ?? '000-000 0000',
  altMasks: PhoneNoFormatter.formats,
};

// Only national numbers are taken, so the table has a single entry; the lookup keeps its
// shortening loop so that more entries can be added without touching the callers.
const table: readonly PhoneEntry[] = [MALAYSIA];

function entriesFor(_prefix: string): readonly PhoneEntry[] {
  return table;
}

export const PhoneCodes = {
  table,

  getCountryDataByPhone(phone: string, subscringLength?: number): PhoneEntry | undefined {
    if (phone.length === 0) return undefined;
    let length = subscringLength ?? phone.length;
    while (length >= 1) {
      const found = entriesFor(phone.substring(0, length))[0];
      if (found) return found;
      length--;
    }
    return undefined;
  },
} as const;

import { collapsed, type TextEditingValue, type TextInputFormatter } from './text_editing_value';
import { formatByMask } from './mask_formatter';
import { PhoneCodes, type PhoneEntry } from './phone_codes';

/** How long after the field is emptied the remembered phone entry is dropped. */
export const CLEAR_COUNTRY_DELAY_MS = 5;

/**
 * Shapes a mobile number while it is typed ("012-345 6789"). It remembers the phone entry it
 * picked, so a new form must create a new formatter.
 */
export class CustomPhoneInputFormatter implements TextInputFormatter {
  private countryData: PhoneEntry | undefined;

  /** The phone entry the last keystroke selected; visible for the field's tests. */
  get selectedEntry(): PhoneEntry | undefined {
    return this.countryData;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const isErasing = newValue.text.length < oldValue.text.length;
    const number = newValue.text.replace(/[^0-9-]/g, '');

    if (isErasing && newValue.text.length === 0) {
      setTimeout(() => this.clearCountry(), CLEAR_COUNTRY_DELAY_MS);
    }

    // 89 and 83 are the old prefixes of numbers that moved to 7x.
    let toMask = number;
    if (number === '89' || number === '83') {
      toMask = `7${number.substring(1)}`;
      this.countryData = undefined;
      this.applyMask('7');
    }

    const masked = this.applyMask(toMask);

    if (masked === oldValue.text && toMask !== '7') {
      if (isErasing) return { text: oldValue.text, selection: collapsed(oldValue.selection.start) };
      return oldValue;
    }

    const offset = masked.length - (newValue.text.length - newValue.selection.end);
    const cursor = Math.max(0, Math.min(masked.length, offset));
    return { text: masked, selection: collapsed(cursor) };
  }

  private applyMask(number: string): string {
    if (number.length === 0) {
      this.countryData = undefined;
    } else {
      this.countryData = PhoneCodes.getCountryDataByPhone(number);
    }
    if (!this.countryData) return number;
    return formatByMask(number, this.countryData.phoneMask, this.countryData.altMasks);
  }

  private clearCountry(): void {
    this.countryData = undefined;
  }
}

import { asObject, optString } from './json_read';

export const ADDRESS_COUNTRY = 'MALAYSIA';

/** A postal address in Malaysia; the country is fixed whatever the service sends. */
export class Address {
  address1 = '';
  address2 = '';
  city = '';
  postcode = '';
  state = '';
  country = ADDRESS_COUNTRY;

  static fromJson(value: unknown): Address {
    const json = asObject(value, 'address');
    const address = new Address();
    address.address1 = optString(json, 'addr1') ?? '';
    address.address2 = optString(json, 'addr2') ?? '';
    address.city = optString(json, 'city') ?? '';
    address.postcode = optString(json, 'postCode') ?? '';
    address.state = optString(json, 'state') ?? '';
    return address;
  }

  static from(other: Address): Address {
    return Object.assign(new Address(), other);
  }

  /** Enough for a statement to be posted: the second line is optional. */
  get isValid(): boolean {
    return this.address1 !== '' && this.city !== '' && this.postcode !== '' && this.state !== '';
  }

  toJson(): Record<string, string> {
    return {
      addr1: this.address1,
      addr2: this.address2,
      city: this.city,
      postCode: this.postcode,
      state: this.state,
      country: ADDRESS_COUNTRY,
    };
  }
}

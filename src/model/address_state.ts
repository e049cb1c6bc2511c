import { asList, asObject, reqString } from './json_read';

/** One Malaysian state offered by the address form; value and label are the same capitalised name. */
export class AddressState {
  constructor(
    readonly value: string,
    readonly name: string,
  ) {}

  static fromJson(value: unknown): AddressState {
    const name = reqString(asObject(value, 'state'), 'name').toUpperCase();
    return new AddressState(name, name);
  }

  /** The list file shipped with the app ("assets/data/state.json"). */
  static listFromJson(value: unknown): AddressState[] {
    return asList(value, 'states').map((entry) => AddressState.fromJson(entry));
  }
}

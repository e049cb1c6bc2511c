import { readAssetJson } from '#/controls/asset_url';
import { AddressState } from '#/model/address_state';

export const STATE_LIST_ASSET = 'assets/data/state.json';

/** The states offered in the address, read from the list that ships with the app. */
export async function loadAddressStates(): Promise<AddressState[]> {
  return AddressState.listFromJson(await readAssetJson(STATE_LIST_ASSET));
}

import { assetUrl } from '#/controls/asset_url';
import { AddressState } from '#/model/address_state';

export const STATE_LIST_ASSET = 'assets/data/state.json';

/** The states offered in the address, read from the list that ships with the app. */
export async function loadAddressStates(): Promise<AddressState[]> {
  const reply = await fetch(assetUrl(STATE_LIST_ASSET));
  if (!reply.ok) throw new Error(`${STATE_LIST_ASSET}: ${reply.status}`);
  return AddressState.listFromJson(await reply.json());
}

import { platformName } from './platform';
import { adapterSlot } from './adapter_slot';

/**
 * Whether Google's services framework is there, which decides between the two Android stores.
 * `notAvailableOnPlatform`: the platform never has it (iPhones, browsers). `unknown`: an Android
 * device, which is taken to have it.
 */
export type PlayServicesStatus = 'notAvailableOnPlatform' | 'unknown';

export interface PlayServicesAdapter {
  status(): Promise<PlayServicesStatus>;
}

// No maintained plugin reports the services' status. Android is therefore assumed to have them
// (the Play link; on a device without them that link fails and the member is told to use their
// store), and every other platform has none.
const fallback: PlayServicesAdapter = {
  async status() {
    return platformName() === 'android' ? 'unknown' : 'notAvailableOnPlatform';
  },
};

const slot = adapterSlot(() => fallback);

export const playServices = slot.get;

export const setPlayServicesForTests = slot.set;

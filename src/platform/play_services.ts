import { platformName } from './platform';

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

let current: PlayServicesAdapter | undefined;

export function playServices(): PlayServicesAdapter {
  current ??= fallback;
  return current;
}

export function setPlayServicesForTests(adapter: PlayServicesAdapter | undefined): void {
  current = adapter;
}

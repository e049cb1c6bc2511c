/*
 * Answers tracking-permission questions through one adapter: the plugin's status string passed on
 * unchanged, or a constant `NOT_SUPPORTED` that shows no prompt.
 */
import { AppTrackingTransparency } from 'capacitor-plugin-app-tracking-transparency';
import { NOT_SUPPORTED, platformName, type NotSupported } from './platform';
import { deviceOrWebSlot } from './adapter_slot';

export type TrackingStatus = 'authorized' | 'denied' | 'notDetermined' | 'restricted';

/** The tracking-authorization prompt, which only Apple platforms have. */
export interface TrackingAdapter {
  status(): Promise<TrackingStatus | NotSupported>;
  /** Shows the platform prompt and resolves with the answer. */
  request(): Promise<TrackingStatus | NotSupported>;
}

const appleTracking: TrackingAdapter = {
  status: async () => (await AppTrackingTransparency.getStatus()).status,
  request: async () => (await AppTrackingTransparency.requestPermission()).status,
};

const noTracking: TrackingAdapter = {
  status: async () => NOT_SUPPORTED,
  request: async () => NOT_SUPPORTED,
};

const slot = deviceOrWebSlot<TrackingAdapter>({
  device: () => appleTracking,
  web: () => noTracking,
  // Being a device is not enough here: Android must get the `NOT_SUPPORTED` form too, because the
  // plugin's prompt exists on iOS alone.
  onDevice: () => platformName() === 'ios',
});

export const tracking = slot.get;

import { ScreenOrientation } from '@capacitor/screen-orientation';
import { NOT_SUPPORTED, type NotSupported } from './platform';
import { deviceOrWebSlot } from './adapter_slot';

/** Keeps the screens in portrait, upright and upside down. */
export interface OrientationAdapter {
  lockPortrait(): Promise<'locked' | NotSupported>;
}

const deviceOrientation: OrientationAdapter = {
  async lockPortrait() {
    // "portrait" allows both portrait orientations, unlike "portrait-primary".
    await ScreenOrientation.lock({ orientation: 'portrait' });
    return 'locked';
  },
};

// Browsers only lock the orientation of a full-screen document; a desktop tab refuses, which is
// not a failure of the app.
const webOrientation: OrientationAdapter = {
  async lockPortrait() {
    const screenOrientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (o: 'portrait') => Promise<void> }) | undefined;
    if (!screenOrientation?.lock) return NOT_SUPPORTED;
    try {
      await screenOrientation.lock('portrait');
      return 'locked';
    } catch {
      return NOT_SUPPORTED;
    }
  },
};

const slot = deviceOrWebSlot<OrientationAdapter>({
  device: () => deviceOrientation,
  web: () => webOrientation,
});

export const orientation = slot.get;

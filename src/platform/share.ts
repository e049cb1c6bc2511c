import { Share } from '@capacitor/share';
import { deviceOrWebSlot } from './adapter_slot';

/** The on-screen rectangle of the control that was tapped, for tablets' popover sheets. */
export interface ShareAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  text: string;
  anchor: ShareAnchor;
}

/** `unavailable`: no share sheet could be opened; `cancelled`: the member closed it. */
export type ShareOutcome = 'shared' | 'cancelled' | 'unavailable';

export interface ShareAdapter {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

const isCancel = (error: unknown): boolean =>
  error instanceof Error && (error.name === 'AbortError' || /cancel/i.test(error.message));

// The plugin places the sheet itself; it takes no anchor.
const deviceShare: ShareAdapter = {
  async share({ text }) {
    try {
      if (!(await Share.canShare()).value) return 'unavailable';
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  },
};

const webShare: ShareAdapter = {
  async share({ text }) {
    if (typeof navigator.share !== 'function') return 'unavailable';
    if (typeof navigator.canShare === 'function' && !navigator.canShare({ text })) return 'unavailable';
    try {
      await navigator.share({ text });
      return 'shared';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'unavailable';
    }
  },
};

const slot = deviceOrWebSlot<ShareAdapter>({ device: () => deviceShare, web: () => webShare });

export const shareSheet = slot.get;

export const setShareSheetForTests = slot.set;

/*
 * Copies text through the Capacitor plugin or the browser's own clipboard API, with one slot
 * behind both the getter and the test setter.
 */
import { Clipboard } from '@capacitor/clipboard';
import { deviceOrWebSlot } from './adapter_slot';

export interface ClipboardAdapter {
  /** Rejects when the text could not be copied. */
  writeText(text: string): Promise<void>;
}

const deviceClipboard: ClipboardAdapter = {
  writeText: (text) => Clipboard.write({ string: text }),
};

const webClipboard: ClipboardAdapter = {
  async writeText(text) {
    // Browsers leave `navigator.clipboard` undefined outside secure contexts; a throw in this
    // async method reaches the caller as a rejection.
    if (!navigator.clipboard) throw new Error('The clipboard is not available here');
    await navigator.clipboard.writeText(text);
  },
};

const slot = deviceOrWebSlot<ClipboardAdapter>({ device: () => deviceClipboard, web: () => webClipboard });

export const clipboard = slot.get;

export const setClipboardForTests = slot.set;

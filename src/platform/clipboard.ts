import { Clipboard } from '@capacitor/clipboard';
import { isNativePlatform } from './platform';

export interface ClipboardAdapter {
  /** Rejects when the text could not be copied. */
  writeText(text: string): Promise<void>;
}

const deviceClipboard: ClipboardAdapter = {
  writeText: (text) => Clipboard.write({ string: text }),
};

const webClipboard: ClipboardAdapter = {
  async writeText(text) {
    if (!navigator.clipboard) throw new Error('The clipboard is not available here');
    await navigator.clipboard.writeText(text);
  },
};

let current: ClipboardAdapter | undefined;

export function clipboard(): ClipboardAdapter {
  current ??= isNativePlatform() ? deviceClipboard : webClipboard;
  return current;
}

export function setClipboardForTests(adapter: ClipboardAdapter | undefined): void {
  current = adapter;
}

import { StatusBar, Style } from '@capacitor/status-bar';
import { NOT_SUPPORTED, type NotSupported } from './platform';
import { deviceOrWebSlot } from './adapter_slot';

/** The look of the system status bar over a screen. */
export interface StatusBarAdapter {
  /** Light status-bar content (light icons and text), the sign-in page's style. */
  setLightStyle(): Promise<'set' | NotSupported>;
}

const deviceStatusBar: StatusBarAdapter = {
  async setLightStyle() {
    // The plugin names styles after the background they suit: "Dark" gives light content.
    await StatusBar.setStyle({ style: Style.Dark });
    return 'set';
  },
};

// A browser tab has no status bar of its own to style.
const webStatusBar: StatusBarAdapter = {
  async setLightStyle() {
    return NOT_SUPPORTED;
  },
};

const slot = deviceOrWebSlot<StatusBarAdapter>({ device: () => deviceStatusBar, web: () => webStatusBar });

export const statusBar = slot.get;

import { PrivacyScreen } from '@capacitor/privacy-screen';
import { debugLog } from '#/utils/debug_log';
import { deviceOrWebSlot } from './adapter_slot';

/**
 * Keeps a screen that shows an identity number or a bank account out of screenshots, screen
 * recordings and the app switcher. On Android the window is marked secure (no screenshot, no
 * recording, a blank thumbnail) and covered while the app is in the background; on iOS, which
 * lets no app block a screenshot, the window is covered by the launch picture whenever the app
 * leaves the front, so the switcher never shows it.
 */
export interface PrivacyScreenAdapter {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

const devicePrivacyScreen: PrivacyScreenAdapter = {
  async enable() {
    await PrivacyScreen.enable({
      android: { privacyModeOnActivityHidden: 'splash' },
      ios: { blurEffect: 'none' },
    });
  },
  async disable() {
    await PrivacyScreen.disable();
  },
};

/** Set on the root element while the web form is on, so a flow can tell which screens ask. */
export const PRIVACY_SCREEN_ATTRIBUTE = 'data-privacy-screen';

// A browser gives a page no say over screenshots or the tab switcher: the web form does nothing
// visible. It never blanks or blurs the page, which would only hide the form from its member; it
// only marks the root element with the attribute above.
const webPrivacyScreen: PrivacyScreenAdapter = {
  async enable() {
    document.documentElement.setAttribute(PRIVACY_SCREEN_ATTRIBUTE, 'on');
  },
  async disable() {
    document.documentElement.removeAttribute(PRIVACY_SCREEN_ATTRIBUTE);
  },
};

const slot = deviceOrWebSlot<PrivacyScreenAdapter>({
  device: () => devicePrivacyScreen,
  web: () => webPrivacyScreen,
});

export const privacyScreen = slot.get;

export const setPrivacyScreenForTests = slot.set;

let holders = 0;
/** The last change asked of the plugin; the next waits for it, so enable and disable keep order. */
let pending: Promise<void> = Promise.resolve();

function change(step: () => Promise<void>): void {
  pending = pending.then(step).catch((error: unknown) => debugLog('privacy screen:', error));
}

/**
 * Protects the window while at least one screen holds it; the answer lets go. Made for an effect:
 * `useEffect(() => protectScreen(), [])`. Screens stacked on each other share the protection, and
 * it ends when the last one closes.
 */
export function protectScreen(): () => void {
  holders += 1;
  if (holders === 1) change(() => privacyScreen().enable());
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holders -= 1;
    if (holders === 0) change(() => privacyScreen().disable());
  };
}

/** Resolves once every change asked so far has reached the adapter (tests). */
export function privacyScreenSettled(): Promise<void> {
  return pending;
}

import { AppLauncher } from '@capacitor/app-launcher';
import { deviceOrWebSlot } from './adapter_slot';

/** Hands a link to whatever app handles it (mail, phone, chat apps, stores, the browser). */
export interface UrlLauncherAdapter {
  canOpen(url: string): Promise<boolean>;
  /** Rejects when the link could not be handed over. */
  open(url: string): Promise<void>;
}

function schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match?.[1]?.toLowerCase();
}

// Android answers only for the schemes listed under <queries> in the manifest.
const deviceLauncher: UrlLauncherAdapter = {
  async canOpen(url) {
    if (!schemeOf(url)) return false;
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async open(url) {
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error('The link was not opened');
  },
};

/**
 * Browsers open web pages in a new tab and give mail and phone links to the system's handler.
 * A browser cannot tell whether an app is installed for any other scheme (chat apps, stores), so
 * it answers that it cannot open them rather than navigate to a link that silently goes nowhere.
 */
const WEB_PAGE_SCHEMES = new Set(['http', 'https']);
const WEB_HANDED_SCHEMES = new Set(['mailto', 'tel']);

const webLauncher: UrlLauncherAdapter = {
  async canOpen(url) {
    const scheme = schemeOf(url);
    return scheme !== undefined && (WEB_PAGE_SCHEMES.has(scheme) || WEB_HANDED_SCHEMES.has(scheme));
  },
  async open(url) {
    const scheme = schemeOf(url);
    if (scheme && WEB_PAGE_SCHEMES.has(scheme)) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    if (scheme && WEB_HANDED_SCHEMES.has(scheme)) {
      window.location.assign(url);
      return;
    }
    throw new Error(`No handler for the link's scheme here`);
  },
};

const slot = deviceOrWebSlot<UrlLauncherAdapter>({ device: () => deviceLauncher, web: () => webLauncher });

export const urlLauncher = slot.get;

export const setUrlLauncherForTests = slot.set;

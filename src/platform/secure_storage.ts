import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { deviceOrWebSlot } from './adapter_slot';
import { STAND_IN_BUILD } from './build_mode';
import { platformName } from './platform';

/** Key-value storage for the token set and the app's flags. */
export interface SecureStorageAdapter {
  /** Resolves to null for an absent key; rejects when the storage cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** The key of the identity token set, the one long-lived credential the app keeps. */
export const KEY_CREDENTIAL = 'KEY_CREDENTIAL';

/** What of the plugin the device form uses; tests hand in a recording one. */
export type KeychainPlugin = Pick<
  typeof SecureStorage,
  'getItem' | 'setItem' | 'removeItem' | 'clear' | 'setDefaultKeychainAccess' | 'setSynchronize'
>;

/** Outside the Keychain on purpose: iOS deletes the web view's storage with the app, not the Keychain. */
export const INSTALL_MARKER_KEY = 'orvane.installed';

/**
 * iOS keeps Keychain items after the app is deleted, and by default lets them migrate to a new
 * device with a backup. Items are kept on this device only, readable once it has been unlocked
 * after a restart (so a push or a background refresh can read them), never synchronised; and the
 * first start of a new install wipes what an earlier install left behind.
 */
export async function prepareKeychain(
  platform: string,
  plugin: KeychainPlugin,
  marker: Pick<Storage, 'getItem' | 'setItem'>,
): Promise<void> {
  if (platform !== 'ios') return;
  await plugin.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
  await plugin.setSynchronize(false);
  if (marker.getItem(INSTALL_MARKER_KEY) !== null) return;
  await plugin.clear();
  marker.setItem(INSTALL_MARKER_KEY, new Date().toISOString());
}

/** Keychain / Keystore through the plugin, prepared once before the first use. */
export function createDeviceStorage(
  plugin: KeychainPlugin,
  platform: () => string,
  marker: () => Pick<Storage, 'getItem' | 'setItem'>,
): SecureStorageAdapter {
  let ready: Promise<void> | undefined;
  const prepared = () => {
    ready ??= prepareKeychain(platform(), plugin, marker()).catch((error: unknown) => {
      // Storage that cannot be prepared is still used; the next start tries again.
      ready = undefined;
      throw error;
    });
    return ready.catch(() => undefined);
  };
  return {
    read: async (key) => {
      await prepared();
      return plugin.getItem(key);
    },
    write: async (key, value) => {
      await prepared();
      await plugin.setItem(key, value);
    },
    delete: async (key) => {
      await prepared();
      await plugin.removeItem(key);
    },
    deleteAll: async () => {
      await prepared();
      await plugin.clear();
    },
  };
}

const PREFIX = 'orvane.secure.';

/**
 * The browser form. Development and test builds keep everything in localStorage under a prefix,
 * so the end-to-end flows can restore a session. Other builds keep the token set only for the tab:
 * in memory and in sessionStorage, gone when the tab closes and never shared with other tabs; the
 * app's flags (onboarding, tour) stay in localStorage.
 */
export function createWebStorage(
  keepsSessionAcrossTabs: boolean,
  local: Storage,
  tab: Storage,
): SecureStorageAdapter {
  const memory = new Map<string, string>();
  const tabOnly = (key: string) => !keepsSessionAcrossTabs && key === KEY_CREDENTIAL;
  return {
    async read(key) {
      if (!tabOnly(key)) return local.getItem(PREFIX + key);
      return memory.get(key) ?? tab.getItem(PREFIX + key);
    },
    async write(key, value) {
      if (!tabOnly(key)) {
        local.setItem(PREFIX + key, value);
        return;
      }
      memory.set(key, value);
      tab.setItem(PREFIX + key, value);
    },
    async delete(key) {
      memory.delete(key);
      tab.removeItem(PREFIX + key);
      local.removeItem(PREFIX + key);
    },
    async deleteAll() {
      memory.clear();
      for (const store of [local, tab]) {
        const keys = Array.from({ length: store.length }, (_, i) => store.key(i) ?? '');
        for (const key of keys) if (key.startsWith(PREFIX)) store.removeItem(key);
      }
    },
  };
}

const slot = deviceOrWebSlot<SecureStorageAdapter>({
  device: () => createDeviceStorage(SecureStorage, platformName, () => localStorage),
  web: () => createWebStorage(STAND_IN_BUILD, localStorage, sessionStorage),
});

export const secureStorage = slot.get;

/** Tests swap in a storage that fails, to reach the damaged-storage paths. */
export const setSecureStorageForTests = slot.set;

export const SECURE_STORAGE_WEB_PREFIX = PREFIX;

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { deviceOrWebSlot } from './adapter_slot';

/** Key-value storage for the token set and the app's flags. */
export interface SecureStorageAdapter {
  /** Resolves to null for an absent key; rejects when the storage cannot be read. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** Keychain / Keystore through the plugin. */
const deviceStorage: SecureStorageAdapter = {
  read: (key) => SecureStorage.getItem(key),
  write: (key, value) => SecureStorage.setItem(key, value),
  delete: (key) => SecureStorage.removeItem(key),
  deleteAll: () => SecureStorage.clear(),
};

// The browser form is for development and tests only: it is plain localStorage under a prefix.
const PREFIX = 'orvane.secure.';
const webStorage: SecureStorageAdapter = {
  async read(key) {
    return localStorage.getItem(PREFIX + key);
  },
  async write(key, value) {
    localStorage.setItem(PREFIX + key, value);
  },
  async delete(key) {
    localStorage.removeItem(PREFIX + key);
  },
  async deleteAll() {
    for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key);
  },
};

const slot = deviceOrWebSlot<SecureStorageAdapter>({ device: () => deviceStorage, web: () => webStorage });

export const secureStorage = slot.get;

/** Tests swap in a storage that fails, to reach the damaged-storage paths. */
export const setSecureStorageForTests = slot.set;

export const SECURE_STORAGE_WEB_PREFIX = PREFIX;

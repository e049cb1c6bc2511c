/*
 * Checks the browser and Keychain sides of the secure storage against in-memory fakes, so no real
 * browser storage or device plugin is touched. The browser tests pass two separate map-backed
 * stores as localStorage and sessionStorage, then look into each to see where a key landed. The
 * Keychain tests hand a recording plugin to the preparation step and compare the ordered list of
 * calls, with another map-backed store holding the install marker between runs.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createWebStorage,
  INSTALL_MARKER_KEY,
  KEY_CREDENTIAL,
  prepareKeychain,
  SECURE_STORAGE_WEB_PREFIX,
  type KeychainPlugin,
} from './secure_storage';

/** The browser's Storage, kept in a map. */
class MapStorage implements Storage {
  private readonly data = new Map<string, string>();
  get length(): number {
    return this.data.size;
  }
  key(index: number): string | null {
    // Keys come in insertion order and an index past the end gives null. Positions shift after a
    // removal, so callers must collect the keys before deleting.
    return [...this.data.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    // Only an absent key becomes null; a stored empty string is returned as it is.
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
  clear(): void {
    this.data.clear();
  }
}

const CRED = SECURE_STORAGE_WEB_PREFIX + KEY_CREDENTIAL;

describe('the web form of the secure storage, by build mode', () => {
  it.each([
    ['development', true],
    ['test', true],
    ['stand-in', true],
    ['production', false],
    ['device', false],
    ['staging', false],
  ])('a %s build keeps the token set across tabs: %s', async (mode, across) => {
    vi.stubEnv('MODE', mode);
    // The module cache is dropped so that the import below evaluates the build mode again under
    // the stubbed MODE; a cached module would keep the value of an earlier case.
    vi.resetModules();
    expect((await import('./build_mode')).STAND_IN_BUILD).toBe(across);
    vi.unstubAllEnvs();
  });

  it('a production build keeps the token set only in the tab, the flags in localStorage', async () => {
    const local = new MapStorage();
    const tab = new MapStorage();
    const storage = createWebStorage(false, local, tab);
    await storage.write(KEY_CREDENTIAL, '{"accessToken":"a"}');
    await storage.write('onboarding', 'true');
    expect(local.getItem(CRED)).toBeNull();
    expect(tab.getItem(CRED)).toBe('{"accessToken":"a"}');
    expect(local.getItem(`${SECURE_STORAGE_WEB_PREFIX}onboarding`)).toBe('true');
    expect(await storage.read(KEY_CREDENTIAL)).toBe('{"accessToken":"a"}');
    // A reload of the same tab finds it again; another tab (a fresh sessionStorage) does not.
    expect(await createWebStorage(false, local, tab).read(KEY_CREDENTIAL)).toBe('{"accessToken":"a"}');
    // A new storage object starts with empty memory, and the fresh tab store has no entry either,
    // so both lookups miss.
    expect(await createWebStorage(false, local, new MapStorage()).read(KEY_CREDENTIAL)).toBeNull();
    await storage.delete(KEY_CREDENTIAL);
    expect(await storage.read(KEY_CREDENTIAL)).toBeNull();
    expect(tab.length).toBe(0);
  });

  it('a production build never reads a set an older build left in localStorage, and deletes it', async () => {
    const local = new MapStorage();
    local.setItem(CRED, '{"accessToken":"old"}');
    const storage = createWebStorage(false, local, new MapStorage());
    expect(await storage.read(KEY_CREDENTIAL)).toBeNull();
    // Deleting clears the key from memory, tab and localStorage whatever the mode, which is how
    // the entry that reads ignore still goes away.
    await storage.delete(KEY_CREDENTIAL);
    expect(local.getItem(CRED)).toBeNull();
  });

  it('development and test builds keep the token set in localStorage, so a session can be restored', async () => {
    const local = new MapStorage();
    const tab = new MapStorage();
    const storage = createWebStorage(true, local, tab);
    await storage.write(KEY_CREDENTIAL, 'set');
    expect(local.getItem(CRED)).toBe('set');
    expect(tab.length).toBe(0);
    await storage.deleteAll();
    expect(local.length).toBe(0);
  });
});

function recordingKeychain() {
  const calls: string[] = [];
  const plugin: KeychainPlugin = {
    getItem: async () => null,
    setItem: async () => undefined,
    removeItem: async () => undefined,
    clear: async () => {
      calls.push('clear');
    },
    setDefaultKeychainAccess: async (access) => {
      calls.push(`access ${access}`);
    },
    setSynchronize: async (sync) => {
      calls.push(`sync ${sync}`);
    },
  };
  return { plugin, calls };
}

describe('Keychain items on iOS', () => {
  it('are this-device-only after first unlock, unsynchronised, and a new install wipes what was left', async () => {
    const { plugin, calls } = recordingKeychain();
    const marker = new MapStorage();
    await prepareKeychain('ios', plugin, marker);
    // afterFirstUnlockThisDeviceOnly
    expect(calls).toEqual(['access 3', 'sync false', 'clear']);
    expect(marker.getItem(INSTALL_MARKER_KEY)).not.toBeNull();
    // Emptied in place because the plugin's closures push to this same array. The second run then
    // finds the marker and returns before the wipe.
    calls.length = 0;
    await prepareKeychain('ios', plugin, marker);
    expect(calls).toEqual(['access 3', 'sync false']);
  });

  it('Android keeps its Keystore storage as it is', async () => {
    const { plugin, calls } = recordingKeychain();
    await prepareKeychain('android', plugin, new MapStorage());
    expect(calls).toEqual([]);
  });
});

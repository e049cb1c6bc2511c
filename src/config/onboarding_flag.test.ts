/*
 * Runs `readShowOnboarding` against an in-memory map in place of the platform's secure storage. A
 * table covers storage that can be read, where nothing but the exact text "true" hides onboarding.
 * Two more cases make the read fail and check both the answer and what is left in the map.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { SecureStorageAdapter } from '#/platform/secure_storage';
import { setDebugSink } from '#/utils/debug_log';
import { readShowOnboarding } from './onboarding_flag';

beforeAll(() => setDebugSink(undefined));

/** An in-memory storage whose read and wipe can be made to fail. */
function storage(values: Record<string, string>, fail: { read?: boolean; wipe?: boolean } = {}) {
  const store = new Map(Object.entries(values));
  const adapter: SecureStorageAdapter = {
    read: async (key) => {
      if (fail.read) throw new Error('cannot decrypt');
      // A map gives undefined for an absent key, while the adapter's `read` reports absence as
      // null.
      return store.get(key) ?? null;
    },
    write: async (key, value) => void store.set(key, value),
    delete: async (key) => void store.delete(key),
    deleteAll: async () => {
      // Throws before the clear, so the entries survive a failed wipe and the last test can still
      // count one.
      if (fail.wipe) throw new Error('keystore gone');
      store.clear();
    },
  };
  return { adapter, store };
}

describe('readShowOnboarding', () => {
  it.each([
    ['absent', {}, true],
    ['"true"', { onboarding: 'true' }, false],
    ['"false"', { onboarding: 'false' }, true],
    ['" true" (not exactly "true")', { onboarding: ' true' }, true],
    ['"True"', { onboarding: 'True' }, true],
  ])('flag %s: shows onboarding = %s', async (_, values, expected) => {
    expect(await readShowOnboarding(storage(values).adapter)).toBe(expected);
  });

  it('wipes unreadable storage and goes on to sign-in', async () => {
    // A readable 'false' would show onboarding, so the false expected below can come only from the
    // failed read.
    const { adapter, store } = storage({ onboarding: 'false', KEY_CREDENTIAL: '{}' }, { read: true });
    expect(await readShowOnboarding(adapter)).toBe(false);
    expect(store.size).toBe(0);
  });

  it('goes on to sign-in even when the wipe fails too', async () => {
    const { adapter, store } = storage({ KEY_CREDENTIAL: '{}' }, { read: true, wipe: true });
    expect(await readShowOnboarding(adapter)).toBe(false);
    expect(store.size).toBe(1);
  });
});

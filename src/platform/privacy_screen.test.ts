/*
 * Drives protectScreen against a recording plugin and checks that holds are counted and that
 * changes reach the plugin in the order asked. Changes run through a promise queue, so the tests
 * await privacyScreenSettled before reading the list. The hold count lives in the module and
 * outlasts a test, so each test releases every hold it took.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { privacyScreenSettled, protectScreen, setPrivacyScreenForTests } from './privacy_screen';

/** The plugin at the device boundary: records each change; a failing one fails as told. */
function fakePlugin(failEnable = false) {
  const changes: string[] = [];
  setPrivacyScreenForTests({
    enable: async () => {
      // Recorded before the throw, so a failed enable still appears in the list.
      changes.push('enable');
      if (failEnable) throw new Error('no activity');
    },
    disable: async () => {
      changes.push('disable');
    },
  });
  return changes;
}

afterEach(() => setPrivacyScreenForTests(undefined));

describe('protecting a screen', () => {
  it('is on while any screen holds it and off when the last lets go, each release counted once', async () => {
    const changes = fakePlugin();
    const profile = protectScreen();
    const specialCase = protectScreen();
    profile();
    profile();
    await privacyScreenSettled();
    expect(changes).toEqual(['enable']);
    specialCase();
    await privacyScreenSettled();
    expect(changes).toEqual(['enable', 'disable']);
  });

  it('keeps the order of quick changes and goes on after a failed one', async () => {
    const changes = fakePlugin(true);
    protectScreen()();
    const again = protectScreen();
    await privacyScreenSettled();
    expect(changes).toEqual(['enable', 'disable', 'enable']);
    again();
    await privacyScreenSettled();
    expect(changes.at(-1)).toBe('disable');
  });
});

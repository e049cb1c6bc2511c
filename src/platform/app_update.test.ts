/*
 * Checks `readStoreVersion` against hand-made plugin answers, with no device or store involved.
 * Each row gives a platform and a pair of fake readings: the update info is asked for first, and
 * the app info follows only on Android. The first table expects a complete result, the second
 * undefined where the readings yield no usable version or build.
 */
import { AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import type { AppInfo } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { readStoreVersion, type StoreReadings } from './app_update';

/**
 * `build` is text, as the plugin gives it; an empty string is not a whole number and so counts as
 * no build.
 */
const app = (version: string, build: string): AppInfo => ({
  name: 'Orvane',
  id: 'my.orvane',
  version,
  build,
});

/** The update plugin's answer, as each platform fills it in. */
function update(over: Partial<AppUpdateInfo>): AppUpdateInfo {
  // `over` is spread last, so a row states only what differs from an installed 1.4.0, code 14,
  // with nothing offered.
  return {
    currentVersionName: '1.4.0',
    currentVersionCode: '14',
    updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE,
    ...over,
  };
}

/**
 * An Error in either place makes that reading fail. The default app info agrees with the defaults
 * of `update`.
 */
function readings(info: AppUpdateInfo | Error, appInfo: AppInfo | Error = app('1.4.0', '14')): StoreReadings {
  return {
    // The rejected promise is made inside the call, not while the table is built, so no rejection
    // is left unhandled before its test runs.
    updateInfo: () => (info instanceof Error ? Promise.reject(info) : Promise.resolve(info)),
    appInfo: () => (appInfo instanceof Error ? Promise.reject(appInfo) : Promise.resolve(appInfo)),
  };
}

describe('readStoreVersion', () => {
  it.each([
    [
      'Android, an update offered: the available version code against the installed build',
      'android',
      readings(
        update({ updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE, availableVersionCode: '15' }),
      ),
      { installedVersion: '1.4.0', storeVersion: 'build 15', installedBuild: 14, storeBuild: 15 },
    ],
    [
      'Android, nothing offered: the store holds what is installed',
      'android',
      readings(update({})),
      { installedVersion: '1.4.0', storeVersion: '1.4.0', installedBuild: 14, storeBuild: 14 },
    ],
    [
      'Android: the installed version and build come from the app plugin',
      'android',
      readings(
        update({
          currentVersionName: '',
          currentVersionCode: '',
          updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
          availableVersionCode: '31',
        }),
        app('2.1.0', '30'),
      ),
      { installedVersion: '2.1.0', storeVersion: 'build 31', installedBuild: 30, storeBuild: 31 },
    ],
    [
      'Android, the app plugin fails: the update plugin’s own reading of the installed app',
      'android',
      readings(update({ currentVersionName: '1.3.0', currentVersionCode: '13' }), new Error('no app info')),
      { installedVersion: '1.3.0', storeVersion: '1.3.0', installedBuild: 13, storeBuild: 13 },
    ],
    [
      'iOS: both version names from the store listing',
      'ios',
      readings(update({ currentVersionName: '1.2.9', availableVersionName: '1.3.0' })),
      { installedVersion: '1.2.9', storeVersion: '1.3.0' },
    ],
  ] as const)('%s', async (_name, platform, read, expected) => {
    // Every result has the same `storeLink`, so it is added here. `toEqual` fails on extra defined
    // keys, so the iOS row also shows that no build numbers are set there.
    expect(await readStoreVersion(platform, read)).toEqual({ ...expected, storeLink: 'store' });
  });

  it.each([
    ['Android, the store cannot be asked', 'android', readings(new Error('no Play services'))],
    ['iOS, the store cannot be asked', 'ios', readings(new Error('offline'))],
    ['iOS, the listing has no version', 'ios', readings(update({}))],
    [
      'Android, no build number anywhere',
      'android',
      readings(update({ currentVersionCode: 'x' }), app('1.4.0', '')),
    ],
  ] as const)('%s: nothing', async (_name, platform, read) => {
    // In the last row neither '' nor 'x' is all digits, so the installed build is undefined and
    // the known version 1.4.0 is not enough.
    expect(await readStoreVersion(platform, read)).toBeUndefined();
  });
});

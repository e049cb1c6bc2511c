import { App, type AppInfo } from '@capacitor/app';
import { AppUpdate, AppUpdateAvailability, type AppUpdateInfo } from '@capawesome/capacitor-app-update';
import { appConfig } from '#/config/app_config';
import { urlLauncher } from './url_launcher';
import { NOT_SUPPORTED, platformName } from './platform';
import { deviceOrWebSlot } from './adapter_slot';
import { STAND_IN_BUILD } from './build_mode';
import { version as bundledVersion } from '../../package.json';

export type UpdateAvailability = 'unknown' | 'notAvailable' | 'available' | 'inProgress';

/** The store's own in-app update service (Google Play). */
export interface InAppUpdateAdapter {
  /** Rejects where the service does not exist (iOS, the web, a phone without the store). */
  availability(): Promise<UpdateAvailability>;
  /** Starts the blocking update flow; resolves when the flow ends. */
  startImmediateUpdate(): Promise<void>;
}

export interface StoreVersion {
  installedVersion: string;
  storeVersion: string;
  /** The app's page in the store; opened by `StoreLookupAdapter.openStore`. */
  storeLink: string;
  /**
   * Build numbers, where the store gives no version name (Google Play gives only the available
   * version code): when both are there, they decide whether the store's build is newer.
   */
  installedBuild?: number;
  storeBuild?: number;
}

/** The version the store offers, for platforms without the in-app update service. */
export interface StoreLookupAdapter {
  /** Undefined when the store could not be asked (no network, no answer, no version). */
  lookup(): Promise<StoreVersion | undefined>;
  openStore(version: StoreVersion): Promise<void>;
}

const notSupported = () => Promise.reject(new Error(`in-app update: ${NOT_SUPPORTED}`));

function availabilityOf(code: AppUpdateAvailability): UpdateAvailability {
  switch (code) {
    case AppUpdateAvailability.UPDATE_AVAILABLE:
      return 'available';
    case AppUpdateAvailability.UPDATE_NOT_AVAILABLE:
      return 'notAvailable';
    case AppUpdateAvailability.UPDATE_IN_PROGRESS:
      return 'inProgress';
    default:
      return 'unknown';
  }
}

const androidInAppUpdate: InAppUpdateAdapter = {
  async availability() {
    return availabilityOf((await AppUpdate.getAppUpdateInfo()).updateAvailability);
  },
  async startImmediateUpdate() {
    await AppUpdate.performImmediateUpdate();
  },
};

const missingInAppUpdate: InAppUpdateAdapter = {
  availability: notSupported,
  startImmediateUpdate: notSupported,
};

/** The two plugin calls the device lookup reads from; tests hand in fakes. */
export interface StoreReadings {
  updateInfo(): Promise<AppUpdateInfo>;
  appInfo(): Promise<AppInfo>;
}

const WHOLE_NUMBER = /^\d+$/;
const buildNumber = (text: string | undefined) =>
  text !== undefined && WHOLE_NUMBER.test(text) ? Number(text) : undefined;

/**
 * The store's version as each platform's update plugin gives it. On iOS the plugin reads the
 * store listing and names both versions. On Android it names only the installed version and,
 * while an update is offered, the available version code: the installed version and build number
 * come from the app plugin, and the store's build is compared with the installed one. Undefined
 * when the store could not be asked.
 */
export async function readStoreVersion(
  platform: 'android' | 'ios',
  read: StoreReadings,
): Promise<StoreVersion | undefined> {
  const info = await read.updateInfo().catch(() => undefined);
  if (!info) return undefined;
  if (platform === 'ios') {
    if (!info.availableVersionName) return undefined;
    return {
      installedVersion: info.currentVersionName,
      storeVersion: info.availableVersionName,
      storeLink: 'store',
    };
  }
  const app = await read.appInfo().catch(() => undefined);
  const installedVersion = app?.version || info.currentVersionName;
  const installedBuild = buildNumber(app?.build) ?? buildNumber(info.currentVersionCode);
  if (!installedVersion || installedBuild === undefined) return undefined;
  const offered =
    info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE
      ? buildNumber(info.availableVersionCode)
      : undefined;
  // Nothing offered: the store holds what is installed.
  if (offered === undefined) {
    return {
      installedVersion,
      storeVersion: installedVersion,
      storeLink: 'store',
      installedBuild,
      storeBuild: installedBuild,
    };
  }
  return {
    installedVersion,
    storeVersion: `build ${offered}`,
    storeLink: 'store',
    installedBuild,
    storeBuild: offered,
  };
}

const pluginReadings: StoreReadings = {
  updateInfo: () => AppUpdate.getAppUpdateInfo(),
  appInfo: () => App.getInfo(),
};

const deviceStoreLookup: StoreLookupAdapter = {
  lookup: () => readStoreVersion(platformName() === 'android' ? 'android' : 'ios', pluginReadings),
  openStore: () => AppUpdate.openAppStore(),
};

const STORE_LOOKUP_TIMEOUT_MS = 10_000;

/**
 * In the browser the "store" is the stand-in server: GET /dev/store-version at the API's origin
 * answers `{"version"}`. The installed version is the app's own package version, and the store
 * link is the download page of the settings.
 */
const webStoreLookup: StoreLookupAdapter = {
  async lookup() {
    // Only the stand-in has a store; a production web build takes the store version as unknown.
    if (!STAND_IN_BUILD) return undefined;
    const config = appConfig();
    try {
      const url = `${new URL(config.apiBaseUrl).origin}/dev/store-version`;
      const reply = await fetch(url, { signal: AbortSignal.timeout(STORE_LOOKUP_TIMEOUT_MS) });
      if (!reply.ok) return undefined;
      const body: unknown = await reply.json();
      const version =
        typeof body === 'object' && body !== null ? (body as { version?: unknown }).version : undefined;
      if (typeof version !== 'string' || version === '') return undefined;
      return { installedVersion: bundledVersion, storeVersion: version, storeLink: config.downloadLink };
    } catch {
      return undefined;
    }
  },
  openStore: (version) => urlLauncher().open(version.storeLink),
};

const inAppUpdate = deviceOrWebSlot<InAppUpdateAdapter>({
  device: () => androidInAppUpdate,
  web: () => missingInAppUpdate,
  onDevice: () => platformName() === 'android',
});
const storeLookup = deviceOrWebSlot<StoreLookupAdapter>({
  device: () => deviceStoreLookup,
  web: () => webStoreLookup,
  onDevice: () => platformName() !== 'web',
});

export const inAppUpdateService = inAppUpdate.get;

export const storeVersionLookup = storeLookup.get;

/** Tests put fakes of the two services in place; undefined restores the platform's own. */
export function setAppUpdateForTests(update?: InAppUpdateAdapter, lookup?: StoreLookupAdapter): void {
  inAppUpdate.set(update);
  storeLookup.set(lookup);
}

import { showAlertDialog } from '#/dialog/alert_dialog';
import {
  inAppUpdateService,
  storeVersionLookup,
  type StoreLookupAdapter,
  type StoreVersion,
} from '#/platform/app_update';
import { debugLog } from '#/utils/debug_log';

const WHOLE_NUMBER = /^\d+$/;

// One store lookup per start, by the adapter that made it: the sign-in page's version text, the
// splash's look-ahead and the sign-in's check share it. A lookup that failed or found nothing is
// forgotten, so the next caller asks again.
const lookups = new WeakMap<StoreLookupAdapter, Promise<StoreVersion | undefined>>();

function lookupOnce(adapter: StoreLookupAdapter): Promise<StoreVersion | undefined> {
  let pending = lookups.get(adapter);
  if (!pending) {
    pending = adapter.lookup();
    lookups.set(adapter, pending);
    const forget = () => {
      if (lookups.get(adapter) === pending) lookups.delete(adapter);
    };
    pending.then((status) => status ?? forget(), forget);
  }
  return pending;
}

function versionParts(version: string): number[] {
  return version.split('.').map((part) => {
    if (!WHOLE_NUMBER.test(part)) throw new Error(`Version part "${part}" of "${version}" is not a number`);
    return Number(part);
  });
}

/**
 * Whether the store's version is newer than the installed one: the parts are compared as whole
 * numbers from the left, as many as the store version has. An installed version with fewer parts
 * counts its missing parts as 0 (1.2 before 1.2.1). Throws for a part that is not a number.
 */
export function isNewerVersion(installed: string, store: string): boolean {
  const mine = versionParts(installed);
  const theirs = versionParts(store);
  for (let i = 0; i < theirs.length; i++) {
    const a = mine[i] ?? 0;
    const b = theirs[i] ?? 0;
    if (b > a) return true;
    if (b < a) return false;
  }
  return false;
}

/**
 * Keeps outdated apps from signing in. Every failure on the way lets the member in: sign-in stops
 * only when an update is positively known to exist.
 */
export class VersionProvider {
  /** The store lookup, created by the platform on first use. */
  static get newVersion(): StoreLookupAdapter {
    return storeVersionLookup();
  }

  /** True when sign-in may go on; false when an update was started or offered. */
  static async checkVersion(): Promise<boolean> {
    try {
      const availability = await inAppUpdateService().availability();
      if (availability !== 'available') return true;
      void inAppUpdateService()
        .startImmediateUpdate()
        .catch((error: unknown) => debugLog('immediate update failed:', error));
      return false;
    } catch (error) {
      debugLog('in-app update unavailable:', error);
    }
    try {
      return await VersionProvider.checkStore();
    } catch (error) {
      debugLog('store version check failed:', error);
      return true;
    }
  }

  private static async checkStore(): Promise<boolean> {
    try {
      const status = await lookupOnce(VersionProvider.newVersion);
      if (!status) throw new Error('Failed to check app version');
      const newer =
        status.installedBuild !== undefined && status.storeBuild !== undefined
          ? status.storeBuild > status.installedBuild
          : isNewerVersion(status.installedVersion, status.storeVersion);
      if (!newer) return true;
      void VersionProvider.showUpdateDialog(status);
      return false;
    } catch (error) {
      debugLog(error instanceof Error ? error.message : error);
      return true;
    }
  }

  /**
   * The update offer cannot be closed by a tap outside or by back; after "Update" has opened the
   * store it comes back, so the only way on is the store.
   */
  static async showUpdateDialog(status: StoreVersion): Promise<void> {
    for (;;) {
      const answer = await showAlertDialog({
        title: 'Update Available',
        content: `You can now update this app from ${status.installedVersion} to ${status.storeVersion}`,
        actions: [{ label: 'Update', value: 'update' }],
        barrierDismissible: false,
        onWillPop: () => false,
      });
      // Taken off the stack by something else (a forced sign-out clearing it): stop offering.
      if (answer !== 'update') return;
      await VersionProvider.newVersion
        .openStore(status)
        .catch((error: unknown) => debugLog('store could not be opened:', error));
    }
  }

  /** Starts the store lookup ahead of the sign-in that will need it. */
  static lookAhead(): void {
    void VersionProvider.version();
  }

  /** The installed version as the store lookup reports it; nothing when the lookup fails. */
  static async version(): Promise<string | undefined> {
    try {
      return (await lookupOnce(VersionProvider.newVersion))?.installedVersion;
    } catch (error) {
      debugLog('version lookup failed:', error);
      return undefined;
    }
  }
}

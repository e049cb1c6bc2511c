import { secureStorage, type SecureStorageAdapter } from '#/platform/secure_storage';
import { debugLog } from '#/utils/debug_log';

/** Secure-storage key holding "true" once onboarding has been finished. */
export const ONBOARDING_KEY = 'onboarding';

/**
 * Whether onboarding is still to be shown. Storage that cannot be read is taken as damaged: it is
 * wiped (a failed wipe is ignored) and onboarding counts as done, so the sign-in page comes next.
 */
export async function readShowOnboarding(storage: SecureStorageAdapter = secureStorage()): Promise<boolean> {
  let value: string | null;
  try {
    value = await storage.read(ONBOARDING_KEY);
  } catch (error) {
    debugLog('secure storage unreadable, wiping it:', error);
    try {
      await storage.deleteAll();
    } catch (wipeError) {
      debugLog('wiping secure storage failed:', wipeError);
    }
    value = 'true';
  }
  return value !== 'true';
}

/** Records that onboarding was seen. Not waited for by the caller; a failure is only logged. */
export function storeOnboardingDone(storage: SecureStorageAdapter = secureStorage()): void {
  storage
    .write(ONBOARDING_KEY, 'true')
    .catch((error: unknown) => debugLog('storing the onboarding flag failed:', error));
}

import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppConfig, AppConfigScope } from '#/config/app_config';
import { secureStorage, type SecureStorageAdapter } from '#/platform/secure_storage';
import { debugLog } from '#/utils/debug_log';
import { MyApp } from './my_app';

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

/** The start-up sequence: toolkit, stored flag, configuration, root of the screen tree. */
export async function initApp(container: HTMLElement): Promise<void> {
  // Material look on every platform, as the member sees it on phones and tablets alike.
  setupIonicReact({ mode: 'md' });
  const showOnboarding = await readShowOnboarding();
  const config = await AppConfig.forEnvironment('prod');
  createRoot(container).render(
    <StrictMode>
      <AppConfigScope config={config}>
        <MyApp showOnboarding={showOnboarding} />
      </AppConfigScope>
    </StrictMode>,
  );
}

import { tracking } from '#/platform/tracking';
import { NotificationService, registerBackgroundMessageHandler } from '#/provider/notification_service';
import { debugLog } from '#/utils/debug_log';
import { installNotificationRoot } from './notification_root';

/**
 * The notification service's root, then the tracking prompt, the background push handler and the
 * notification service; the first failure ends it.
 */
export async function prepare(): Promise<void> {
  // The service's root comes with the service's code; every later use of the service needs it.
  installNotificationRoot();
  try {
    const status = await tracking().status();
    debugLog('tracking authorization:', status);
    if (status === 'notDetermined') debugLog('tracking authorization answer:', await tracking().request());
    await registerBackgroundMessageHandler();
    await NotificationService.instance.init();
  } catch (error) {
    debugLog('splash preparation failed:', error);
  }
}

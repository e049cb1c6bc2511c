import { tracking } from '#/platform/tracking';
import { NotificationService, registerBackgroundMessageHandler } from '#/provider/notification_service';
import { debugLog } from '#/utils/debug_log';

/** Tracking prompt, background push handler, notification service; the first failure ends it. */
export async function prepare(): Promise<void> {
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

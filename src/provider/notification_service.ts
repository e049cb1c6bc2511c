import { NOT_SUPPORTED, type NotSupported } from '#/platform/platform';

/**
 * Push messages, local notifications and the unread count. Until push and local notifications
 * are wired, initialisation reports that the facility is not supported here.
 */
export class NotificationService {
  private static current: NotificationService | undefined;

  static get instance(): NotificationService {
    NotificationService.current ??= new NotificationService();
    return NotificationService.current;
  }

  async init(): Promise<'ready' | NotSupported> {
    return NOT_SUPPORTED;
  }
}

/** Registers the handler for push messages that arrive while the app is in the background. */
export async function registerBackgroundMessageHandler(): Promise<'ready' | NotSupported> {
  return NOT_SUPPORTED;
}

import { LocalNotifications } from '@capacitor/local-notifications';
import { debugLog } from '#/utils/debug_log';
import { platformName } from './platform';
import { deviceOrWebSlot } from './adapter_slot';

export const NOTIFICATION_CHANNEL = {
  id: 'orvaneChannel',
  name: 'Orvane Notification',
  description: 'This channel is used for important notifications.',
} as const;

export interface LocalNotificationRequest {
  id: number;
  title: string | null | undefined;
  body: string | null | undefined;
  /** Handed back unchanged when the member taps the notification. */
  payload: string;
}

/** What the facility reports about a notification the member acted on. */
export interface LocalNotificationResponse {
  /** True when the notification itself was tapped (not dismissed, not an action button). */
  selected: boolean;
  payload: string | undefined;
}

export type LocalNotificationTap = (response: LocalNotificationResponse) => void;

export interface LocalNotificationsAdapter {
  /** Registers the tap callback; on Apple platforms also asks for alert, sound and badge permission. */
  initialize(onResponse: LocalNotificationTap): Promise<void>;
  /** True when allowed, undefined when the platform gave no answer. */
  requestPermission(): Promise<boolean | undefined>;
  show(request: LocalNotificationRequest): Promise<void>;
}

const ANDROID_DEFAULT_IMPORTANCE = 3;

function createDeviceLocalNotifications(): LocalNotificationsAdapter {
  let channelReady: Promise<void> | undefined;
  // Only Android has channels; the call throws elsewhere.
  const ensureChannel = (): Promise<void> => {
    if (platformName() !== 'android') return Promise.resolve();
    channelReady ??= LocalNotifications.createChannel({
      ...NOTIFICATION_CHANNEL,
      importance: ANDROID_DEFAULT_IMPORTANCE,
    }).catch((error: unknown) => {
      channelReady = undefined;
      debugLog('Notification channel not created:', error);
    });
    return channelReady;
  };
  return {
    async initialize(onResponse) {
      await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const extra: unknown = action.notification.extra;
        const payload =
          typeof extra === 'object' &&
          extra !== null &&
          'payload' in extra &&
          typeof extra.payload === 'string'
            ? extra.payload
            : undefined;
        onResponse({ selected: action.actionId === 'tap', payload });
      });
      if (platformName() === 'ios') void LocalNotifications.requestPermissions().catch(() => undefined);
    },
    async requestPermission() {
      const { display } = await LocalNotifications.requestPermissions();
      return display === 'granted';
    },
    async show(request) {
      await ensureChannel();
      await LocalNotifications.schedule({
        notifications: [
          {
            id: request.id,
            title: request.title ?? '',
            body: request.body ?? '',
            channelId: NOTIFICATION_CHANNEL.id,
            smallIcon: 'app_icon',
            extra: { payload: request.payload },
          },
        ],
      });
    },
  };
}

/** Browsers: the page's own `Notification`; a click brings the tab forward and counts as a tap. */
function createWebLocalNotifications(): LocalNotificationsAdapter {
  let onTap: LocalNotificationTap | undefined;
  // Held until closed: a collected notification loses its click handler.
  const open = new Map<number, Notification>();
  return {
    async initialize(onResponse) {
      onTap = onResponse;
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return undefined;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      return (await Notification.requestPermission()) === 'granted';
    },
    async show(request) {
      // Without permission the browser shows nothing, as a device would.
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      open.get(request.id)?.close();
      const n = new Notification(request.title ?? '', {
        body: request.body ?? '',
        tag: `${NOTIFICATION_CHANNEL.id}-${request.id}`,
        data: request.payload,
      });
      open.set(request.id, n);
      n.onclick = () => {
        open.delete(request.id);
        n.close();
        window.focus();
        onTap?.({ selected: true, payload: request.payload });
      };
      n.onclose = () => {
        if (open.get(request.id) === n) open.delete(request.id);
      };
    },
  };
}

const slot = deviceOrWebSlot<LocalNotificationsAdapter>({
  device: () => createDeviceLocalNotifications(),
  web: () => createWebLocalNotifications(),
});

export const localNotifications = slot.get;

export const setLocalNotificationsForTests = slot.set;

import { FirebaseMessaging, type Notification as DeviceNotification } from '@capacitor-firebase/messaging';
import { appConfig } from '#/config/app_config';
import { debugLog } from '#/utils/debug_log';
import { STAND_IN_BUILD } from './build_mode';
import { deviceOrWebSlot } from './adapter_slot';

/** What a push message shows; absent on data-only messages. */
export interface PushNotificationContent {
  title?: string;
  body?: string;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationContent;
  data: Record<string, unknown>;
}

export type PushListener = (message: PushMessage) => void;

/** Push messaging: this device's token, messages in front, and taps that opened the app. */
export interface PushAdapter {
  initialize(): Promise<void>;
  /**
   * This device's token, or undefined where push messaging is not available (a browser without
   * the stand-in's development push). Rejects only when the platform itself fails.
   */
  getToken(): Promise<string | undefined>;
  /** True when the member allows notifications, undefined when nothing was answered. */
  requestPermission(): Promise<boolean | undefined>;
  /** Messages that arrive while the app is in front. Returns the unsubscribe function. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the member tapped while the app was in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The message whose tap started the app, taken once. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages that arrive while the app is not in front; the handler must not touch app state. */
  setBackgroundMessageHandler(handler: PushListener): void;
}

class Listeners {
  private readonly set = new Set<PushListener>();

  add(listener: PushListener): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(message: PushMessage): void {
    for (const listener of [...this.set]) listener(message);
  }
}

/**
 * Taps on push notifications. A tap can come before anyone listens: the one that started the
 * app arrives while the splash is still up, long before the notification service listens after
 * sign-in. Such a tap is kept (the latest one; only one screen can be opened for it) until it is
 * taken as the initial message, so it is routed like any other tap instead of being lost.
 */
export class OpenedTaps {
  private readonly listeners = new Listeners();
  private listening = 0;
  private held: PushMessage | undefined;

  add(listener: PushListener): () => void {
    const remove = this.listeners.add(listener);
    this.listening += 1;
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.listening -= 1;
      remove();
    };
  }

  emit(message: PushMessage): void {
    if (this.listening === 0) this.held = message;
    else this.listeners.emit(message);
  }

  /** The tap nobody was listening for, taken once. */
  take(): PushMessage | undefined {
    const message = this.held;
    this.held = undefined;
    return message;
  }
}

function fromDevice(notification: DeviceNotification): PushMessage {
  const data = isRecord(notification.data) ? notification.data : {};
  const shows = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id,
    notification: shows ? { title: notification.title, body: notification.body } : undefined,
    data,
  };
}

/**
 * Devices: the native projects carry the push project's configuration, written from the
 * project keys of the build settings (`appConfig().push`) into their platform files.
 */
export function createDevicePush(): PushAdapter {
  const inFront = new Listeners();
  const opened = new OpenedTaps();
  let wired = false;
  const wire = () => {
    if (wired) return;
    wired = true;
    void FirebaseMessaging.addListener('notificationReceived', (event) =>
      inFront.emit(fromDevice(event.notification)),
    );
    // The plugin reports the tap that cold-started the app through this event too, as soon as
    // the listener is attached at start-up: `opened` keeps it for `getInitialMessage`.
    void FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      opened.emit(fromDevice(event.notification)),
    );
  };
  return {
    async initialize() {
      wire();
    },
    async getToken() {
      const { isSupported } = await FirebaseMessaging.isSupported();
      if (!isSupported) return undefined;
      return (await FirebaseMessaging.getToken()).token;
    },
    async requestPermission() {
      const { receive } = await FirebaseMessaging.requestPermissions();
      return receive === 'granted';
    },
    onMessage(listener) {
      wire();
      return inFront.add(listener);
    },
    onMessageOpenedApp(listener) {
      wire();
      return opened.add(listener);
    },
    async getInitialMessage() {
      wire();
      return opened.take();
    },
    setBackgroundMessageHandler() {
      // The operating system shows background messages itself; native code receives them.
    },
  };
}

/** Origin of the stand-in, whose development push serves browsers. */
function apiOrigin(): string {
  return new URL(appConfig().apiBaseUrl).origin;
}

const WEB_TOKEN_KEY = 'orvane.push.devToken';

/**
 * A browser's development token: 24 random bytes, URL-safe, as hard to guess as a device's. The
 * browser makes it itself, as a phone gets its own from the platform: asking the stand-in for one
 * was a round trip the splash had to wait for, which no member's phone makes to our servers.
 */
function newDevToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads one server-sent message; anything malformed is dropped. */
export function parseStreamedMessage(text: string): PushMessage | undefined {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(raw)) return undefined;
  const n = raw.notification;
  const notification = isRecord(n)
    ? {
        title: typeof n.title === 'string' ? n.title : undefined,
        body: typeof n.body === 'string' ? n.body : undefined,
      }
    : undefined;
  return {
    messageId: typeof raw.messageId === 'string' ? raw.messageId : undefined,
    notification,
    data: isRecord(raw.data) ? raw.data : {},
  };
}

/**
 * Browsers: a development token made here, and the stand-in streams the messages sent to it.
 * A message that arrives while the page is hidden is shown the way the operating system would
 * show it, and a click on it counts as a tap that opened the app.
 */
function createWebPush(origin: () => string): PushAdapter {
  const inFront = new Listeners();
  const opened = new OpenedTaps();
  let background: PushListener | undefined;
  let stream: EventSource | undefined;
  let token: string | undefined;
  const shown = new Set<globalThis.Notification>();

  const showAsSystem = (message: PushMessage) => {
    if (!message.notification || typeof Notification === 'undefined' || Notification.permission !== 'granted')
      return;
    const n = new Notification(message.notification.title ?? '', { body: message.notification.body ?? '' });
    shown.add(n);
    n.onclick = () => {
      shown.delete(n);
      n.close();
      window.focus();
      opened.emit(message);
    };
    n.onclose = () => shown.delete(n);
  };

  const connect = () => {
    if (stream || !token || typeof EventSource === 'undefined') return;
    stream = new EventSource(`${origin()}/dev/push/stream/${encodeURIComponent(token)}`);
    stream.addEventListener('message', (event: MessageEvent<string>) => {
      const message = parseStreamedMessage(event.data);
      if (!message) return;
      if (document.visibilityState === 'visible') {
        inFront.emit(message);
      } else {
        background?.(message);
        showAsSystem(message);
      }
    });
  };

  const deviceToken = (): string => {
    if (token) return token;
    // A device keeps its token across restarts; so does the browser, or a reload would leave the
    // token the member reported pointing at nothing. A browser that cannot keep it still gets one
    // for this run.
    try {
      token = localStorage.getItem(WEB_TOKEN_KEY) ?? undefined;
    } catch (error) {
      debugLog('Push token not read from storage:', error);
    }
    if (!token) {
      token = newDevToken();
      try {
        localStorage.setItem(WEB_TOKEN_KEY, token);
      } catch (error) {
        debugLog('Push token not kept:', error);
      }
    }
    connect();
    return token;
  };

  return {
    async initialize() {},
    getToken: async () => deviceToken(),
    async requestPermission() {
      if (typeof Notification === 'undefined') return undefined;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      return (await Notification.requestPermission()) === 'granted';
    },
    onMessage: (listener) => inFront.add(listener),
    onMessageOpenedApp: (listener) => opened.add(listener),
    async getInitialMessage() {
      return opened.take();
    },
    setBackgroundMessageHandler(handler) {
      background = handler;
    },
  };
}

/** A production web build has no push messaging: the stand-in's push paths are for development. */
const noWebPush: PushAdapter = {
  async initialize() {},
  getToken: async () => undefined,
  requestPermission: async () => undefined,
  onMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async () => undefined,
  setBackgroundMessageHandler: () => undefined,
};

/** The browser's push messaging of this build: the stand-in's, or none. */
export function webPush(): PushAdapter {
  return STAND_IN_BUILD ? createWebPush(apiOrigin) : noWebPush;
}

const slot = deviceOrWebSlot<PushAdapter>({
  device: () => createDevicePush(),
  web: webPush,
});

export const push = slot.get;

/** Tests swap in a recording push service. */
export const setPushForTests = slot.set;

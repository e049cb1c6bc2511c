import {
  localNotifications,
  type LocalNotificationResponse,
  type LocalNotificationsAdapter,
} from '#/platform/local_notifications';
import { NOT_SUPPORTED, type NotSupported } from '#/platform/platform';
import { push, type PushAdapter, type PushMessage } from '#/platform/push';
import { secureStorage, type SecureStorageAdapter } from '#/platform/secure_storage';
import type { NotificationItem } from '#/model/notification_item';
import { debugLog } from '#/utils/debug_log';
import { ValueNotifier } from '#/utils/value_notifier';

export const NOTIFICATION_ROUTE = 'notification';
export const NOTIFICATION_DETAIL_ROUTE = 'notification-detail';
export const SHOW_NOTIFICATION_KEY = 'show_notification';

/** What the "notification" route is opened with when a tap brought the member there. */
export interface NotificationRouteArgs {
  title?: string | null;
  body?: string | null;
}

/** A route on the stack, as far as the service needs to know it. */
export interface StackRoute {
  readonly name: string | undefined;
}

/** The part of the navigator the service routes through: named routes only. */
export interface NamedRouteStack {
  readonly top: StackRoute | undefined;
  isActive(route: StackRoute): boolean;
  pushNamed(name: string, args?: unknown): Promise<unknown>;
  pushReplacementNamed(name: string, args?: unknown): Promise<unknown>;
  popUntil(name: string): void;
}

export interface NotificationServiceDeps {
  navigator: () => NamedRouteStack;
  /** Fails openly: a failed load is not a member without notifications. */
  loadNotifications: () => Promise<NotificationItem[]>;
  /** A member is signed in and has a referral code. */
  isSignedIn: () => boolean;
  push: () => PushAdapter;
  localNotifications: () => LocalNotificationsAdapter;
  storage: () => SecureStorageAdapter;
  /** Puts the "notification" and "notification-detail" routes on the navigator. */
  registerRoutes(navigator: NamedRouteStack): void;
}

/** What only the root knows: the stack, the signed-in member, the pages behind the route names. */
export type NotificationRoot = Pick<NotificationServiceDeps, 'navigator' | 'isSignedIn' | 'registerRoutes'>;

let root: NotificationRoot | undefined;

/** Installed with the service, before its first use (src/app/notification_root.ts). */
export function setNotificationRoot(next: NotificationRoot | undefined): void {
  root = next;
}

function installedRoot(): NotificationRoot {
  if (!root) throw new Error('No notification root installed');
  return root;
}

/**
 * A 31-multiplier string hash, so a message keeps the same local-notification id however often it is
 * shown; kept within 31 bits because the platforms take the id as a signed 32-bit number.
 */
export function notificationId(message: PushMessage): number {
  const text = `${message.messageId ?? ''}|${message.notification?.title ?? ''}|${message.notification?.body ?? ''}`;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

function payloadOf(id: number, title: string | null | undefined, body: string | null | undefined): string {
  return JSON.stringify({ id, title: title ?? null, body: body ?? null });
}

function defaultDeps(): NotificationServiceDeps {
  return {
    navigator: () => installedRoot().navigator(),
    // The request layer is fetched on the first load, not with the splash that sets the service up.
    loadNotifications: async () =>
      (await import('#/provider/referral_api')).ReferrralAPI.getNotifications(false),
    isSignedIn: () => installedRoot().isSignedIn(),
    push,
    localNotifications,
    storage: secureStorage,
    registerRoutes: (navigator) => installedRoot().registerRoutes(navigator),
  };
}

/**
 * Push messages, local notifications, the member's notification list and its unread count.
 * One instance for the whole run.
 */
export class NotificationService {
  private static current: NotificationService | undefined;

  /** Whether the member allowed notifications, as answered in this run (undefined: not asked yet). */
  readonly showNotification = new ValueNotifier<boolean | undefined>(undefined);
  /** Change signal for the menu's notification entry; normally the unread count. */
  readonly badgeNotifier = new ValueNotifier<number>(0);
  /** The member's notifications, newest first. */
  notifications: NotificationItem[] = [];
  /** The last reload failed; the list and the unread count are the last ones known. */
  loadFailed = false;
  /** The notification list page last opened; the page sets it once it is shown. */
  listPageContext: StackRoute | undefined;

  private initialized: Promise<'ready' | NotSupported> | undefined;
  private permissionAsked = false;
  private unsubscribe: (() => void)[] = [];
  private loadSeq = 0;
  private routesRegistered: NamedRouteStack | undefined;
  private readonly deps: () => NotificationServiceDeps;

  constructor(deps?: NotificationServiceDeps) {
    // Resolved on first use: the instance is reached from modules that load before the
    // request layer and the member session exist.
    let resolved = deps;
    this.deps = () => (resolved ??= defaultDeps());
  }

  static get instance(): NotificationService {
    NotificationService.current ??= new NotificationService();
    return NotificationService.current;
  }

  static getInstance(): NotificationService {
    return NotificationService.instance;
  }

  /** Number of notifications not yet read. */
  get unreadCount(): number {
    return this.notifications.filter((item) => item.status).length;
  }

  /** Start-up: push messaging, local notifications and this device's token. Runs once. */
  init(): Promise<'ready' | NotSupported> {
    this.initialized ??= this.start();
    return this.initialized;
  }

  initialize(): Promise<'ready' | NotSupported> {
    return this.init();
  }

  private async start(): Promise<'ready' | NotSupported> {
    this.ensureRoutes();
    const pushService = this.deps().push();
    try {
      await pushService.initialize();
    } catch (error) {
      debugLog('Push messaging did not start:', error);
    }
    void this.deps()
      .localNotifications()
      .initialize((response) => this.onDidReceiveNotificationResponse(response))
      .catch((error: unknown) => debugLog('Local notifications did not start:', error));
    try {
      const token = await pushService.getToken();
      if (token === undefined) {
        debugLog(`Push token: ${NOT_SUPPORTED}`);
        return NOT_SUPPORTED;
      }
      debugLog('Push token obtained');
      return 'ready';
    } catch (error) {
      debugLog('Push token failed:', error);
      return NOT_SUPPORTED;
    }
  }

  private ensureRoutes(): void {
    const navigator = this.deps().navigator();
    if (this.routesRegistered === navigator) return;
    this.routesRegistered = navigator;
    this.deps().registerRoutes(navigator);
  }

  /** After sign-in: load the list, ask for permission once per run, and listen to push messages. */
  async listenMessge(): Promise<void> {
    this.ensureRoutes();
    void this.getNotification();
    if (this.showNotification.value === undefined && !this.permissionAsked) {
      this.permissionAsked = true;
      let answer: boolean | undefined;
      try {
        answer = await this.deps().localNotifications().requestPermission();
      } catch (error) {
        debugLog('Notification permission request failed:', error);
      }
      await this.setShowNotification(answer ?? false);
    }
    // Signing in again must not stack a second set of listeners (each message would show twice).
    for (const stop of this.unsubscribe) stop();
    const pushService = this.deps().push();
    this.unsubscribe = [
      pushService.onMessage((message) => this.onForegroundMessage(message)),
      pushService.onMessageOpenedApp((message) => this.onOpenedApp(message)),
    ];
    try {
      const initial = await pushService.getInitialMessage();
      if (initial) this.onOpenedApp(initial);
    } catch (error) {
      debugLog('Initial push message not read:', error);
    }
  }

  private onForegroundMessage(message: PushMessage): void {
    const notification = message.notification;
    if (!notification) return;
    void this.showLocalNotification(notificationId(message), notification.title, notification.body);
    void this.getNotification();
  }

  private onOpenedApp(message: PushMessage): void {
    const notification = message.notification;
    this.onSelectNotification(payloadOf(notificationId(message), notification?.title, notification?.body));
  }

  /**
   * Reloads the list and the badge. A reload overtaken by a newer one is dropped; a failed one
   * keeps the list and the count it had, and says so in `loadFailed`.
   */
  async getNotification(): Promise<void> {
    const seq = ++this.loadSeq;
    let list: NotificationItem[] | undefined;
    try {
      list = await this.deps().loadNotifications();
    } catch (error) {
      debugLog('Notifications not loaded:', error);
    }
    if (seq !== this.loadSeq) return;
    if (list) this.notifications = list;
    this.loadFailed = list === undefined;
    this.updateNotificationBadge();
  }

  /** The member session also drives the badge (the contact count); listeners only redraw. */
  setBadge(value: number): void {
    if (this.badgeNotifier.value === value) this.badgeNotifier.notifyListeners();
    else this.badgeNotifier.value = value;
  }

  updateNotificationBadge(): void {
    // Rows may have changed even when the count has not; listeners redraw either way.
    this.setBadge(this.unreadCount);
  }

  async setShowNotification(value: boolean): Promise<void> {
    try {
      await this.deps()
        .storage()
        .write(SHOW_NOTIFICATION_KEY, value ? 'true' : 'false');
    } catch (error) {
      debugLog('Notification permission answer not stored:', error);
    }
    this.showNotification.value = value;
  }

  async showLocalNotification(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
  ): Promise<void> {
    try {
      await this.deps()
        .localNotifications()
        .show({ id, title, body, payload: payloadOf(id, title, body) });
    } catch (error) {
      debugLog('Local notification not shown:', error);
    }
  }

  /** A tap on a push notification that brought the app to the front. */
  onSelectNotification(payload: string): void {
    this.route(payload, this.listPageRouteName());
  }

  /** A tap on a local notification: always opens a new list page on top. */
  onSelectNotificationBackground(payload: string | undefined): void {
    if (payload === undefined) return;
    // Taken from the root handle, which lies outside every page, so no list page is found.
    this.route(payload, undefined);
  }

  onDidReceiveNotificationResponse(response: LocalNotificationResponse): void {
    if (response.selected) this.onSelectNotificationBackground(response.payload);
  }

  /** Older platforms report a notification received in front; it is shown again as it came. */
  async onDidReceiveLocalNotification(
    id: number,
    title: string | null | undefined,
    body: string | null | undefined,
    _payload: string | undefined,
  ): Promise<boolean> {
    await this.showLocalNotification(id, title, body);
    return true;
  }

  /**
   * The name of the route on top while the list page last opened is still on the stack: a list
   * page or a detail opened from a push message, or something else entirely.
   */
  private listPageRouteName(): string | undefined {
    const page = this.listPageContext;
    const navigator = this.deps().navigator();
    if (!page || !navigator.isActive(page)) return undefined;
    return navigator.top?.name;
  }

  private route(payload: string, current: string | undefined): void {
    if (!this.deps().isSignedIn()) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      debugLog('Notification payload is not JSON');
      return;
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return;
    const fields = parsed as Record<string, unknown>;
    const args: NotificationRouteArgs = {
      title: typeof fields.title === 'string' ? fields.title : null,
      body: typeof fields.body === 'string' ? fields.body : null,
    };
    this.ensureRoutes();
    const navigator = this.deps().navigator();
    if (current === NOTIFICATION_ROUTE) {
      void navigator.pushReplacementNamed(NOTIFICATION_ROUTE, args);
    } else if (current === NOTIFICATION_DETAIL_ROUTE) {
      navigator.popUntil(NOTIFICATION_ROUTE);
      void navigator.pushReplacementNamed(NOTIFICATION_ROUTE, args);
    } else {
      void navigator.pushNamed(NOTIFICATION_ROUTE, args);
    }
  }
}

/**
 * Registers the handler for push messages that arrive while the app is not in front. It runs
 * apart from the app's state, so it only writes to the developers' log.
 */
export async function registerBackgroundMessageHandler(): Promise<'ready' | NotSupported> {
  push().setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  return 'ready';
}

export function _firebaseMessagingBackgroundHandler(message: PushMessage): void {
  debugLog(
    `Handling a background message ${message.messageId ?? ''} ${message.notification?.title ?? ''} ${message.notification?.body ?? ''}`,
  );
}

/*
 * Runs NotificationService against in-memory push, local-notification and storage adapters and a
 * real NavigatorState, so a tap or message can be followed through to the route stack, the badge
 * and the stored answer. The fake device records what the service shows, asks and stores, and
 * offers handles that play the user's or the platform's part. A tap on a local notification needs
 * init first, because that is when the device receives its tap callback; messages need
 * listenMessge, which also starts the first load of the list. Routing tests compare route names
 * from the bottom of the stack to the top, while badge tests control what each load returns and
 * when it answers.
 */
import { describe, expect, it } from 'vitest';
import { NotificationItem } from '#/model/notification_item';
import { NavigatorState } from '#/navigation/navigator';
import type { LocalNotificationRequest, LocalNotificationTap } from '#/platform/local_notifications';
import { OpenedTaps, type PushAdapter, type PushListener, type PushMessage } from '#/platform/push';
import type { SecureStorageAdapter } from '#/platform/secure_storage';
import { registerNotificationRoutes } from '#/notification/notification_routes';
import {
  NotificationService,
  SHOW_NOTIFICATION_KEY,
  type NotificationRouteArgs,
} from './notification_service';

/**
 * A true status means unread: the badge test counts two for true, false, true. The seqId doubles
 * as the day in December 2026 (month index 11), so item(0) falls on 30 November.
 */
const item = (seqId: number, status: boolean, subject = `Subject ${seqId}`) =>
  new NotificationItem(seqId, subject, `Content ${seqId}`, status, new Date(2026, 11, seqId));

/** The device side of push messaging and local notifications, driven by the test. */
function fakeDevice() {
  // A Set drops a repeated registration of the same function but keeps two different closures, so
  // a service that listened twice with new closures would show each message twice.
  const inFront = new Set<PushListener>();
  // The adapters' own keeping of taps that come before anyone listens.
  const opened = new OpenedTaps();
  const device = {
    shown: [] as LocalNotificationRequest[],
    permissionAsks: 0,
    permission: true as boolean | undefined,
    tap: undefined as LocalNotificationTap | undefined,
    stored: new Map<string, string>(),
    // Listeners are called synchronously, but the work they start may be asynchronous, so tests
    // wait for settle before looking at what was shown.
    sendInFront: (m: PushMessage) => inFront.forEach((l) => l(m)),
    openFromBackground: (m: PushMessage) => opened.emit(m),
  };
  const push: PushAdapter = {
    initialize: async () => undefined,
    getToken: async () => 'device-token',
    requestPermission: async () => true,
    // The comma expression adds the listener and then returns the function that removes it.
    onMessage: (l) => (inFront.add(l), () => inFront.delete(l)),
    onMessageOpenedApp: (l) => opened.add(l),
    getInitialMessage: async () => opened.take(),
    setBackgroundMessageHandler: () => undefined,
  };
  const storage: SecureStorageAdapter = {
    // A missing key is undefined in the Map and is turned into the null the adapter gives for
    // nothing stored.
    read: async (k) => device.stored.get(k) ?? null,
    write: async (k, v) => void device.stored.set(k, v),
    delete: async (k) => void device.stored.delete(k),
    deleteAll: async () => device.stored.clear(),
  };
  const local = {
    // Keeps the service's callback so a test can play the user's tap. Until this runs device.tap
    // is undefined, and a call through ?. does nothing.
    initialize: async (tap: LocalNotificationTap) => void (device.tap = tap),
    requestPermission: async () => {
      device.permissionAsks += 1;
      return device.permission;
    },
    show: async (request: LocalNotificationRequest) => void device.shown.push(request),
  };
  return { device, push, storage, local };
}

interface Setup {
  signedIn?: boolean;
  lists?: NotificationItem[][];
}

/**
 * The lists are the answers of successive loads; by default there is a single empty one.
 */
function setup({ signedIn = true, lists = [[]] }: Setup = {}) {
  const navigator = new NavigatorState();
  void navigator.push(() => null, { name: 'home' });
  const { device, push, storage, local } = fakeDevice();
  let loads = 0;
  const session = { signedIn };
  const deps = {
    navigator: () => navigator,
    // The index stops at the last list, so later loads repeat it: with two lists, calls one, two
    // and three return lists 0, 1 and 1. An empty outer array gives index -1, hence the fallback
    // to an empty list.
    loadNotifications: async () => lists[Math.min(loads++, lists.length - 1)] ?? [],
    // Read from the session object at each call, so changing session.signedIn after setup takes
    // effect on the existing service.
    isSignedIn: () => session.signedIn,
    push: () => push,
    localNotifications: () => local,
    storage: () => storage,
    registerRoutes: registerNotificationRoutes,
  };
  const service = new NotificationService(deps);
  /** What the list page does once it is shown. */
  const openList = async (args?: NotificationRouteArgs) => {
    void navigator.pushNamed('notification', args);
    // Must follow the push: the context has to be the list's own route, and before the push the
    // top would still be the route beneath it.
    service.listPageContext = navigator.top;
  };
  const names = () => navigator.routes.map((r) => r.name ?? '(unnamed)');
  // loads is handed out as a function because the number itself would be copied here and stay at
  // 0.
  return { navigator, service, deps, device, session, openList, names, loads: () => loads };
}

/**
 * A zero timer fires after the pending promise callbacks have run, which lets the service's
 * un-awaited chains over these fakes finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const message = (title: string, body: string): PushMessage => ({
  messageId: 'm1',
  notification: { title, body },
  data: {},
});
/**
 * The id travels in the payload but not to the page: the routed arguments are expected to hold
 * only title and body.
 */
const payload = JSON.stringify({ id: 7, title: 'Payout', body: 'Your payout is ready' });

describe('NotificationService tap routing', () => {
  type Case = {
    name: string;
    arrange: (s: ReturnType<typeof setup>) => Promise<void>;
    tap: 'push' | 'local';
    expected: string[];
  };
  it.each<Case>([
    {
      name: 'a push tap while the list page is on top replaces it',
      arrange: async (s) => s.openList(),
      tap: 'push',
      expected: ['home', 'notification'],
    },
    {
      name: 'a push tap while a detail opened from a message is on top pops to the list and replaces it',
      arrange: async (s) => {
        await s.openList();
        void s.navigator.pushNamed('notification-detail', item(1, true));
      },
      tap: 'push',
      expected: ['home', 'notification'],
    },
    {
      name: 'a push tap with no list page open pushes one',
      arrange: async () => undefined,
      tap: 'push',
      expected: ['home', 'notification'],
    },
    {
      name: 'a push tap after the list page was closed pushes one',
      // The arrange step leaves listPageContext pointing at a route that is no longer on the
      // stack, so the service must not take a remembered context as proof that the list is open.
      arrange: async (s) => {
        await s.openList();
        s.navigator.pop();
      },
      tap: 'push',
      expected: ['home', 'notification'],
    },
    {
      name: 'a push tap over a detail opened from the list itself pushes on top',
      // This detail has no name, unlike the one opened from a message, and it is kept: three
      // routes become four instead of being popped back to the list.
      arrange: async (s) => {
        await s.openList();
        void s.navigator.push(() => null);
      },
      tap: 'push',
      expected: ['home', 'notification', '(unnamed)', 'notification'],
    },
    {
      name: 'a local-notification tap pushes even over the list page',
      arrange: async (s) => s.openList(),
      tap: 'local',
      expected: ['home', 'notification', 'notification'],
    },
    {
      name: 'a local-notification tap pushes even over a detail from a message',
      arrange: async (s) => {
        await s.openList();
        void s.navigator.pushNamed('notification-detail', item(1, true));
      },
      tap: 'local',
      expected: ['home', 'notification', 'notification-detail', 'notification'],
    },
  ])('$name', async ({ arrange, tap, expected }) => {
    const s = setup();
    await s.service.init();
    await arrange(s);
    // Replacing the list leaves the same names as before, so names alone cannot show it happened.
    // The copy of the old routes lets the test check that the top one is a new object.
    const before = s.navigator.routes.slice();
    if (tap === 'push') s.service.onSelectNotification(payload);
    else s.device.tap?.({ selected: true, payload });
    expect(s.names()).toEqual(expected);
    const top = s.navigator.top;
    expect(before).not.toContain(top);
    expect(top?.arguments).toEqual({ title: 'Payout', body: 'Your payout is ready' });
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void]>([
    ['a push tap', (s) => s.service.onSelectNotification(payload)],
    ['a local-notification tap', (s) => s.device.tap?.({ selected: true, payload })],
  ])('%s while signed out does nothing', async (_label, tap) => {
    const s = setup({ signedIn: false });
    await s.service.init();
    await s.openList();
    tap(s);
    expect(s.names()).toEqual(['home', 'notification']);
  });

  it('ignores a dismissed local notification, an absent payload and a payload that is not JSON', async () => {
    const s = setup();
    await s.service.init();
    s.device.tap?.({ selected: false, payload });
    s.device.tap?.({ selected: true, payload: undefined });
    // The call is synchronous, so a parse error escaping the service would fail the test here.
    s.service.onSelectNotification('{not json');
    expect(s.names()).toEqual(['home']);
  });

  it('routes a message tapped in the background with its title and body', async () => {
    const s = setup();
    await s.service.listenMessge();
    s.device.openFromBackground(message('Payout', 'Your payout is ready'));
    expect(s.names()).toEqual(['home', 'notification']);
    expect(s.navigator.top?.arguments).toEqual({ title: 'Payout', body: 'Your payout is ready' });
  });

  it('routes a tap that started the app once it listens after sign-in, like any other tap, and only once', async () => {
    const s = setup();
    await s.service.init();
    s.device.openFromBackground(message('Payout', 'Your payout is ready'));
    // The tap is held, not lost: init alone does not route it, and the stack changes only after
    // listenMessge.
    expect(s.names()).toEqual(['home']);
    await s.service.listenMessge();
    expect(s.names()).toEqual(['home', 'notification']);
    expect(s.navigator.top?.arguments).toEqual({ title: 'Payout', body: 'Your payout is ready' });
    await s.service.listenMessge(); // signed in again
    expect(s.names()).toEqual(['home', 'notification']);
  });
});

describe('NotificationService badge and messages', () => {
  it('counts unread items, and a failed reload keeps the list and its count and says so', async () => {
    const s = setup({ lists: [[item(3, true), item(2, false), item(1, true)]] });
    const seen: number[] = [];
    s.service.badgeNotifier.addListener(() => seen.push(s.service.badgeNotifier.value));
    await s.service.getNotification();
    expect([s.service.unreadCount, s.service.badgeNotifier.value]).toEqual([2, 2]);

    const failing = new NotificationService({
      ...setupDeps(s),
      loadNotifications: () => Promise.reject(new Error('Timed out')),
    });
    const held = [item(1, true)];
    failing.notifications = held;
    // Sets the badge to 1 before the reload, so the later 1 shows that the failure left the count
    // alone.
    failing.updateNotificationBadge();
    await failing.getNotification();
    expect([failing.notifications, failing.badgeNotifier.value, failing.loadFailed]).toEqual([held, 1, true]);
    // The second service has its own badge, so this listener heard only the first load.
    expect(seen).toEqual([2]);
    await s.service.getNotification();
    expect(s.service.loadFailed).toBe(false);
  });

  it('tells the badge listeners when an item is read even if the count is unchanged', async () => {
    const s = setup({ lists: [[item(1, true)]] });
    await s.service.getNotification();
    let heard = 0;
    // Added after the load, so only the two explicit updates are heard: the first leaves the count
    // at 1, the second takes it to 0.
    s.service.badgeNotifier.addListener(() => (heard += 1));
    s.service.updateNotificationBadge();
    (s.service.notifications[0] as NotificationItem).status = false;
    s.service.updateNotificationBadge();
    expect([heard, s.service.badgeNotifier.value]).toEqual([2, 0]);
  });

  it('keeps the newer list when an older reload answers last', async () => {
    // The no-op is replaced once the first load is requested; releasing before that would leave
    // the first reload pending for ever.
    let release: (list: NotificationItem[]) => void = () => undefined;
    const s = setup();
    const service = new NotificationService({
      ...setupDeps(s),
      loadNotifications: (() => {
        let calls = 0;
        return () =>
          (calls += 1) === 1
            ? new Promise<NotificationItem[]>((resolve) => (release = resolve))
            : Promise.resolve([item(2, true)]);
      })(),
    });
    const first = service.getNotification();
    await service.getNotification();
    release([item(1, true), item(0, true)]);
    await first;
    expect(service.notifications.map((n) => n.seqId)).toEqual([2]);
  });

  it('shows a message that arrives in front as a local notification and reloads the list', async () => {
    const s = setup({ lists: [[], [item(1, true)]] });
    await s.service.listenMessge();
    await settle();
    s.device.sendInFront(message('Payout', 'Your payout is ready'));
    await settle();
    expect(s.device.shown).toHaveLength(1);
    const shown = s.device.shown[0] as LocalNotificationRequest;
    expect([shown.title, shown.body]).toEqual(['Payout', 'Your payout is ready']);
    expect(JSON.parse(shown.payload)).toEqual({
      id: shown.id,
      title: 'Payout',
      body: 'Your payout is ready',
    });
    // The id must be a whole number from 0 to 2147483647, the largest signed 32-bit integer.
    expect(Number.isInteger(shown.id) && shown.id >= 0 && shown.id <= 0x7fffffff).toBe(true);
    expect([s.loads(), s.service.badgeNotifier.value]).toEqual([2, 1]);
  });

  it('shows nothing and reloads nothing for a data-only message', async () => {
    const s = setup();
    await s.service.listenMessge();
    await settle();
    s.device.sendInFront({ messageId: 'd1', data: { kind: 'sync' } });
    await settle();
    // The one load is the one listenMessge started; the message adds none.
    expect([s.device.shown.length, s.loads()]).toEqual([0, 1]);
  });

  it('shows each message once after a second sign-in in the same run', async () => {
    const s = setup();
    await s.service.listenMessge();
    await s.service.listenMessge();
    s.device.sendInFront(message('Hello', 'Once'));
    await settle();
    expect(s.device.shown).toHaveLength(1);
  });
});

describe('NotificationService permission question', () => {
  it.each<[boolean | undefined, string, boolean]>([
    [true, 'true', true],
    [false, 'false', false],
    // No answer at all counts as a refusal.
    [undefined, 'false', false],
  ])('asks once per run; answer %s is stored as "%s"', async (answer, stored, value) => {
    const s = setup();
    s.device.permission = answer;
    // Two overlapping calls and a later one cover both a question still open and one already
    // answered.
    await Promise.all([s.service.listenMessge(), s.service.listenMessge()]);
    await s.service.listenMessge();
    expect(s.device.permissionAsks).toBe(1);
    expect(s.device.stored.get(SHOW_NOTIFICATION_KEY)).toBe(stored);
    expect(s.service.showNotification.value).toBe(value);
  });

  it('asks again in the next run, on the same device with the last answer stored', async () => {
    const first = setup();
    await first.service.listenMessge();
    expect(first.device.stored.get(SHOW_NOTIFICATION_KEY)).toBe('true');
    // The app starts again: a new service over the same device, storage and answer.
    const restarted = new NotificationService({ ...first.deps, loadNotifications: async () => [] });
    // Changed before the restart, so a stored 'false' can only come from asking again.
    first.device.permission = false;
    await restarted.listenMessge();
    expect(first.device.permissionAsks).toBe(2);
    expect(first.device.stored.get(SHOW_NOTIFICATION_KEY)).toBe('false');
  });
});

// The deps of an existing setup, to build a second service over the same device and stack.
function setupDeps(s: ReturnType<typeof setup>) {
  // Only the navigator comes from the given setup. The adapters and their records are new, so what
  // this service shows or stores does not appear in s.device.
  const fake = fakeDevice();
  return {
    navigator: () => s.navigator,
    loadNotifications: async () => [],
    isSignedIn: () => true,
    push: () => fake.push,
    localNotifications: () => fake.local,
    storage: () => fake.storage,
    registerRoutes: registerNotificationRoutes,
  };
}

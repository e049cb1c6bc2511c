/*
 * Covers two parts of the push module: the parser for streamed messages, on its own, and the
 * device adapter on top of a fake plugin. The fake keeps the handlers the adapter registers in one
 * map shared by the tests. Each tap test empties that map, creates an adapter, initializes it so
 * that its handlers are registered, then fires taps and checks whether they reached a listener or
 * were kept for `getInitialMessage`.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDevicePush, parseStreamedMessage, type PushMessage } from './push';

// The push plugin, faked at the device boundary: the test fires its events itself.
const plugin = vi.hoisted(() => ({ handlers: new Map<string, (event: unknown) => void>() }));
// Vitest moves this call above the imports, so the map it uses has to come from `vi.hoisted` to
// exist in time.
vi.mock('@capacitor-firebase/messaging', () => ({
  FirebaseMessaging: {
    addListener: (name: string, handler: (event: unknown) => void) => {
      // One handler per event name: a later adapter replaces the earlier one's handler.
      plugin.handlers.set(name, handler);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

describe('development push messages', () => {
  it.each([
    [
      'a message with a notification',
      '{"messageId":"m1","notification":{"title":"Hi","body":"There"},"data":{"seqId":"4"}}',
      { messageId: 'm1', notification: { title: 'Hi', body: 'There' }, data: { seqId: '4' } },
    ],
    [
      'a data-only message',
      '{"messageId":"m2","data":{"kind":"sync"}}',
      { messageId: 'm2', data: { kind: 'sync' } },
    ],
    // Wrong types are dropped field by field rather than passed on as something else.
    [
      'fields of the wrong type',
      '{"messageId":7,"notification":{"title":["x"],"body":"B"},"data":"nope"}',
      { notification: { body: 'B' }, data: {} },
    ],
  ])('reads %s', (_label, text, expected) => {
    // `toEqual` ignores keys that are undefined, so the dropped title in the third row still
    // matches `{ body: 'B' }`.
    expect(parseStreamedMessage(text)).toEqual({
      messageId: undefined,
      notification: undefined,
      ...expected,
    });
  });

  // The first text fails in `JSON.parse`; the others are valid JSON but not plain objects.
  it.each(['not json', '[1,2]', 'null', '"text"'])('drops %s', (text) => {
    expect(parseStreamedMessage(text)).toBeUndefined();
  });
});

describe('a tapped push notification on a device', () => {
  // Does nothing when no handler is registered, so `initialize` has to run first.
  const tap = (id: string) =>
    plugin.handlers.get('notificationActionPerformed')?.({
      actionId: 'tap',
      notification: { id, title: `Title ${id}`, body: 'Body', data: { seqId: id } },
    });
  const message = (id: string): PushMessage => ({
    messageId: id,
    notification: { title: `Title ${id}`, body: 'Body' },
    data: { seqId: id },
  });

  it('that started the app is kept until the notification service listens, then taken once', async () => {
    plugin.handlers.clear();
    const push = createDevicePush();
    await push.initialize(); // at the splash, long before sign-in
    tap('cold');
    const routed: PushMessage[] = [];
    push.onMessageOpenedApp((m) => routed.push(m));
    expect(await push.getInitialMessage()).toEqual(message('cold'));
    expect(await push.getInitialMessage()).toBeUndefined();
    // Adding a listener does not replay the kept tap; it has to be taken.
    expect(routed).toEqual([]);
  });

  it('goes to the listener while there is one, and is kept again once it has gone', async () => {
    plugin.handlers.clear();
    const push = createDevicePush();
    await push.initialize();
    const routed: PushMessage[] = [];
    const stop = push.onMessageOpenedApp((m) => routed.push(m));
    tap('warm');
    expect(routed).toEqual([message('warm')]);
    expect(await push.getInitialMessage()).toBeUndefined();

    stop(); // signed out
    tap('later');
    // With no listener left, this tap overwrites "later", as only one is kept.
    tap('latest');
    expect(routed).toHaveLength(1);
    expect(await push.getInitialMessage()).toEqual(message('latest'));
  });
});

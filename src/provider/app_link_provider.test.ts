/*
 * Checks how the provider holds a link that opened the app or arrived while it runs, and when it
 * tells its listeners. A fake adapter stands in for the device and fake timers drive the
 * announcement delay, so no test really waits. The cases cover taking a link once, a newer link
 * replacing an older one, failures and disposal; the last group checks which texts count as app
 * links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isAppLink, type AppLinksAdapter } from '#/platform/app_links';
import { setDebugSink } from '#/utils/debug_log';
import { AppLinkProvider, INITIAL_LINK_ANNOUNCE_MS } from './app_link_provider';

/**
 * The two links differ only in their code, so a test can tell which one the provider holds.
 */
const LINK_A = 'orvane://links.orvane.test/QV1234';
const LINK_B = 'orvane://links.orvane.test/QV5678';

/** The device boundary: a launch link and a stream the test pushes links into. */
function fakeLinks(initial: Promise<string | undefined>) {
  // Does nothing until the provider has called `listen`, which swaps in the real listener.
  let emit: (link: string) => void = () => undefined;
  let unsubscribed = 0;
  const taken: string[] = [];
  const adapter: AppLinksAdapter = {
    taken: (link) => taken.push(link),
    getInitialLink: () => initial,
    listen: async (listener) => {
      emit = listener;
      return () => {
        unsubscribed += 1;
      };
    },
  };
  // `emit` and `unsubscribed` are wrapped in functions to read the current variables; handing out
  // the values themselves would freeze the empty listener and the count of zero.
  return { adapter, taken, emit: (link: string) => emit(link), unsubscribed: () => unsubscribed };
}

describe('AppLinkProvider', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // The sink is set outside the provider and would otherwise go on collecting lines in later
    // tests.
    setDebugSink(undefined);
  });

  it('yields the start-up link once, then nothing, and tells the facility it was taken', async () => {
    const links = fakeLinks(Promise.resolve(LINK_A));
    const provider = new AppLinkProvider(links.adapter);
    // Advancing by zero lets the settled promises deliver their results without reaching the
    // announcement delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(provider.getInitialLink()).toBe(LINK_A);
    expect(provider.getInitialLink()).toBeUndefined();
    expect(links.taken).toEqual([LINK_A]);
  });

  it('announces the start-up link two seconds after it arrives', async () => {
    const provider = new AppLinkProvider(fakeLinks(Promise.resolve(LINK_A)).adapter);
    const heard = vi.fn();
    provider.addListener(heard);
    // Stopping one millisecond short and then adding it pins the exact moment of the announcement.
    await vi.advanceTimersByTimeAsync(INITIAL_LINK_ANNOUNCE_MS - 1);
    expect(heard).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(provider.getInitialLink()).toBe(LINK_A);
  });

  // The first link has arrived but is neither taken nor announced when the second comes. The
  // listener is expected to have run as soon as `emit` returns, without any timer moving.
  it('replaces an untaken link with one arriving while the app runs, and announces it at once', async () => {
    const links = fakeLinks(Promise.resolve(LINK_A));
    const provider = new AppLinkProvider(links.adapter);
    await vi.advanceTimersByTimeAsync(0);
    const heard = vi.fn();
    provider.addListener(heard);
    links.emit(LINK_B);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(provider.getInitialLink()).toBe(LINK_B);
    expect(provider.getInitialLink()).toBeUndefined();
  });

  it('keeps a streamed link when the start-up answer comes later and is empty', async () => {
    let answer: (link: string | undefined) => void = () => undefined;
    // A promise runs its executor at once, so `answer` is already the real resolver when the test
    // calls it after the streamed link.
    const links = fakeLinks(new Promise((resolve) => (answer = resolve)));
    const provider = new AppLinkProvider(links.adapter);
    await vi.advanceTimersByTimeAsync(0);
    links.emit(LINK_B);
    answer(undefined);
    await vi.advanceTimersByTimeAsync(INITIAL_LINK_ANNOUNCE_MS);
    expect(provider.getInitialLink()).toBe(LINK_B);
  });

  // Both calls reject, and each leaves its own log line, so the failure of the launch link does
  // not stop the provider from trying to listen.
  it('logs a facility that fails and carries on without a link', async () => {
    const log: string[] = [];
    setDebugSink((line) => log.push(line));
    const provider = new AppLinkProvider({
      getInitialLink: () => Promise.reject(new Error('no launch url')),
      listen: () => Promise.reject(new Error('no listener')),
      taken: () => undefined,
    });
    await vi.advanceTimersByTimeAsync(INITIAL_LINK_ANNOUNCE_MS);
    expect(provider.getInitialLink()).toBeUndefined();
    expect(log).toEqual(['er Error: no launch url', 'er Error: no listener']);
  });

  it('stops listening when disposed', async () => {
    const links = fakeLinks(Promise.resolve(undefined));
    const provider = new AppLinkProvider(links.adapter);
    // The unsubscribe function comes out of a promise, so it must have been delivered before
    // `dispose` for the count to be one here.
    await vi.advanceTimersByTimeAsync(0);
    provider.dispose();
    expect(links.unsubscribed()).toBe(1);
  });
});

describe('isAppLink', () => {
  // The scheme decides, in either letter case: an `https` link to the same host is refused, and so
  // is the app's other redirect scheme.
  it.each([
    [LINK_A, true],
    ['ORVANE://links.orvane.test/QV1', true],
    ['com.orvane.qvapp:/redirect?code=abc', false],
    ['https://links.orvane.test/QV1', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('%s is an app link: %s', (link, expected) => {
    expect(isAppLink(link)).toBe(expected);
  });
});

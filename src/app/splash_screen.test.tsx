/*
 * Runs the splash in a real navigator and browser page, checking that it waits out its delay,
 * gives way to the next page, and does so even when a preparation step fails. The tests share one
 * global navigator, so each mount first clears its stack. Spies, the debug sink and the mutation
 * observers are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '#/navigation/navigator';
import { NavigatorView } from '#/navigation/navigator_view';
import { noRoute } from '#/navigation/route';
import { mount, unmountAll } from '#/register/test_mount';
import { tracking } from '#/platform/tracking';
import { NotificationService } from '#/provider/notification_service';
import { setDebugSink } from '#/utils/debug_log';
import { SplashScreen } from './splash_screen';

/**
 * Replaces whatever an earlier test left on the shared stack with a single splash route, then
 * draws the navigator.
 */
async function mountSplash(delayMs: number) {
  const navigator = navigatorKey.currentState;
  void navigator.pushAndRemoveUntil(
    () => <SplashScreen nextPage={() => <main>Next page</main>} delayMs={delayMs} />,
    { name: 'splash' },
    noRoute,
  );
  await mount(<NavigatorView navigator={navigator} />);
  return navigator;
}

const observers: MutationObserver[] = [];

/** Notes the moment `text` first enters the page, however late the test gets to look. */
function firstShown(text: string): () => number | undefined {
  // Must be called before the mount, or the text could enter the page unobserved. Later mutations
  // leave the first time untouched.
  let at: number | undefined;
  const observer = new MutationObserver(() => {
    if (at === undefined && document.body.textContent?.includes(text)) at = performance.now();
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  observers.push(observer);
  return () => at;
}

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test starts
  // with none.
  for (const observer of observers.splice(0)) observer.disconnect();
  await unmountAll();
  vi.restoreAllMocks();
  setDebugSink(undefined);
});

describe('SplashScreen', () => {
  it('shows a spinner for its delay, then replaces itself with the next page', async () => {
    // Long enough for the spinner to be seen in time on a busy machine.
    const DELAY_MS = 1000;
    const nextShownAt = firstShown('Next page');
    const mountedAt = performance.now();
    const navigator = await mountSplash(DELAY_MS);
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await expect.element(page.getByText('Next page')).toBeVisible();
    // The delay runs from the splash's first drawing, which is later than `mountedAt`.
    expect((nextShownAt() ?? 0) - mountedAt).toBeGreaterThanOrEqual(DELAY_MS);
    // A length of 1 shows that the splash was replaced; a plain push would leave 2 routes.
    expect(navigator.routes).toHaveLength(1);
    expect(document.querySelector('.nav-enter-fade')).not.toBeNull();
  });

  it.each(['tracking', 'notifications'] as const)(
    'moves on when the %s step fails, skipping the steps after it',
    async (failing) => {
      const lines: string[] = [];
      setDebugSink((line) => lines.push(line));
      const status = vi.spyOn(tracking(), 'status');
      if (failing === 'tracking') status.mockRejectedValue(new Error('prompt unavailable'));
      const init = vi.spyOn(NotificationService.instance, 'init');
      if (failing === 'notifications') init.mockRejectedValue(new Error('push service unreachable'));
      await mountSplash(50);
      await expect.element(page.getByText('Next page')).toBeVisible();
      // One line means the failure was caught once inside `prepare`, which then still lets the
      // splash move on.
      expect(lines.filter((l) => l.startsWith('splash preparation failed'))).toHaveLength(1);
      // The tracking status is asked first, so its failure jumps past `init` (0 calls); in the
      // other case `init` is itself the failing step (1 call).
      expect(init).toHaveBeenCalledTimes(failing === 'tracking' ? 0 : 1);
    },
  );
});

import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { navigatorKey } from '#/navigation/navigator';
import { NavigatorView } from '#/navigation/navigator_view';
import { noRoute } from '#/navigation/route';
import { tracking } from '#/platform/tracking';
import { NotificationService } from '#/provider/notification_service';
import { setDebugSink } from '#/utils/debug_log';
import { SplashScreen } from './splash_screen';

let root: Root | undefined;
let host: HTMLElement | undefined;

function mountSplash(delayMs: number) {
  const navigator = navigatorKey.currentState;
  void navigator.pushAndRemoveUntil(
    () => <SplashScreen nextPage={() => <main>Next page</main>} delayMs={delayMs} />,
    { name: 'splash' },
    noRoute,
  );
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  root.render(<NavigatorView navigator={navigator} />);
  return navigator;
}

afterEach(() => {
  root?.unmount();
  host?.remove();
  vi.restoreAllMocks();
  setDebugSink(undefined);
});

describe('SplashScreen', () => {
  it('shows a spinner for its delay, then replaces itself with the next page', async () => {
    const navigator = mountSplash(300);
    await expect.element(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await new Promise((r) => setTimeout(r, 150));
    expect(document.body.textContent).not.toContain('Next page');
    await expect.element(page.getByText('Next page')).toBeVisible();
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
      mountSplash(50);
      await expect.element(page.getByText('Next page')).toBeVisible();
      expect(lines.filter((l) => l.startsWith('splash preparation failed'))).toHaveLength(1);
      expect(init).toHaveBeenCalledTimes(failing === 'tracking' ? 0 : 1);
    },
  );
});

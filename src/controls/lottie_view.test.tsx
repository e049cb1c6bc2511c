/*
 * Runs the animation view against real asset paths, one that loads and two that fail. Success is
 * seen as an svg element plus one call to the owner; failure as a debug log line with no drawing,
 * no call and no error at the top of the page. The log sink is global, so it is reset after each
 * case along with the mounted views.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '#/utils/debug_log';
import { LottieView } from './lottie_view';
import { render, unmountAll } from './render_harness';

const ASSET = 'assets/lottie/lf30_editor_c4bww4wn.json';

afterEach(() => {
  unmountAll();
  setDebugSink(undefined);
});

/** Errors that reached the page's top level while `run` was going on. */
async function uncaughtDuring(run: () => Promise<void>): Promise<string[]> {
  const seen: string[] = [];
  const onError = (event: ErrorEvent) => {
    seen.push(event.message);
    event.preventDefault();
  };
  window.addEventListener('error', onError);
  try {
    await run();
  } finally {
    // Removed even when the run throws, so a failed case leaves no listener behind to swallow
    // later errors.
    window.removeEventListener('error', onError);
  }
  return seen;
}

describe('LottieView', () => {
  it('draws its file and hands the animation to its owner once', async () => {
    const loaded: unknown[] = [];
    const view = render(<LottieView path={ASSET} width={60} height={60} onLoaded={(a) => loaded.push(a)} />);
    // The player is imported on first use, so this wait covers loading it as well as the file.
    await expect.poll(() => view.container.querySelector('svg'), { timeout: 10_000 }).not.toBeNull();
    await expect.poll(() => loaded.length).toBe(1);
  });

  it.each([
    ['a missing file', 'assets/lottie/no_such_animation.json'],
    ['a file that is not JSON', 'assets/logo/logo-48.png'],
  ])('logs %s and draws nothing, without an uncaught error', async (_, path) => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const loaded: unknown[] = [];
    let view: ReturnType<typeof render> | undefined;
    // The listener has to be in place before the render, since loading starts as soon as the view
    // mounts.
    const uncaught = await uncaughtDuring(async () => {
      view = render(<LottieView path={path} width={60} height={60} onLoaded={(a) => loaded.push(a)} />);
      await expect.poll(() => lines.some((line) => line.includes('animation failed to load'))).toBe(true);
      // Whatever the player would still do with the file comes after the failure is known.
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(uncaught).toEqual([]);
    expect(view?.container.querySelector('svg')).toBeNull();
    expect(loaded).toEqual([]);
  });
});

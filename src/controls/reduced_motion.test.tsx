/*
 * Renders the animated controls while `matchMedia` reports a wish for less motion, and checks that
 * each goes straight to its resting state and stays there. The fake preference is installed before
 * every test and removed after it, so it covers both the first render and the later moment when an
 * animation's file has loaded. Stillness is shown by comparing text, transform, SVG markup or
 * frame number across a real wait.
 */
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { BouncingWidget, type BouncingWidgetKey } from './bouncing_widget';
import { Countup } from './countup';
import { CustomLottieAsset } from './custom_lottie_asset';
import { stoppedFrame, watchAnimations } from './lottie_harness';
import { LottieView } from './lottie_view';
import { render, type Rendered } from './render_harness';

// 45 frames: the last one is 44.
const ASSET = 'assets/lottie/lf30_editor_c4bww4wn.json';
// 120 frames made to loop, half-empty on the last one; its file marks frame 100 as complete.
const MARKED = 'assets/lottie/lf30_editor_rmy7erau.json';
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The system asks for less motion: `prefers-reduced-motion: reduce` matches, nothing else does. */
function reduceMotion(): void {
  // Taken before the spy replaces it, or the fallback for other queries would call the mock again
  // without end; bound because `matchMedia` must be called on `window`.
  const real = window.matchMedia.bind(window);
  vi.spyOn(window, 'matchMedia').mockImplementation((query: string) =>
    query.includes('prefers-reduced-motion: reduce')
      ? ({ ...real(query), matches: true, media: query } as MediaQueryList)
      : real(query),
  );
}

describe('with less motion asked for', () => {
  let view: Rendered | undefined;
  beforeEach(reduceMotion);
  afterEach(() => {
    view?.unmount();
    // Ends the faked preference and also the `loadAnimation` watch that `watchAnimations` starts.
    vi.restoreAllMocks();
  });

  it('the count shows its value from the first frame and never a number on the way', async () => {
    const shown: string[] = [];
    view = render(<Countup duration={3000} value={1234.6} style={{ fontSize: 32 }} />);
    const node = view.container.querySelector('.orvane-countup') as HTMLElement;
    // `render` commits before it returns, so this reads the very first text, before the observer
    // exists.
    shown.push(node.textContent ?? '');
    const observer = new MutationObserver(() => shown.push(node.textContent ?? ''));
    observer.observe(node, { subtree: true, childList: true, characterData: true });
    await sleep(200);
    observer.disconnect();
    // The set folds repeats together: 1234.6 rounds to 1235, and any number on the way would add a
    // second member. A count lasting 3000 ms would still be under way after the 200 ms wait.
    expect(new Set(shown)).toEqual(new Set(['1235']));
  });

  it('the bouncing logo stands still at full size, and stop() keeps it there', async () => {
    const key = createRef<BouncingWidgetKey>();
    view = render(<BouncingWidget ref={key} />);
    const logo = view.container.querySelector('.orvane-bouncing-logo') as HTMLElement;
    await sleep(100);
    // An unfilled ref gives undefined here, which fails the check, so the optional calls below
    // cannot pass by being skipped.
    expect(key.current?.isRunning).toBe(false);
    expect(logo.style.transform).toBe('scale(2)');
    key.current?.stop();
    // Asking for a repeat must not set the logo moving either.
    key.current?.repeat();
    await sleep(100);
    expect(logo.style.transform).toBe('scale(2)');
  });

  // Both kinds of animation: one that loops by itself, and one that plays on load and on a tap.
  it.each([
    [
      'a looping animation',
      (onLoaded: (frame: () => number) => void) => (
        <LottieView
          path={ASSET}
          width={60}
          height={60}
          loop
          onLoaded={(item) => onLoaded(() => item.currentFrame)}
        />
      ),
    ],
    ['a played-on-load animation', () => <CustomLottieAsset path={ASSET} width={60} height={60} />],
  ])('%s stands on its last frame and does not play', async (_name, make) => {
    // Filled only by the looping case; the other ignores the callback, so it is judged by its
    // markup alone.
    let frameOf: (() => number) | undefined;
    view = render(make((frame) => (frameOf = frame)));
    await expect.poll(() => view?.container.querySelector('svg'), { timeout: 10_000 }).not.toBeNull();
    const markup = () => view?.container.querySelector('svg')?.innerHTML;
    // The SVG can be in the page before the animation has been moved to its rest frame, so the
    // markup is read a little later.
    await sleep(100);
    const first = markup();
    await sleep(400);
    expect(markup()).toBe(first);
    if (frameOf) expect(frameOf()).toBe(44);
  });

  it.each([
    ['looping', () => <LottieView path={MARKED} width={60} height={60} loop />],
    ['played-on-load', () => <CustomLottieAsset path={MARKED} width={60} height={60} />],
  ])(
    'a %s drawing whose last frame is half-empty stands on the frame its file marks as complete',
    async (_name, make) => {
      // Must come before the render, since the watch sees only animations built after it starts.
      const animations = await watchAnimations();
      view = render(make());
      // `stoppedFrame` gives null until the animation is loaded and paused, so the poll waits for
      // a real stop. The marker wins over the last frame: min(119, max(0, 100)) is 100.
      await expect.poll(() => stoppedFrame(animations), { timeout: 10_000 }).toBe(100);
      await sleep(400);
      expect(stoppedFrame(animations)).toBe(100);
    },
  );

  it('a tap-enabled animation runs its action at once, without replaying', async () => {
    let taps = 0;
    view = render(
      <CustomLottieAsset
        path={ASSET}
        width={60}
        height={60}
        tapEnabled
        label="Menu"
        onTap={() => (taps += 1)}
      />,
    );
    await expect.poll(() => view?.container.querySelector('svg'), { timeout: 10_000 }).not.toBeNull();
    const markup = view.container.querySelector('svg')?.innerHTML;
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => taps).toBe(1);
    // A replay would redraw the SVG, so unchanged markup after the action shows that the drawing
    // did not move.
    expect(view.container.querySelector('svg')?.innerHTML).toBe(markup);
  });
});

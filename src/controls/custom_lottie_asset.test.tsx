import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CustomLottieAsset } from './custom_lottie_asset';
import { stoppedFrame, watchAnimations } from './lottie_harness';
import { render, type Rendered } from './render_harness';

// 45 frames at 30 per second: 1.5 s in all.
const ASSET = 'assets/lottie/lf30_editor_c4bww4wn.json';
const LENGTH_MS = 1500;
// The invitation: 120 frames made to loop, whose friends leave the phone alone on the last one;
// its file marks frame 100, where the picture is complete, as the one to rest on.
const MARKED = 'assets/lottie/lf30_editor_rmy7erau.json';
const MARKED_REST = 100;

const drawn = (view: Rendered) => view.container.querySelector('svg');

/**
 * Puts the pointer in a corner. Where an earlier test left it over the spot a new animation is
 * drawn in, the browser sends that animation a hover of its own, which replays it.
 */
async function parkPointer() {
  const spot = render(
    <div
      data-testid="pointer-spot"
      style={{ position: 'fixed', right: 0, bottom: 0, width: 8, height: 8 }}
    />,
  );
  await userEvent.hover(page.getByTestId('pointer-spot'));
  spot.unmount();
}

describe('CustomLottieAsset', () => {
  let view: Rendered | undefined;
  beforeEach(parkPointer);
  afterEach(() => {
    view?.unmount();
    vi.restoreAllMocks();
  });

  it('runs the tap action only once the replay has reached the end', async () => {
    const taps: number[] = [];
    view = render(
      <CustomLottieAsset
        path={ASSET}
        width={60}
        height={60}
        tapEnabled
        replayFrom={0.5}
        label="Menu"
        onTap={() => taps.push(performance.now())}
      />,
    );
    await expect.poll(() => drawn(view as Rendered), { timeout: 10_000 }).not.toBeNull();
    const button = page.getByRole('button', { name: 'Menu' });
    await userEvent.hover(button);
    // The moment the tap reached the page, which on a busy machine can be well before the click
    // call returns.
    let tappedAt: number | undefined;
    (button.element() as HTMLElement).addEventListener('click', () => (tappedAt ??= performance.now()), {
      capture: true,
    });
    await button.click();
    await expect.poll(() => taps.length).toBe(1);
    expect(tappedAt).toBeDefined();
    // Half of the animation was still to play.
    expect((taps[0] ?? 0) - (tappedAt ?? 0)).toBeGreaterThanOrEqual(LENGTH_MS * 0.5 - 150);
  });

  // Both taps in one turn, so the second always lands while the first is still going; two driven
  // clicks can be further apart than the 300 ms replay on a busy machine.
  it.each([
    ['once the animation has loaded', true],
    ['before the player and the file have come', false],
  ])('runs the action once for two quick taps %s', async (_, loaded) => {
    let taps = 0;
    view = render(
      <CustomLottieAsset
        path={ASSET}
        width={60}
        height={60}
        tapEnabled
        replayFrom={0.8}
        label="Menu"
        onTap={() => (taps += 1)}
      />,
    );
    if (loaded) await expect.poll(() => drawn(view as Rendered), { timeout: 10_000 }).not.toBeNull();
    const button = page.getByRole('button', { name: 'Menu' }).element() as HTMLButtonElement;
    button.click();
    button.click();
    await expect.poll(() => taps).toBe(1);
    // As long as the rest of the replay: a second action would have come by then.
    await new Promise((r) => setTimeout(r, LENGTH_MS * 0.3));
    expect(taps).toBe(1);
  });

  it('holds the first frame for the start delay, then plays', async () => {
    const DELAY_MS = 400;
    view = render(<CustomLottieAsset path={ASSET} width={60} height={60} delaySeconds={DELAY_MS / 1000} />);
    const container = view.container;
    // Every drawing with the moment it was made. The player builds the picture and puts up the
    // first frame in the turn the file arrives, and the start delay is counted from a later turn,
    // so the first drawing seen comes before the delay begins.
    const drawings: { at: number; svg: string }[] = [];
    const observer = new MutationObserver(() => {
      const svg = container.querySelector('svg');
      if (svg) drawings.push({ at: performance.now(), svg: svg.innerHTML });
    });
    observer.observe(container, { subtree: true, childList: true, attributes: true, characterData: true });
    try {
      await expect.poll(() => drawings.length, { timeout: 10_000 }).toBeGreaterThan(0);
      const first = drawings[0] as { at: number; svg: string };
      const moved = () => drawings.find((d) => d.svg !== first.svg);
      await expect.poll(moved).toBeDefined();
      expect((moved()?.at ?? 0) - first.at).toBeGreaterThanOrEqual(DELAY_MS - 5);
    } finally {
      observer.disconnect();
    }
  });

  it.each([
    ['the frame its file marks as complete', MARKED, MARKED_REST],
    ['its last frame, without such a mark', ASSET, 44],
  ])('comes to rest on %s, after its first play and after a replay', async (_, path, rest) => {
    const animations = await watchAnimations();
    view = render(<CustomLottieAsset path={path} width={60} height={60} label="Picture" />);
    await expect.poll(() => stoppedFrame(animations), { timeout: 10_000 }).toBe(rest);
    // A hover plays it again from the start (which is empty in both), and it stops in the same place.
    await userEvent.hover(page.getByRole('img', { name: 'Picture' }));
    await expect.poll(() => stoppedFrame(animations)).toBeNull();
    await expect.poll(() => stoppedFrame(animations), { timeout: 10_000 }).toBe(rest);
  });

  it('does not react to taps when tapping is off, and is no button then', async () => {
    view = render(<CustomLottieAsset path={ASSET} width={60} height={60} />);
    await expect.poll(() => drawn(view as Rendered), { timeout: 10_000 }).not.toBeNull();
    expect(view.container.querySelector('button')).toBeNull();
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { CustomLottieAsset } from './custom_lottie_asset';
import { render, type Rendered } from './render_harness';

// 45 frames at 30 per second: 1.5 s in all.
const ASSET = 'assets/lottie/lf30_editor_c4bww4wn.json';
const LENGTH_MS = 1500;

const drawn = (view: Rendered) => view.container.querySelector('svg');

describe('CustomLottieAsset', () => {
  let view: Rendered | undefined;
  afterEach(() => view?.unmount());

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
    await userEvent.hover(page.getByRole('button', { name: 'Menu' }));
    const tappedAt = performance.now();
    await page.getByRole('button', { name: 'Menu' }).click();
    expect(taps).toEqual([]);
    await expect.poll(() => taps.length, { timeout: LENGTH_MS * 2 }).toBe(1);
    // Half of the animation was still to play.
    expect((taps[0] ?? 0) - tappedAt).toBeGreaterThanOrEqual(LENGTH_MS * 0.5 - 150);
  });

  it('runs the action for the last of two quick taps only', async () => {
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
    await expect.poll(() => drawn(view as Rendered), { timeout: 10_000 }).not.toBeNull();
    const button = page.getByRole('button', { name: 'Menu' });
    await button.click();
    await button.click();
    await expect.poll(() => taps, { timeout: LENGTH_MS }).toBe(1);
    await new Promise((r) => setTimeout(r, LENGTH_MS * 0.3));
    expect(taps).toBe(1);
  });

  it('holds the first frame for the start delay, then plays', async () => {
    view = render(<CustomLottieAsset path={ASSET} width={60} height={60} delaySeconds={0.4} />);
    await expect.poll(() => drawn(view as Rendered), { timeout: 10_000 }).not.toBeNull();
    const frame = () => (view as Rendered).container.querySelector('svg')?.innerHTML;
    const first = frame();
    await new Promise((r) => setTimeout(r, 150));
    expect(frame()).toBe(first);
    await expect.poll(frame, { timeout: 2000 }).not.toBe(first);
  });

  it('does not react to taps when tapping is off, and is no button then', async () => {
    view = render(<CustomLottieAsset path={ASSET} width={60} height={60} />);
    await expect.poll(() => drawn(view as Rendered), { timeout: 10_000 }).not.toBeNull();
    expect(view.container.querySelector('button')).toBeNull();
  });
});

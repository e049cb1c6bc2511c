/*
 * Checks the bouncing logo in a real browser, with real frames and timers. The running tests drive
 * it through the ref handle and read the scale back from the DOM, so both the handle's state and
 * the painted result are covered. The curve itself is tested apart, as a plain function.
 */
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { BOUNCE_PASS_MS, BouncingWidget, elasticOut, type BouncingWidgetKey } from './bouncing_widget';
import { render, type Rendered } from './render_harness';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('BouncingWidget', () => {
  let view: Rendered | undefined;
  afterEach(() => view?.unmount());

  const logoScale = () => {
    // Read from the inline style, which each frame writes as `scale(n)`; a computed style would
    // give a matrix that the pattern below does not match.
    const transform = (view?.container.querySelector('.orvane-bouncing-logo') as HTMLElement).style.transform;
    return Number(/scale\(([^)]+)\)/.exec(transform)?.[1]);
  };

  it('bounces when first shown; stop() twice leaves it at scale 2; repeat() starts it again', async () => {
    const key = createRef<BouncingWidgetKey>();
    view = render(<BouncingWidget ref={key} />);
    await sleep(100);
    expect(key.current?.isRunning).toBe(true);

    key.current?.stop();
    // The first call has already moved the mode to finishing, so this one returns early and the
    // run to the end goes on undisturbed.
    key.current?.stop();
    await expect.poll(() => key.current?.isRunning).toBe(false);
    expect(key.current?.scale).toBe(2);
    expect(logoScale()).toBe(2);
    key.current?.stop();
    await sleep(50);
    expect(logoScale()).toBe(2);

    key.current?.repeat();
    expect(key.current?.isRunning).toBe(true);
    // Back down towards 1.0 within a pass, and again every second pass after it. The dip under 1.5
    // lasts about 70 ms and shows only when a frame falls in it, which a busy machine's frames can
    // step over: watch three dips.
    let smallest = 2;
    // Six passes of 700 ms are 4200 ms. Starting from the full-size end, the low end comes at
    // about 700, 2100 and 3500 ms: three dips.
    const until = performance.now() + BOUNCE_PASS_MS * 6;
    while (smallest >= 1.5 && performance.now() < until) {
      await new Promise((r) => requestAnimationFrame(r));
      smallest = Math.min(smallest, logoScale());
    }
    expect(smallest).toBeLessThan(1.5);
    // repeat() while running changes nothing.
    key.current?.repeat();
    expect(key.current?.isRunning).toBe(true);
  });

  it('sizes the logo circle by the screen width', () => {
    view = render(<BouncingWidget />);
    const circle = view.container.querySelector('.orvane-bouncing-logo') as HTMLElement;
    const divisor = Math.min(window.innerWidth, window.innerHeight) >= 600 ? 6.2 : 4.8;
    // Measured in the same turn as the render, before a frame can enlarge the logo: the bounding
    // box includes the transform.
    expect(circle.getBoundingClientRect().width).toBeCloseTo(window.innerWidth / divisor, 0);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])('the elastic curve maps %d to %d', (t, v) => {
    expect(elasticOut(t)).toBe(v);
  });

  it('the elastic curve overshoots before settling', () => {
    const samples = Array.from({ length: 50 }, (_, i) => elasticOut(i / 50));
    // The peak is among the samples: at t = 0.2 the curve gives 0.25 * 1 + 1 = 1.25.
    expect(Math.max(...samples)).toBeGreaterThan(1);
  });
});

/*
 * Checks the counting number by its drawn text, along with the pure function that works out that
 * text. The component writes the text into its element frame by frame, outside React's rendering,
 * so the tests poll or observe the DOM. Short durations are used where only the end matters and a
 * long one where the values on the way do.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Countup, countupText } from './countup';
import { render, type Rendered } from './render_harness';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('Countup', () => {
  let view: Rendered | undefined;
  afterEach(() => view?.unmount());
  const text = () => view?.container.querySelector('.orvane-countup')?.textContent;

  it('ends on the value rounded to a whole number', async () => {
    view = render(<Countup duration={200} value={1234.6} style={{ fontSize: 32 }} />);
    await expect.poll(text).toBe('1235');
  });

  it('passes through values between 0 and the end while counting', async () => {
    view = render(<Countup duration={3000} value={1000} style={{ fontSize: 32 }} />);
    // Each drawn number as it is drawn, so a late look on a busy machine still sees the first one.
    const shown: number[] = [];
    const observer = new MutationObserver(() => shown.push(Number(text())));
    observer.observe(view.container, { subtree: true, childList: true, characterData: true });
    try {
      await expect.poll(() => shown.find((n) => n > 0)).toBeDefined();
      // Over 3000 ms a frame 30 ms in shows 10, so the first number above 0 lies far below the
      // end.
      expect(shown.find((n) => n > 0)).toBeLessThan(1000);
    } finally {
      observer.disconnect();
    }
  });

  it('carries on when rebuilt with the same value and restarts from 0 for a new one', async () => {
    view = render(<Countup duration={200} value={50} style={{ fontSize: 32 }} />);
    await expect.poll(text).toBe('50');
    view.rerender(<Countup duration={200} value={50} style={{ fontSize: 32 }} />);
    // React's own child text is a constant 0, so a rebuild finds nothing to change and leaves the
    // drawn 50 in place.
    expect(text()).toBe('50');
    await sleep(50);
    expect(text()).toBe('50');
    view.rerender(<Countup duration={400} value={80} style={{ fontSize: 32 }} />);
    // The layout effect puts the text back to 0 while the new value is being committed. The margin
    // allows for a little progress: 80 over 400 ms reaches 10 after 50 ms.
    expect(Number(text())).toBeLessThan(10);
    await expect.poll(text).toBe('80');
  });

  it('shrinks its font to fit, down to 12 points', async () => {
    view = render(
      <div style={{ width: 60 }}>
        <Countup duration={0} value={123456789} style={{ fontSize: 32 }} />
      </div>,
    );
    // With a duration of 0 the first frame is already at progress 1, and the font is fitted in
    // that same frame.
    await expect.poll(text).toBe('123456789');
    const size = Number.parseFloat(
      getComputedStyle(view.container.querySelector('.orvane-countup') as Element).fontSize,
    );
    expect(size).toBeLessThan(32);
    // The fitting takes off 1 px at a time from 32 and stops at 12 even if the text is still too
    // wide.
    expect(size).toBeGreaterThanOrEqual(12);
  });

  it.each([
    [1234.6, 1, '1235'],
    [1234.4, 1, '1234'],
    [1000000, 1, '1000000'],
    [100, 0, '0'],
    [-0.4, 1, '0'],
    [100, 0.5, '50'],
  ])('shows %d at progress %d as "%s"', (value, progress, shown) => {
    expect(countupText(value, progress)).toBe(shown);
  });
});

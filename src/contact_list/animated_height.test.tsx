/*
 * Renders the animated box with a varying number of rows and reads the inline height and
 * transition it ends up with. One case walks through the first measure, a growth and a shrink; the
 * other starts under a hidden parent. Heights are polled because a change of content reaches the
 * box through a ResizeObserver, after the render call has returned.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, unmountAll } from '#/controls/render_harness';
import { AnimatedHeight } from './animated_height';

afterEach(unmountAll);

const box = (container: HTMLElement) => container.firstElementChild as HTMLElement;
/**
 * Each row is 20 px tall, so n rows settle at n × 20: two give 40px, five give 100px.
 */
const rows = (n: number) => (
  <AnimatedHeight>
    {Array.from({ length: n }, (_, i) => (
      <div key={i} style={{ height: 20 }} />
    ))}
  </AnimatedHeight>
);

describe('AnimatedHeight', () => {
  it('takes its first height at once, grows in 500 ms and shrinks in 300 ms, from the top', async () => {
    const shown = render(rows(2));
    await expect.poll(() => box(shown.container).style.height).toBe('40px');
    expect(box(shown.container).style.transition).toBe('');

    shown.rerender(rows(5));
    await expect.poll(() => box(shown.container).style.height).toBe('100px');
    expect(box(shown.container).style.transition).toMatch(/^height 500ms cubic-bezier/);

    shown.rerender(rows(1));
    await expect.poll(() => box(shown.container).style.height).toBe('20px');
    expect(box(shown.container).style.transition).toMatch(/^height 300ms cubic-bezier/);
    // Only the height moves, so the top edge stays where it is.
    expect(box(shown.container).style.overflow).toBe('hidden');
  });

  it('waits for a real height when it is first drawn hidden', async () => {
    const shown = render(<div style={{ display: 'none' }}>{rows(3)}</div>);
    const hidden = box(shown.container.firstElementChild as HTMLElement);
    // Hidden content measures 0, which the box ignores, so no height is set yet.
    expect(hidden.style.height).toBe('');
    (shown.container.firstElementChild as HTMLElement).style.display = 'block';
    await expect.poll(() => hidden.style.height).toBe('60px');
    expect(hidden.style.transition).toBe('');
  });
});

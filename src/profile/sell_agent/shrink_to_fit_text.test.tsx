/*
 * Checks the shrinking line against real layout, so it needs an environment that measures text and
 * reports resizes. Each test draws the line in a box of fixed width, then reads back the computed
 * font size and whether the words overflow. The first group reads straight after drawing, because
 * the first fit runs in a layout effect; the last test has to wait for frames, because later fits
 * are scheduled by the observer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { render, type Rendered } from '#/controls/render_harness';
import { ShrinkToFitText } from './shrink_to_fit_text';

const nextFrames = async (count: number) => {
  for (let i = 0; i < count; i++) await new Promise((done) => requestAnimationFrame(() => done(undefined)));
};

describe('ShrinkToFitText', () => {
  let view: Rendered | undefined;
  // Unmounting also disconnects the component's observer, so no late fit runs into the next test.
  afterEach(() => view?.unmount());

  const draw = (text: string, width: number) => {
    view = render(
      <div style={{ width, fontFamily: 'sans-serif' }}>
        <ShrinkToFitText text={text} maxSize={10} minSize={8} />
      </div>,
    );
    const span = view.container.querySelector('span');
    if (!span) throw new Error('not drawn');
    return span;
  };

  it.each([
    ['a name that fits keeps the full size', 'ALI', 200, 10, false],
    ['a longer name shrinks until it fits', 'NORAZLINA BINTI KASSIM', 100, undefined, false],
    ['a name too long at the smallest size is cut', 'MUHAMMAD HAFIZUDDIN BIN ABDUL RAHMAN SHAH', 80, 8, true],
  ])('%s', async (_name, text, width, size, cut) => {
    const span = draw(text, width);
    const fontSize = Number.parseFloat(getComputedStyle(span).fontSize);
    // Without an exact size in the row only the range is checked, since the step that fits depends
    // on the font's widths.
    if (size === undefined) {
      expect(fontSize).toBeLessThan(10);
      expect(fontSize).toBeGreaterThanOrEqual(8);
    } else {
      expect(fontSize).toBe(size);
    }
    expect(span.scrollWidth > span.clientWidth).toBe(cut);
    // The ellipsis style is set in every row, cut or not; the overflow check above is what tells
    // them apart.
    expect(getComputedStyle(span).textOverflow).toBe('ellipsis');
  });

  // Once shrunk, this line is only as wide as its words, so a wider room does not resize it. The
  // growth is noticed only because the parent is observed too.
  it('a box as wide as its words takes the full size back when its room grows', async () => {
    view = render(
      <div data-room style={{ width: 90, fontFamily: 'sans-serif' }}>
        <style>{'.as-wide-as-words { width: fit-content; max-width: 100%; }'}</style>
        <ShrinkToFitText className="as-wide-as-words" text="Awaiting Confirmation" maxSize={10} minSize={8} />
      </div>,
    );
    const room = view.container.querySelector<HTMLElement>('[data-room]');
    const line = room?.querySelector<HTMLElement>('.as-wide-as-words');
    if (!room || !line) throw new Error('not drawn');
    await nextFrames(4); // the observers' first report comes and goes
    const shrunk = Number.parseFloat(getComputedStyle(line).fontSize);
    expect(shrunk).toBeLessThan(10);
    expect(line.scrollWidth > line.clientWidth).toBe(false);
    room.style.width = '300px';
    // Each fit starts again from maxSize, so the size can go back up; polling allows for the frame
    // the fit waits for.
    await expect.poll(() => Number.parseFloat(getComputedStyle(line).fontSize)).toBe(10);
    expect(line.scrollWidth > line.clientWidth).toBe(false);
  });
});

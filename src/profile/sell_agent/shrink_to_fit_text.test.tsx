import { afterEach, describe, expect, it } from 'vitest';
import { render, type Rendered } from '#/controls/render_harness';
import { ShrinkToFitText } from './shrink_to_fit_text';

describe('ShrinkToFitText', () => {
  let view: Rendered | undefined;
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
    const fontSize = Number.parseFloat(span.style.fontSize);
    if (size === undefined) {
      expect(fontSize).toBeLessThan(10);
      expect(fontSize).toBeGreaterThanOrEqual(8);
    } else {
      expect(fontSize).toBe(size);
    }
    expect(span.scrollWidth > span.clientWidth).toBe(cut);
    expect(getComputedStyle(span).textOverflow).toBe('ellipsis');
  });
});

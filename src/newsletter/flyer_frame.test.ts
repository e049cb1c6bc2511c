/*
 * Checks the dialog's sizing maths without drawing anything: how one picture scales into a box,
 * then how several pictures combine into one pager frame.
 */
import { describe, expect, it } from 'vitest';
import { flyerFrame, shownSize } from './flyer_frame';

describe('flyer sizes in the dialog', () => {
  // The smallest of 1 and the two box-to-picture ratios wins: in the second row 350 / 600 turns
  // 800 into 466.7, rounded to 467.
  it.each([
    { case: 'upright, bound by the height', natural: [600, 800], box: [1152, 600], shown: [450, 600] },
    { case: 'upright, bound by the width', natural: [600, 800], box: [350, 900], shown: [350, 467] },
    { case: 'smaller than the box: its own size', natural: [800, 450], box: [1152, 636], shown: [800, 450] },
  ])('$case', ({ natural, box, shown }) => {
    const size = shownSize(
      { width: natural[0] ?? 0, height: natural[1] ?? 0 },
      { width: box[0] ?? 0, height: box[1] ?? 0 },
    );
    expect([size.width, size.height]).toEqual(shown);
  });

  it('frames the widest and the tallest flyer, and follows the one on show', () => {
    const box = { width: 1152, height: 636 };
    const naturals = [{ width: 600, height: 800 }, { width: 800, height: 450 }, undefined];
    // The first flyer shrinks to 477 × 636 and the second keeps 800 × 450, so the frame's width
    // and height come from different flyers.
    expect(flyerFrame(naturals, 1, box)).toEqual({
      frame: { width: 800, height: 636 },
      shown: { width: 800, height: 450 },
    });
    // Not loaded yet: drawn as an upright flyer would be.
    expect(flyerFrame(naturals, 2, box).shown).toEqual({ width: 477, height: 636 });
  });
});

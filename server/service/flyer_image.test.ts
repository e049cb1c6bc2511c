/*
 * Draws flyers in both orientations, decodes the PNG and measures where its white text lies. The
 * scan stops at the band, so only the texts above it are held to the margins.
 */
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { flyerPng } from './flyer_image';

/** Columns that hold a near-white pixel above the call-to-act band (the name, kicker and title). */
function whiteColumns(png: PNG, bandTop: number): { left: number; right: number; count: number } {
  // Both edges start beyond the opposite side, so the first match sets them; without one, `count`
  // stays 0.
  let left = png.width;
  let right = -1;
  let count = 0;
  for (let y = 0; y < bandTop; y++)
    for (let x = 0; x < png.width; x++) {
      // Four bytes per pixel, row by row: x 10, y 2 at width 600 starts at byte 4840.
      const i = (y * png.width + x) * 4;
      if ((png.data[i] ?? 0) > 245 && (png.data[i + 1] ?? 0) > 245 && (png.data[i + 2] ?? 0) > 245) {
        left = Math.min(left, x);
        right = Math.max(right, x);
        count += 1;
      }
    }
  return { left, right, count };
}

describe('flyer pictures', () => {
  it.each([
    { shape: 'upright', width: 600, height: 800, title: 'Year-end referral bonus' },
    { shape: 'wide', width: 800, height: 450, title: 'Family day at the branch' },
    {
      shape: 'upright, a title of many words',
      width: 600,
      height: 800,
      title: 'Medical card for the whole family, with the new clinic network and a longer name',
    },
  ])('$shape: the asked size, its texts inside the side margins', ({ width, height, title }) => {
    const png = PNG.sync.read(flyerPng('1b2a4e', 3, width, height, title));
    expect([png.width, png.height]).toEqual([width, height]);
    const margin = Math.round(width * 0.07);
    // Must match the band position in `flyerPng`: 624 for 600x800, 333 for 800x450.
    const texts = whiteColumns(png, Math.round(height * (width > height ? 0.74 : 0.78)));
    // A title drawn at all covers thousands of pixels; a wrapped one stays within the margins.
    expect(texts.count).toBeGreaterThan(3_000);
    // At width 600 the margin is 42, so white may span columns 41 to 558.
    expect(texts.left).toBeGreaterThanOrEqual(margin - 1);
    expect(texts.right).toBeLessThanOrEqual(width - margin);
  });
});

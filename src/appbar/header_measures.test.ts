/*
 * Checks the header's heights and fades against worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { coveredTop, fadeOpacity, headerMeasures } from './header_measures';

describe('collapsing header', () => {
  // Phone with inset 24: 270 + 24 = 294 full, 135 + 24 = 159 collapsed, less the 75 band leaves 84
  // covered.
  it.each([
    ['phone', 0, 270, 135, 60],
    ['phone', 24, 294, 159, 84],
    ['tablet', 0, 150, 65, 65],
  ] as const)('%s with a %i inset', (layout, inset, full, collapsed, covered) => {
    const measures = headerMeasures(layout, inset);
    expect(measures).toMatchObject({ full, collapsed });
    // The invitation card's strip under a phone's bar covers nothing.
    expect(coveredTop(measures)).toBe(covered);
  });

  it('hides the invitation card at 0.14 of the height while the name still shows, and the name at 0.55', () => {
    const full = 270;
    expect(fadeOpacity(0.14 * full, full, 0.14)).toBe(0);
    // At 37.8 px scrolled the name still has about 0.75 opacity.
    expect(fadeOpacity(0.14 * full, full, 0.55)).toBeCloseTo(1 - 0.14 / 0.55);
    expect(fadeOpacity(0.55 * full, full, 0.55)).toBe(0);
    // A pull past the top counts as no scroll.
    expect(fadeOpacity(-40, full, 0.55)).toBe(1);
  });
});

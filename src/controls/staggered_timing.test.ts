/*
 * Checks the timing functions as plain calculations, with nothing drawn. `staggeredTiming` turns
 * an entry count into windows held as fractions of the whole length, and `entryStyle` and
 * `buttonStyle` turn those windows and a clock value into styles. The expectations are written in
 * milliseconds, so each test converts between the two units before it compares.
 */
import { describe, expect, it } from 'vitest';
import { buttonStyle, entryStyle, staggeredTiming } from './staggered_timing';

/**
 * Rounding absorbs the floating-point error of dividing by the length and multiplying back, so
 * whole milliseconds compare exactly.
 */
const ms = (fraction: number, durationMs: number) => Math.round(fraction * durationMs);

describe('entrance timing', () => {
  it.each([
    // entries, whole length, first entry window, last entry window, button window (ms)
    [5, 950, [50, 300], [250, 500], [400, 900]],
    [1, 750, [50, 300], [50, 300], [200, 700]],
    [0, 700, undefined, undefined, [150, 650]],
  ] as const)('%i entries', (count, duration, first, last, button) => {
    const timing = staggeredTiming(count);
    expect(timing.durationMs).toBe(duration);
    const windows = timing.intervals.map((w) => [ms(w.begin, duration), ms(w.end, duration)]);
    expect(windows.length).toBe(count);
    // With no entries both lookups give undefined, which is what the third row expects.
    expect(windows[0]).toEqual(first);
    expect(windows.at(-1)).toEqual(last);
    expect([ms(timing.buttonInterval.begin, duration), ms(timing.buttonInterval.end, duration)]).toEqual(
      button,
    );
  });

  it('entries fade in while sliding 150 points leftwards into place', () => {
    const timing = staggeredTiming(5);
    const at = (msTime: number) => msTime / timing.durationMs;
    expect(entryStyle(timing, 4, at(250))).toEqual({ opacity: 0, offsetX: 150 });
    const midway = entryStyle(timing, 4, at(375));
    expect(midway.opacity).toBeGreaterThan(0.5);
    expect(midway.opacity).toBeLessThan(1);
    // Halfway through the 250 to 500 window the eased value is 1 - 0.5 ** 3 = 0.875, leaving 18.75
    // of the 150 to slide.
    expect(midway.offsetX).toBeCloseTo((1 - midway.opacity) * 150);
    expect(entryStyle(timing, 4, at(500))).toEqual({ opacity: 1, offsetX: 0 });
    // The first entry is in place before the last one starts.
    expect(entryStyle(timing, 0, at(300)).opacity).toBe(1);
  });

  it('the button springs past its size and settles at 0.9', () => {
    const timing = staggeredTiming(5);
    const scales = Array.from({ length: 101 }, (_, i) => buttonStyle(timing, i / 100).scale);
    expect(buttonStyle(timing, 400 / 950)).toEqual({ opacity: 0, scale: 0.5 });
    expect(Math.max(...scales)).toBeGreaterThan(0.9);
    expect(buttonStyle(timing, 1)).toEqual({ opacity: 1, scale: 0.9 });
    // The spring value passes 1 on its way, so the opacity stays in range only because it is
    // clamped; the scale is not.
    for (let i = 0; i <= 100; i++) {
      const { opacity } = buttonStyle(timing, i / 100);
      expect(opacity).toBeGreaterThanOrEqual(0);
      expect(opacity).toBeLessThanOrEqual(1);
    }
  });
});

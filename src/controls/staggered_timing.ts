/** A time window of the entrance animation, as fractions (0..1) of its whole length. */
export interface Interval {
  readonly begin: number;
  readonly end: number;
}

export interface StaggeredTiming {
  readonly durationMs: number;
  readonly intervals: readonly Interval[];
  readonly buttonInterval: Interval;
}

const STEP_MS = 50;
const TAIL_MS = 700;
const ENTRY_START_MS = 50;
const ENTRY_END_MS = 300;
const BUTTON_START_MS = 150;
const BUTTON_END_MS = 650;

/**
 * Entries slide in 50 ms apart, each for 250 ms, and the button pops in over 500 ms after them;
 * the whole animation lasts 50 ms per entry plus 700 ms.
 */
export function staggeredTiming(count: number): StaggeredTiming {
  const durationMs = STEP_MS * count + TAIL_MS;
  const window = (fromMs: number, toMs: number): Interval => ({
    begin: fromMs / durationMs,
    end: toMs / durationMs,
  });
  return {
    durationMs,
    intervals: Array.from({ length: count }, (_, i) =>
      window(STEP_MS * i + ENTRY_START_MS, STEP_MS * i + ENTRY_END_MS),
    ),
    buttonInterval: window(STEP_MS * count + BUTTON_START_MS, STEP_MS * count + BUTTON_END_MS),
  };
}

/** Where `value` stands within `interval`: 0 before it, 1 after it, linear in between. */
export function progressIn(interval: Interval, value: number): number {
  if (value <= interval.begin) return 0;
  if (value >= interval.end) return 1;
  return (value - interval.begin) / (interval.end - interval.begin);
}

export const easeOut = (t: number): number => 1 - (1 - t) ** 3;

/** Overshoots 1 and settles there (period 0.4), the springy pop of the button. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** Opacity and offset of entry `i` at controller value `value`. */
export function entryStyle(
  timing: StaggeredTiming,
  i: number,
  value: number,
): { opacity: number; offsetX: number } {
  const interval = timing.intervals[i];
  const t = interval ? easeOut(progressIn(interval, value)) : 1;
  return { opacity: t, offsetX: (1 - t) * 150 };
}

/** Opacity and scale of the button at controller value `value`: it ends at 0.9 of its size. */
export function buttonStyle(timing: StaggeredTiming, value: number): { opacity: number; scale: number } {
  const t = elasticOut(progressIn(timing.buttonInterval, value));
  return { opacity: Math.max(0, Math.min(1, t)), scale: 0.5 + 0.4 * t };
}

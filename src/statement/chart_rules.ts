/** The chart grows with the year: 40 per bar and 80 for the axis and the ends. */
export function chartWidth(bars: number): number {
  return 40 * bars + 80;
}

const UNITS: readonly [number, string][] = [
  [1_000_000_000, 'b'],
  [1_000_000, 'm'],
  [1_000, 'k'],
];

/**
 * A value-axis label: the whole number while it fits in four characters, otherwise the value in
 * thousands, millions or billions with one decimal ("12.5k"; "1m", not "1.0m").
 */
export function compactLabel(value: number): string {
  const whole = String(Math.round(value));
  if (whole.length <= 4) return whole;
  const size = Math.abs(value);
  const [divisor, suffix] = UNITS.find(([d]) => d <= size) ?? [1, ''];
  return `${(value / divisor).toFixed(1).replace(/\.0$/, '')}${suffix}`;
}

/** The top of the axis carries no label, so it never crowds the highest bar. */
export function axisLabel(value: number, axisMax: number): string {
  return value === axisMax ? '' : compactLabel(value);
}

/** Bars start at zero: a negative total (a claw-back) is drawn as no bar at all. */
export function barValue(total: number): number {
  return Math.max(0, total);
}

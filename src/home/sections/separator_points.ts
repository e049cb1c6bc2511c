export type SeparatorDirection = 'left' | 'right';

/**
 * The separator between the two parts of the entitlement box: a 3-wide bar along one edge whose
 * upper end widens into a point towards the other edge. Both parts draw one, so the boundary
 * reads as a 6-wide bar with a point into each part near the top.
 */
export function separatorPoints(direction: SeparatorDirection, w: number, h: number): [number, number][] {
  const a = 0.105 * h;
  if (direction === 'left') {
    return [
      [w, 8],
      [w, h - 8],
      [w - 3, h - 8],
      [w - 3, 2 * a + 8],
      [0, a + 8],
    ];
  }
  return [
    [0, 8],
    [w, a + 8],
    [3, 2 * a + 8],
    [3, h - 8],
    [0, h - 8],
  ];
}

export const svgPoints = (points: readonly [number, number][]): string =>
  points.map(([x, y]) => `${x},${y}`).join(' ');

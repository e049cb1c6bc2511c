/*
 * Checks when the size reporter calls back, using a card whose height and unrelated state are
 * changed from outside React. Reports arrive in an animation frame, so expected ones are polled
 * for and an unwanted one is given time to appear.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MeasureSize, type Size } from './measure_size';
import { render, type Rendered } from './render_harness';

describe('MeasureSize', () => {
  let view: Rendered | undefined;
  afterEach(() => view?.unmount());

  it('reports the first size and each change, never the same size twice', async () => {
    const reports: Size[] = [];
    let grow: () => void = () => undefined;
    let touch: () => void = () => undefined;
    function Card() {
      const [height, setHeight] = useState(40);
      const [, setTick] = useState(0);
      // Reassigned on each render, so the test body can drive the card's state directly.
      grow = () => setHeight(90);
      touch = () => setTick((t) => t + 1);
      return (
        <div style={{ width: 120 }}>
          <MeasureSize onChange={(s) => reports.push(s)}>
            <div style={{ height }}>title</div>
          </MeasureSize>
        </div>
      );
    }
    view = render(<Card />);
    await expect.poll(() => reports.length).toBe(1);
    expect(reports[0]).toEqual({ width: 120, height: 40 });
    // Redraws with the height still 40, so the count must stay at 1.
    touch();
    await new Promise((r) => setTimeout(r, 50));
    expect(reports).toHaveLength(1);
    grow();
    await expect.poll(() => reports.length).toBe(2);
    expect(reports[1]).toEqual({ width: 120, height: 90 });
  });
});

/*
 * Draws StatementChart in a box of fixed size and reads the results from the live Chart.js
 * instance rather than from pixels. The cases share one list of three statements and cover the
 * data handed to the library, its reuse across redraws, the axis labels and the tooltip. Because
 * one total is negative, the drawn value and the reported amount can be told apart.
 */
import { Chart } from 'chart.js';
import { afterEach, describe, expect, it } from 'vitest';
import { render, unmountAll } from '#/controls/render_harness';
import { StatementItem } from '#/model/statement_item';
import { StatementChart } from './statement_chart';

afterEach(unmountAll);

/**
 * Months count from zero as in Date, so month 10 is November and the labels below begin with Nov.
 */
const statement = (month: number, total: number) =>
  new StatementItem(`ST2026${month}`, new Date(2026, month, 25), undefined, undefined, total);

// Newest first, as the page hands them over; one claw-back below zero.
const year = [statement(10, 12500), statement(9, -40.5), statement(8, 3210.4)];

/**
 * With a duration of 0 the bars do not travel to their places, so positions can be read straight
 * after drawing.
 */
const sized = (statements: StatementItem[]) => (
  <div style={{ width: 400 }}>
    <div style={{ display: 'flex', height: 250 }}>
      <StatementChart statements={statements} durationMs={0} label="Chart" />
    </div>
  </div>
);

function drawn(statements: StatementItem[]): {
  chart: Chart;
  canvas: HTMLCanvasElement;
  redraw: (next: StatementItem[]) => void;
} {
  const { container, rerender } = render(sized(statements));
  const canvas = container.querySelector('canvas');
  const chart = canvas && Chart.getChart(canvas);
  if (!canvas || !chart) throw new Error('no chart drawn');
  return { chart, canvas, redraw: (next) => rerender(sized(next)) };
}

describe('statement chart', () => {
  it('keeps its bars through a redraw with the same statements, and takes new figures', () => {
    const { chart, redraw } = drawn(year);
    // The component assigns a new data object only when its key of dates and totals changes, so
    // keeping this reference proves that the redraw was skipped.
    const shown = chart.data;
    // A new list of equal statements (the page redrawn after a menu closed): nothing is redrawn.
    redraw(year.map((s) => new StatementItem(s.statementNo, s.transDate, undefined, undefined, s.total)));
    expect(chart.data).toBe(shown);
    redraw([statement(10, 9000), ...year.slice(1)]);
    expect(chart.data).not.toBe(shown);
    expect(chart.data.datasets[0]?.data).toEqual([9000, 0, 3210.4]);
  });

  it('draws one bar per statement, newest leftmost, over columns as tall as the highest', () => {
    const { chart } = drawn(year);
    expect(chart.data.labels).toEqual(['Nov', 'Oct', 'Sep']);
    expect(chart.data.datasets[0]?.data).toEqual([12500, 0, 3210.4]);
    // The columns come from the highest total, 12500, even for the month whose own bar is 0.
    expect(chart.data.datasets[1]?.data).toEqual([12500, 12500, 12500]);
    const bars = chart.getDatasetMeta(0).data.map((bar) => bar.x);
    expect(bars).toEqual([...bars].sort((a, b) => a - b));
  });

  it('labels the value axis in the compact form and leaves its top blank', () => {
    const { chart } = drawn(year);
    const scale = chart.scales.y;
    if (!scale) throw new Error('no value axis');
    const labels = scale.ticks.map((tick) => String(tick.label));
    expect(labels.at(-1)).toBe('');
    expect(scale.ticks.at(-1)?.value).toBe(scale.max);
    // 10000 has five characters, over the limit of four, so it is divided by 1000 and "10.0k"
    // loses its ".0"; 0 is short enough to stay whole.
    expect(labels).toContain('10k');
    expect(labels).toContain('0');
  });

  it('shows the touched statement’s amount with two decimals', async () => {
    const { chart, canvas } = drawn(year);
    const bar = chart.getDatasetMeta(0).data[2];
    if (!bar) throw new Error('no third bar');
    const rect = canvas.getBoundingClientRect();
    // Bar positions are relative to the canvas, touches to the viewport, hence the added offsets.
    // bar.y is the bar's top edge; 5 pixels further down lies inside it.
    const touch = new Touch({
      identifier: 1,
      target: canvas,
      clientX: rect.left + bar.x,
      clientY: rect.top + bar.y + 5,
    });
    canvas.dispatchEvent(
      new TouchEvent('touchstart', { touches: [touch], changedTouches: [touch], bubbles: true }),
    );
    // One line is expected although the grey column shares the index: the tooltip's filter drops
    // the second dataset.
    await expect.poll(() => chart.tooltip?.body?.flatMap((b) => b.lines)).toEqual(['3210.40']);
  });

  it('names a claw-back by its own amount', () => {
    const { chart } = drawn(year);
    // Activates October's entry directly. Its bar value is 0, but the label reads the statement's
    // own total, so -40.5 becomes "-40.50".
    chart.tooltip?.setActiveElements([{ datasetIndex: 0, index: 1 }], { x: 0, y: 0 });
    chart.update();
    expect(chart.tooltip?.body?.flatMap((b) => b.lines)).toEqual(['-40.50']);
  });
});

import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  LinearScale,
  Tooltip,
  type ChartConfiguration,
  type ChartData,
} from 'chart.js';
import { useEffect, useRef } from 'react';
import type { StatementItem } from '#/model/statement_item';
import { ThemeProvider } from '#/provider/theme_provider';
import { axisLabel, barValue, chartWidth } from './chart_rules';
import { monthShort } from './statement_format';

// Only the bar chart: the rest of the library stays out of the page's code.
Chart.register(BarController, BarElement, CategoryScale, LinearScale, Tooltip);

const BACKGROUND_COLUMN = '#e3e3e3';
const BAR_WIDTH = 20;

type BarChart = Chart<'bar', number[], string>;

/** One statement's bar and the grey column behind it, up to the year's highest total. */
function makeGroupData(statement: StatementItem, highest: number): { bar: number; column: number } {
  return { bar: barValue(statement.total), column: highest };
}

/** The bars in the order given, so the newest statement is the leftmost. */
function mainBarData(statements: readonly StatementItem[]): ChartData<'bar', number[], string> {
  const highest = Math.max(0, ...statements.map((s) => barValue(s.total)));
  const groups = statements.map((s) => makeGroupData(s, highest));
  return {
    labels: statements.map((s) => monthShort(s.transDate)),
    datasets: [
      {
        data: groups.map((g) => g.bar),
        backgroundColor: ThemeProvider.secondaryColor,
        hoverBackgroundColor: ThemeProvider.secondaryColor,
        barThickness: BAR_WIDTH,
        borderRadius: 0,
        grouped: false,
        order: 1,
      },
      // Each bar stands in a grey column as tall as the year's highest.
      {
        data: groups.map((g) => g.column),
        backgroundColor: BACKGROUND_COLUMN,
        hoverBackgroundColor: BACKGROUND_COLUMN,
        barThickness: BAR_WIDTH,
        grouped: false,
        order: 2,
      },
    ],
  };
}

function chartConfig(
  statements: () => readonly StatementItem[],
  durationMs: number,
): ChartConfiguration<'bar', number[], string> {
  const axisFont = { family: "'Open Sans', sans-serif", size: 12 };
  return {
    type: 'bar',
    data: mainBarData(statements()),
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: durationMs, easing: 'linear' },
      // Touch as well as the mouse brings up the tooltip.
      events: ['mousemove', 'mouseout', 'click', 'touchstart', 'touchmove'],
      interaction: { mode: 'index', intersect: true },
      plugins: {
        tooltip: {
          filter: (item) => item.datasetIndex === 0,
          backgroundColor: ThemeProvider.primaryColor,
          bodyColor: '#fff',
          bodyFont: { size: 14 },
          bodyAlign: 'center',
          displayColors: false,
          callbacks: {
            title: () => '',
            // The amount itself, so a claw-back reads as what it is though its bar is empty.
            label: (item) => (statements()[item.dataIndex]?.total ?? 0).toFixed(2),
          },
        },
      },
      scales: {
        x: {
          grid: { display: false, drawTicks: false },
          border: { display: false },
          ticks: { font: axisFont, color: '#333', padding: 4 },
          afterFit: (scale) => {
            scale.height = 22;
          },
        },
        y: {
          beginAtZero: true,
          grid: { display: false, drawTicks: false },
          border: { display: false },
          ticks: {
            font: axisFont,
            color: '#333',
            padding: 4,
            callback(value) {
              return axisLabel(Number(value), this.max);
            },
          },
          afterFit: (scale) => {
            scale.width = 40;
          },
        },
      },
    },
  };
}

export interface StatementChartProps {
  /** The selected year's statements, newest first: the newest is the leftmost bar. */
  statements: readonly StatementItem[];
  durationMs: number;
  /** Names the chart for screen readers. */
  label: string;
  /** The element that lists the same figures as text. */
  describedBy?: string;
}

/** One bar per statement; changes of the data animate from the bars already drawn. */
export function StatementChart({ statements, durationMs, label, describedBy }: StatementChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<BarChart | undefined>(undefined);
  const current = useRef(statements);

  useEffect(() => {
    if (!canvas.current) return;
    const made: BarChart = new Chart(
      canvas.current,
      chartConfig(() => current.current, durationMs),
    );
    chart.current = made;
    return () => {
      made.destroy();
      chart.current = undefined;
    };
  }, [durationMs]);

  // A redraw of the page hands over a new list of the same statements (after the year menu or the
  // document viewer closes): the bars stay as they are, and only other figures animate.
  const figures = statements.map((s) => `${s.transDate?.getTime()}|${s.total}`).join(',');
  useEffect(() => {
    current.current = statements;
    const made = chart.current;
    if (!made) return;
    made.data = mainBarData(current.current);
    made.update();
    // The figures stand for the statements: the same figures are the same chart.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [figures]);

  return (
    <div className="statement-chart" style={{ width: chartWidth(statements.length) }}>
      <canvas ref={canvas} role="img" aria-label={label} aria-describedby={describedBy} />
    </div>
  );
}

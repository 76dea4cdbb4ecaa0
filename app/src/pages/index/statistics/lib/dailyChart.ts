// The bar chart of the overview: the daily performance, oldest day at the left, in the theme's colours.
import type uPlot from 'uplot';
import { twoDecimals } from './figures';

export interface DailyPoint {
  date: string;
  total: unknown;
}

export interface ChartColours {
  bar: string;
  text: string;
  grid: string;
}

/** The x positions, the bar heights and the day labels ("03-01") of the rows (sent newest first). */
export function chartSeries(rows: readonly DailyPoint[]): { data: uPlot.AlignedData; labels: string[] } {
  const days = [...rows].reverse();
  return {
    data: [days.map((_, i) => i), days.map((row) => Number(twoDecimals(row.total)))],
    labels: days.map((row) => row.date.slice(5)),
  };
}

/** A label every few days, so that at most six fit under the bars. */
export function labelSplits(count: number): number[] {
  const step = Math.max(1, Math.ceil(count / 6));
  const splits: number[] = [];
  for (let i = count - 1; i >= 0; i -= step) splits.unshift(i);
  return splits;
}

export function chartOptions(bars: typeof uPlot.paths.bars, labels: () => string[], colours: ChartColours, size: { width: number; height: number }): uPlot.Options {
  const font = '11px sans-serif';
  return {
    ...size,
    legend: { show: false },
    cursor: { show: false },
    scales: { x: { time: false, range: (_u, min, max) => [min - 0.5, max + 0.5] }, y: { range: (_u, _min, max) => [0, max > 0 ? max * 1.1 : 1] } },
    axes: [
      {
        stroke: colours.text,
        font,
        grid: { show: false },
        ticks: { show: false },
        splits: () => labelSplits(labels().length),
        values: (_u, splits) => splits.map((i) => labels()[i] ?? ''),
      },
      { stroke: colours.text, font, size: 46, grid: { stroke: colours.grid, width: 1 }, ticks: { show: false } },
    ],
    series: [{}, { label: '业绩', fill: colours.bar, stroke: colours.bar, width: 0, points: { show: false }, paths: bars?.({ size: [0.7, 24], radius: 0.2 }) }],
  };
}

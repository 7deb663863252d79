// Where everything of a measurement trend drawing goes, in drawing units.
import { formatFixed, formatShortest } from '../common';
import type { MetricEntry } from './metrics';

export const TREND_WIDTH = 320;
export const TREND_HEIGHT = 120;
const MARGIN = { top: 12, right: 8, bottom: 28, left: 36 } as const;
/** Grid labels end this far left of the plot and sit this far below their line. */
const LABEL_GAP = 4;
const LABEL_DROP = 4;
/** Date labels sit this far above the lower edge; the last value this far above its point. */
const DATE_RISE = 6;
const VALUE_RISE = 8;

export interface TrendPoint {
  x: number;
  y: number;
}

export interface TrendText extends TrendPoint {
  text: string;
}

export interface TrendLayout {
  width: number;
  height: number;
  plot: { left: number; right: number; top: number; bottom: number };
  /** Bottom, middle and top of the plot. */
  grid: { y: number; label: TrendText }[];
  dates: TrendText[];
  points: TrendPoint[];
  /** Path data with coordinates to one decimal. */
  area: string;
  line: string;
  last: TrendText;
}

const c = (n: number) => formatFixed(n, 1);
const pathThrough = (points: readonly TrendPoint[]) =>
  points.map((p, i) => `${i === 0 ? 'M' : 'L'}${c(p.x)},${c(p.y)}`).join(' ');

/** The drawing of a log of at least two entries; null for fewer, which has no trend to draw. */
export function trendLayout(
  log: readonly MetricEntry[],
  unit: string,
  width = TREND_WIDTH,
  height = TREND_HEIGHT,
): TrendLayout | null {
  const n = log.length;
  if (n < 2) return null;
  const values = log.map((e) => e.value);
  const min = Math.min(...values);
  const range = Math.max(...values) - min || 1;
  const plotWidth = width - MARGIN.left - MARGIN.right;
  const plotHeight = height - MARGIN.top - MARGIN.bottom;
  const bottom = MARGIN.top + plotHeight;
  const yOf = (value: number) => MARGIN.top + plotHeight - ((value - min) / range) * plotHeight;

  // Evenly spaced by position in the log, not by date.
  const points = log.map((e, i) => ({ x: MARGIN.left + (i / (n - 1)) * plotWidth, y: yOf(e.value) }));
  const grid = [0, 0.5, 1].map((share) => {
    const value = min + range * share;
    const y = yOf(value);
    return { y, label: { x: MARGIN.left - LABEL_GAP, y: y + LABEL_DROP, text: formatFixed(value, 1) } };
  });
  const dateIndexes = [...new Set([0, Math.floor((n - 1) / 2), n - 1])];
  const dates = dateIndexes.map((i) => ({ x: points[i].x, y: height - DATE_RISE, text: log[i].date.slice(5) }));
  const first = points[0];
  const lastPoint = points[n - 1];
  const line = pathThrough(points);
  return {
    width,
    height,
    plot: { left: MARGIN.left, right: MARGIN.left + plotWidth, top: MARGIN.top, bottom },
    grid,
    dates,
    points,
    line,
    area: `${line} L${c(lastPoint.x)},${c(bottom)} L${c(first.x)},${c(bottom)} Z`,
    last: { x: lastPoint.x, y: lastPoint.y - VALUE_RISE, text: `${formatShortest(log[n - 1].value)}${unit}` },
  };
}

// Where everything of a measurement trend drawing goes, in drawing units.
import { formatFixed, formatShortest } from '../common';
import { chartFrame, type ChartPoint, type ChartText, type FramedLayout, type FrameSpec } from './chartFrame';
import { columnExtremes } from './decimate';
import type { MetricEntry } from './metrics';

export const TREND_WIDTH = 320;
export const TREND_HEIGHT = 120;
const FRAME: FrameSpec = { margin: { top: 12, right: 8, bottom: 28, left: 36 }, labelGap: 4, labelDrop: 4 };
/** Date labels sit this far above the lower edge; the last value this far above its point. */
const DATE_RISE = 6;
const VALUE_RISE = 8;
/** Dots closer than this (units) merge into a band: they are drawn as one shape, not one each. */
const DOT_SPACING = 3;

export interface TrendLayout extends FramedLayout {
  dates: ChartText[];
  /** The points drawn: every entry's, or per unit of the plot's width the ones that shape the line. */
  points: ChartPoint[];
  /** The dots stand so close that they are drawn as one shape. */
  dense: boolean;
  /** Path data with coordinates to one decimal. */
  area: string;
  line: string;
  last: ChartText;
}

const c = (n: number) => formatFixed(n, 1);
const pathThrough = (points: readonly ChartPoint[]) =>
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
  const { plot, plotWidth, y, grid } = chartFrame(FRAME, width, height, min, range);

  // Evenly spaced by position in the log, not by date.
  const xOf = (i: number) => plot.left + (i / (n - 1)) * plotWidth;
  const points = columnExtremes(values, plotWidth).map((i) => ({ x: xOf(i), y: y(values[i]) }));
  const dateIndexes = [...new Set([0, Math.floor((n - 1) / 2), n - 1])];
  const dates = dateIndexes.map((i) => ({ x: xOf(i), y: height - DATE_RISE, text: log[i].date.slice(5) }));
  const first = points[0];
  const lastPoint = points[points.length - 1];
  const line = pathThrough(points);
  return {
    width,
    height,
    plot,
    grid,
    dates,
    points,
    dense: plotWidth / (n - 1) < DOT_SPACING,
    line,
    area: `${line} L${c(lastPoint.x)},${c(plot.bottom)} L${c(first.x)},${c(plot.bottom)} Z`,
    last: { x: lastPoint.x, y: lastPoint.y - VALUE_RISE, text: `${formatShortest(log[n - 1].value)}${unit}` },
  };
}

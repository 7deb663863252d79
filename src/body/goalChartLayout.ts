import { clamp, daysBetween, formatShortest, type LocalDate } from '../common';
import { chartFrame, type ChartPoint, type ChartText, type FramedLayout, type FrameSpec } from './chartFrame';
import type { Goal } from './goal';
import type { MetricEntry } from './metrics';
import { planDays } from './progress';
import { sevenDayAverages } from './weekAverages';

export const CHART_WIDTH = 320;
export const CHART_HEIGHT = 150;
const FRAME: FrameSpec = { margin: { top: 14, right: 10, bottom: 24, left: 34 }, labelGap: 4, labelDrop: 3 };
/** Bottom labels sit this far above the lower edge. */
const BOTTOM_LABEL_RISE = 6;

export interface GoalChartLayout extends FramedLayout {
  plan: { from: ChartPoint; to: ChartPoint };
  startLabel: ChartText;
  endLabel: ChartText;
  dots: ChartPoint[];
  /** The 7-day average through the points; empty with fewer than two points. */
  average: ChartPoint[];
}

function averageLine(points: readonly MetricEntry[], at: (date: LocalDate, v: number) => ChartPoint): ChartPoint[] {
  const averages = sevenDayAverages(points);
  return points.map((e, i) => at(e.date, averages[i] ?? e.value));
}

/** Where everything of the weight-versus-plan drawing goes, in drawing units. */
export function goalChartLayout(goal: Goal, log: readonly MetricEntry[], height = CHART_HEIGHT): GoalChartLayout {
  const points = log.filter((e) => e.date >= goal.startDate);
  const values = [goal.startWeight, goal.targetWeight, ...points.map((e) => e.value)];
  const lo = Math.floor(Math.min(...values) - 0.5);
  const hi = Math.ceil(Math.max(...values) + 0.5);
  const { plot, plotWidth, y, grid } = chartFrame(FRAME, CHART_WIDTH, height, lo, hi - lo);

  const planLength = planDays(goal);
  // Dates past the target sit on the right edge; a target before the start stays on the left.
  const x = (date: LocalDate) => plot.left + clamp(daysBetween(goal.startDate, date) / planLength, 0, 1) * plotWidth;
  const at = (date: LocalDate, v: number): ChartPoint => ({ x: x(date), y: y(v) });

  const labelY = height - BOTTOM_LABEL_RISE;
  return {
    width: CHART_WIDTH,
    height,
    plot,
    grid,
    plan: { from: at(goal.startDate, goal.startWeight), to: at(goal.targetDate, goal.targetWeight) },
    startLabel: { x: plot.left, y: labelY, text: goal.startDate.slice(5) },
    endLabel: {
      x: plot.right,
      y: labelY,
      text: `${goal.targetDate.slice(5)} · ${formatShortest(goal.targetWeight)}kg`,
    },
    dots: points.map((e) => at(e.date, e.value)),
    average: points.length < 2 ? [] : averageLine(points, at),
  };
}

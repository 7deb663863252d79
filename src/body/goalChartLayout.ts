import {
  addDays,
  bodyLogIn,
  clamp,
  daysBetween,
  formatWeight,
  KG_PER_LB,
  METRIC_UNITS,
  type LocalDate,
  type Units,
} from '../common';
import { chartFrame, type ChartPoint, type ChartText, type FramedLayout, type FrameSpec } from './chartFrame';
import type { Goal } from './goal';
import type { MetricEntry } from './metrics';
import { plannedWeight, planDays } from './progress';
import { sevenDayAverages } from './weekAverages';

export const CHART_WIDTH = 320;
export const CHART_HEIGHT = 150;
const FRAME: FrameSpec = { margin: { top: 14, right: 10, bottom: 24, left: 34 }, labelGap: 4, labelDrop: 3 };
/** Bottom labels sit this far above the lower edge. */
const BOTTOM_LABEL_RISE = 6;
/** The recent view: four weeks. */
export const RECENT_DAYS = 28;

/** The dates a drawing spans, both included. */
export interface DateSpan {
  from: LocalDate;
  to: LocalDate;
}

export interface GoalChartLayout extends FramedLayout {
  plan: { from: ChartPoint; to: ChartPoint };
  startLabel: ChartText;
  endLabel: ChartText;
  dots: ChartPoint[];
  /** The 7-day average through the points; empty with fewer than two points. */
  average: ChartPoint[];
}

/** The seven-day average at each shown entry, in one pass over every entry it may reach back to. */
function averageLine(
  all: readonly MetricEntry[],
  shown: readonly MetricEntry[],
  at: (date: LocalDate, v: number) => ChartPoint,
): ChartPoint[] {
  const averages = sevenDayAverages(all);
  const byEntry = new Map(all.map((e, i) => [e, averages[i]]));
  return shown.map((e) => at(e.date, byEntry.get(e) ?? e.value));
}

/**
 * The four weeks up to today, kept inside the plan: the first four weeks until they have passed,
 * the last four once the target date has. Null when the plan is no longer than that.
 */
export function recentSpan(goal: Goal, today: LocalDate): DateSpan | null {
  const total = planDays(goal);
  if (total <= RECENT_DAYS) return null;
  const to = addDays(goal.startDate, clamp(daysBetween(goal.startDate, today), RECENT_DAYS, total));
  return { from: addDays(to, -RECENT_DAYS), to };
}

/**
 * Where everything of the weight-versus-plan drawing goes, in drawing units: the whole plan, or
 * only `span` of it (the plan line then runs between the planned weights of its two ends). The
 * weights are drawn in the user's unit.
 */
export function goalChartLayout(
  goalKg: Goal,
  logKg: readonly MetricEntry[],
  height = CHART_HEIGHT,
  span: DateSpan | null = null,
  units: Units = METRIC_UNITS,
): GoalChartLayout {
  const perKg = units.weight === 'lb' ? 1 / KG_PER_LB : 1;
  const goal = { ...goalKg, startWeight: goalKg.startWeight * perKg, targetWeight: goalKg.targetWeight * perKg };
  const log = bodyLogIn(logKg, 'weight', units);
  const inPlan = log.filter((e) => e.date >= goal.startDate);
  const points = span ? inPlan.filter((e) => e.date >= span.from) : inPlan;
  const ends = span
    ? {
        from: span.from,
        to: span.to,
        fromWeight: plannedWeight(goal, span.from),
        toWeight: plannedWeight(goal, span.to),
      }
    : { from: goal.startDate, to: goal.targetDate, fromWeight: goal.startWeight, toWeight: goal.targetWeight };
  const values = [ends.fromWeight, ends.toWeight, ...points.map((e) => e.value)];
  const lo = Math.floor(Math.min(...values) - 0.5);
  const hi = Math.ceil(Math.max(...values) + 0.5);
  const { plot, plotWidth, y, grid } = chartFrame(FRAME, CHART_WIDTH, height, lo, hi - lo);

  const length = Math.max(1, daysBetween(ends.from, ends.to));
  // Dates past the end sit on the right edge; a target before the start stays on the left.
  const x = (date: LocalDate) => plot.left + clamp(daysBetween(ends.from, date) / length, 0, 1) * plotWidth;
  const at = (date: LocalDate, v: number): ChartPoint => ({ x: x(date), y: y(v) });

  const labelY = height - BOTTOM_LABEL_RISE;
  const endWeight = span
    ? formatWeight(plannedWeight(goalKg, span.to), units, 1)
    : formatWeight(goalKg.targetWeight, units, 'shortest');
  return {
    width: CHART_WIDTH,
    height,
    plot,
    grid,
    plan: { from: at(ends.from, ends.fromWeight), to: at(ends.to, ends.toWeight) },
    startLabel: { x: plot.left, y: labelY, text: ends.from.slice(5) },
    endLabel: { x: plot.right, y: labelY, text: `${ends.to.slice(5)} · ${endWeight}` },
    dots: points.map((e) => at(e.date, e.value)),
    // Each average reaches back over the plan's points, also those left of a recent span.
    average: points.length < 2 ? [] : averageLine(inPlan, points, at),
  };
}

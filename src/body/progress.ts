import { addDays, atMost, clamp, daysBetween, todayLocal, type LocalDate } from '../common';
import type { Goal } from './goal';
import type { MetricEntry } from './metrics';

/** The goal against the logged weights on one day; computed for each display, never stored. */
export interface GoalProgress {
  today: LocalDate;
  total: number;
  elapsed: number;
  day: number;
  week: number;
  weeks: number;
  avg: number | null;
  planned: number;
  lost: number | null;
  toGo: number | null;
  pct: number;
  delta: number | null;
  daysLeft: number;
}

/** Being at most this much heavier than the planned line is on track. */
export const ON_TRACK_KG = 0.3;

/** Tolerant of the tails of computed doubles: 85.9 − 85.6 counts as 0.3. */
export function isOnTrack(delta: number): boolean {
  return atMost(delta, ON_TRACK_KG);
}

/** Mean of the entries dated refDate or one of the six days before; null when there is none. */
export function sevenDayAverage(log: readonly MetricEntry[], refDate: LocalDate): number | null {
  const first = addDays(refDate, -6);
  if (first === '') return null;
  let sum = 0;
  let count = 0;
  for (const entry of log) {
    // Dates sort as their texts do: one outside the week's texts is passed over without the date
    // arithmetic, which would cost every entry of years of logging.
    if (!(entry.date >= first && entry.date <= refDate)) continue;
    const back = daysBetween(entry.date, refDate);
    if (back >= 0 && back < 7) {
      sum += entry.value;
      count++;
    }
  }
  return count === 0 ? null : sum / count;
}

/**
 * The weight lost, the one rule of every screen that says "lost": the start weight less the 7-day
 * average of `today`. Both are null when no weight was logged that day or the six before.
 */
export function weightLost(
  startWeight: number,
  log: readonly MetricEntry[],
  today: LocalDate,
): { avg: number | null; lost: number | null } {
  const avg = sevenDayAverage(log, today);
  return { avg, lost: avg === null ? null : startWeight - avg };
}

/** Share of the planned change achieved, in percent. */
function percentDone(goal: Goal, lost: number | null): number {
  if (lost === null) return 0;
  const distance = goal.startWeight - goal.targetWeight;
  // A goal of holding a weight is done while the average is at or below it.
  if (distance === 0) return lost >= 0 ? 100 : 0;
  return clamp((lost / distance) * 100, 0, 100);
}

/** Plan length in days: at least 1, also for a target date on or before the start. */
export function planDays(goal: Pick<Goal, 'startDate' | 'targetDate'>): number {
  return Math.max(1, daysBetween(goal.startDate, goal.targetDate));
}

/** The planned line on a date: the start weight before the start, the target weight after the target date. */
export function plannedWeight(goal: Goal, date: LocalDate): number {
  const total = planDays(goal);
  const elapsed = clamp(daysBetween(goal.startDate, date), 0, total);
  return goal.startWeight - ((goal.startWeight - goal.targetWeight) * elapsed) / total;
}

export function goalProgress(goal: Goal, log: readonly MetricEntry[]): GoalProgress {
  const today = todayLocal();
  const total = planDays(goal);
  const elapsed = clamp(daysBetween(goal.startDate, today), 0, total);
  const { avg, lost } = weightLost(goal.startWeight, log, today);
  const planned = plannedWeight(goal, today);
  return {
    today,
    total,
    elapsed,
    day: elapsed + 1,
    week: Math.floor(elapsed / 7) + 1,
    weeks: Math.ceil(total / 7),
    avg,
    planned,
    lost,
    toGo: avg === null ? null : avg - goal.targetWeight,
    pct: percentDone(goal, lost),
    delta: avg === null ? null : avg - planned,
    daysLeft: Math.max(0, daysBetween(today, goal.targetDate)),
  };
}

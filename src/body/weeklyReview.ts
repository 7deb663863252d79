// Week-by-week review of the goal: average weight, last waist, workouts and habit adherence.
import { addDays, atLeast, type LocalDate } from '../common';
import { isTicked, type Checkins } from './checkins';
import type { Goal } from './goal';
import { HabitList } from './habits';
import type { MetricLog } from './metrics';
import type { GoalProgress } from './progress';
import type { SessionDays } from './sessionDays';

export interface WeeklyReviewRow {
  /** Plan week, 1 = the week starting on the start date. */
  week: number;
  /** The week's first date. */
  start: LocalDate;
  avg: number | null;
  waist: number | null;
  sessions: number;
  /** Percent of the habits ticked over the week's days up to today; null when none has come. */
  adherence: number | null;
}

export interface ReviewInput {
  goal: Goal;
  progress: GoalProgress;
  weights: MetricLog;
  waists: MetricLog;
  days: SessionDays;
  checkins: Checkins;
}

function reviewRow(t: number, { goal, progress, weights, waists, days, checkins }: ReviewInput): WeeklyReviewRow {
  const start = addDays(goal.startDate, 7 * t);
  const end = addDays(start, 6);
  const inWeek = (date: string) => date >= start && date <= end;
  const weekWeights = weights.filter((e) => inWeek(e.date));
  const avg = weekWeights.length === 0 ? null : weekWeights.reduce((sum, e) => sum + e.value, 0) / weekWeights.length;
  const waist = waists.findLast((e) => inWeek(e.date))?.value ?? null;
  const sessions = days.trainingDates.filter(inWeek).length;
  let counted = 0;
  let ticks = 0;
  for (let k = 0; k < 7; k++) {
    const date = addDays(start, k);
    if (date > progress.today) break;
    counted++;
    for (const habit of HabitList) if (isTicked(checkins, days.daily, date, habit.key)) ticks++;
  }
  const adherence = counted === 0 ? null : Math.round((ticks / (counted * HabitList.length)) * 100);
  return { week: t + 1, start, avg, waist, sessions, adherence };
}

/** One row per plan week begun, up to the plan's last week; newest first. */
export function weeklyReview(input: ReviewInput): WeeklyReviewRow[] {
  const rows: WeeklyReviewRow[] = [];
  const count = Math.min(input.progress.week, input.progress.weeks);
  for (let t = count - 1; t >= 0; t--) rows.push(reviewRow(t, input));
  return rows;
}

/** At most this much of a fall from one weighed week to the next counts as no progress. */
const STALL_KG = 0.1;

/**
 * Stalled: over the last three complete weeks with an average (newest first), each one fell by at
 * most 0.1 kg from the one before, or rose. Weeks without a weight entry are skipped.
 */
export function hasStalled(rows: readonly WeeklyReviewRow[], today: LocalDate): boolean {
  const weighed = rows.filter((r) => r.avg !== null && addDays(r.start, 6) < today);
  if (weighed.length < 3) return false;
  const [r0, r1, r2] = weighed as [WeeklyReviewRow, WeeklyReviewRow, WeeklyReviewRow];
  return atLeast(r0.avg!, r1.avg! - STALL_KG) && atLeast(r1.avg!, r2.avg! - STALL_KG);
}

// Consecutive-day training streak over the stored workouts.
import { localMidnight, MS_PER_DAY, toLocalDate, workoutTime, type SessionRecord } from '../common';

/** Local midnight at the start of the day of an instant, or NaN. */
function dayStart(ms: number): number {
  if (Number.isNaN(ms)) return NaN;
  return localMidnight(toLocalDate(ms))?.getTime() ?? NaN;
}

/** Newest first; a workout whose date cannot be read goes last, where it cannot join a run. */
function newestFirst(a: number, b: number): number {
  if (Number.isNaN(a) || Number.isNaN(b)) return Number(Number.isNaN(a)) - Number(Number.isNaN(b));
  return b - a;
}

/** The run that ends at the newest workout: its time, and how many workouts it holds. */
export interface StreakRun {
  /** ms since the epoch; NaN when no workout's date can be read */
  newest: number;
  run: number;
}

/**
 * The newest workout and the run back from it, where each workout falls on the day of the one
 * before it or the day before that. It holds as long as no workout is added or changed.
 */
export function streakRun(sessions: readonly { readonly date?: unknown }[]): StreakRun {
  const times = sessions.map(workoutTime).sort(newestFirst);
  const newest = times.length > 0 ? times[0] : NaN;
  let reference = dayStart(newest);
  let run = 0;
  for (const time of times) {
    const day = dayStart(time);
    // Rounded, so a 23- or 25-hour day across a clock change still counts as one.
    if (!(Math.round((reference - day) / MS_PER_DAY) <= 1)) break;
    run++;
    reference = day;
  }
  return { newest, run };
}

/** The streak today: the run, when its newest workout is from today or yesterday (or later); 0 otherwise. */
export function streakToday({ newest, run }: StreakRun): number {
  const gap = Math.round((dayStart(Date.now()) - dayStart(newest)) / MS_PER_DAY);
  return gap <= 1 ? run : 0;
}

/**
 * Workouts (not days) in the run that reaches today or yesterday, where each workout falls on the
 * day of the one before it or the day before that. The list may come in any order: the walk goes
 * newest first and stops at the first gap of two days or more.
 */
export function sessionStreak(sessions: readonly SessionRecord[]): number {
  return streakToday(streakRun(sessions));
}

// Consecutive-day training streak over the stored workouts.
import { localMidnight, MS_PER_DAY, toLocalDate } from '../common';
import { sessionTime, type SessionRecord } from './records';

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

/**
 * Workouts (not days) in the run that reaches today or yesterday, where each workout falls on the
 * day of the one before it or the day before that. The list may come in any order: the walk goes
 * newest first and stops at the first gap of two days or more.
 */
export function sessionStreak(sessions: readonly SessionRecord[]): number {
  const times = sessions.map(sessionTime).sort(newestFirst);
  let reference = dayStart(Date.now());
  let count = 0;
  for (const time of times) {
    const day = dayStart(time);
    // Rounded, so a 23- or 25-hour day across a clock change still counts as one.
    if (!(Math.round((reference - day) / MS_PER_DAY) <= 1)) break;
    count++;
    reference = day;
  }
  return count;
}

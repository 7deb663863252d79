// The average of an exercise's most recent logged sets, for one program day.
import { leadingNumber, workoutTime, type SetEntry, type SessionRecord } from '../common';
import { setsOf } from './records';

export interface ExerciseBaseline {
  avgReps: number | null;
  avgWeight: number | null;
  /** Entries kept, with or without numbers: 1 to 7. */
  count: number;
}

export const BASELINE_SETS = 7;

function mean(values: readonly number[]): number | null {
  return values.length ? values.reduce((a, b) => a + b, 0) / values.length : null;
}

/**
 * Averages over the last seven sets logged for exercise `exerciseIndex` of day `dayIndex` of
 * `programKey`, or null when none was logged. Only that program and day count.
 */
export function computeBaseline(
  sessions: readonly SessionRecord[],
  programKey: string,
  dayIndex: number,
  exerciseIndex: number,
): ExerciseBaseline | null {
  const matches: { time: number; sets: SetEntry[] }[] = [];
  for (const session of sessions) {
    if (session?.program !== programKey || session.dayIndex !== dayIndex) continue;
    const sets = setsOf(session.exerciseLogs, exerciseIndex);
    if (!sets) continue;
    const time = workoutTime(session);
    matches.push({ time: Number.isNaN(time) ? -Infinity : time, sets });
  }
  // Older workouts first; equal dates keep the list's order (stable sort).
  matches.sort((a, b) => (a.time === b.time ? 0 : a.time < b.time ? -1 : 1));
  const kept: SetEntry[] = [];
  for (let i = matches.length - 1; i >= 0 && kept.length < BASELINE_SETS; i--) {
    const sets = matches[i].sets;
    kept.unshift(...sets.slice(-(BASELINE_SETS - kept.length)));
  }
  if (kept.length === 0) return null;

  const numbers = (field: 'reps' | 'weight') =>
    kept.map((entry) => leadingNumber(entry[field])).filter((n): n is number => n !== null);
  const reps = mean(numbers('reps'));
  const weight = mean(numbers('weight'));
  return {
    avgReps: reps === null ? null : Math.round(reps),
    // One clean decimal, halves up (roundTo would leave tails such as 16.400000000000002).
    avgWeight: weight === null ? null : Math.round(weight * 10) / 10,
    count: kept.length,
  };
}

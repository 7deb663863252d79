// What the end of a workout tells: its length, sets, volume, new bests, and the day that comes next.
import { formatWeight, METRIC_UNITS, setsVolume, type Units } from '../common';
import { programByKey, type ProgramDay } from '../programs';
import { setFigures, type BestKind } from './exerciseProgress';
import { loggedSets } from './sessionLogic';
import type { SessionRecord, SetsLog } from './records';
import { timedReps } from './timedWork';

export interface WorkoutSummary {
  duration: number;
  sets: number;
  /** reps × weight over every set, in the user's unit */
  volume: number;
  /** "NEW BEST · KB Swing (2-Hand) · 24kg × 15" */
  bests: string[];
  /** "DAY B · Upper Push", or null for a program the catalogue does not hold */
  next: string | null;
}

/** The day after `dayIndex` in the program, going round to the first. */
export function dayAfter(programKey: string, dayIndex: number): { index: number; day: ProgramDay } | null {
  const days = programByKey(programKey)?.days ?? [];
  if (days.length === 0) return null;
  const index = (((dayIndex + 1) % days.length) + days.length) % days.length;
  return { index, day: days[index] };
}

/**
 * The day of the program that comes next: the one after the newest workout of that program
 * (workouts given newest first), or the first day when there is none.
 */
export function nextDayIndex(sessions: readonly SessionRecord[], programKey: string): number {
  const last = sessions.find((s) => s?.program === programKey && Number.isInteger(s.dayIndex));
  return last ? (dayAfter(programKey, last.dayIndex)?.index ?? 0) : 0;
}

/** The best lines of one exercise: at each bell where a set beat the bests, its most reps. */
function bestLines(
  name: string,
  sets: SetsLog[string],
  marks: readonly (BestKind | null)[],
  timed: boolean,
  units: Units,
): string[] {
  const top = new Map<number, number>();
  sets.forEach((entry, k) => {
    if (!marks[k]) return;
    const { reps, kg } = setFigures(entry);
    top.set(kg, Math.max(top.get(kg) ?? 0, reps ?? 0));
  });
  return [...top].map(([kg, reps]) => {
    const amount = timed ? `${reps}s` : String(reps);
    return `NEW BEST · ${name} · ${kg > 0 ? `${formatWeight(kg, units, 'bell')} × ${amount}` : amount}`;
  });
}

export function workoutSummary(
  record: SessionRecord,
  day: ProgramDay,
  marks: readonly (readonly (BestKind | null)[])[],
  units: Units = METRIC_UNITS,
): WorkoutSummary {
  let volume = 0;
  const bests: string[] = [];
  day.exercises.forEach((exercise, i) => {
    const sets = loggedSets(record.exerciseLogs, i);
    volume += setsVolume(sets, units);
    bests.push(...bestLines(exercise.name, sets, marks[i] ?? [], timedReps(exercise.reps) !== null, units));
  });
  const next = dayAfter(record.program, record.dayIndex);
  return {
    duration: record.duration,
    sets: record.setsCompleted,
    volume,
    bests,
    next: next ? `${next.day.label} · ${next.day.title}` : null,
  };
}

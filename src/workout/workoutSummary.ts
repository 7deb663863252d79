// What the end of a workout tells: its length, sets, volume, new bests, and the day that comes next.
import { formatWeight, METRIC_UNITS, setsVolume, type Units, type SessionRecord, type SetsLog } from '../common';
import { programByKey, programInfoFor, ProgramInfo, type ProgramDay } from '../programs';
import { lastWeekDone } from './programDone';
import { cleanVolume, setFigures, type BestKind } from './exerciseProgress';
import { loggedSets } from './sessionLogic';
import { timedReps } from './timedWork';

export interface WorkoutSummary {
  duration: number;
  sets: number;
  /** reps × weight over every set, in the user's unit */
  volume: number;
  /** "NEW BEST · KB Swing (2-Hand) · 24kg × 15" */
  bests: string[];
  /** "DAY B · Upper Push", or null once the program is done or for one the catalogue does not hold */
  next: string | null;
  /** the program's name and the next of the progression (null after the last), once its last week is done */
  programDone: { program: string; following: string | null } | null;
}

/** What the summary needs besides the workout: the earlier ones and when the program was chosen. */
export interface SummaryContext {
  /** the stored workouts before this one, newest first */
  earlier: readonly SessionRecord[];
  programStartedAt?: string;
  now: number;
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

/** The workouts of a list other than `record`, however the list came to hold it. */
export function workoutsBefore(sessions: readonly SessionRecord[], record: SessionRecord): readonly SessionRecord[] {
  const id = String(record.id);
  return sessions.some((x) => String(x?.id) === id) ? sessions.filter((x) => String(x?.id) !== id) : sessions;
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
  context: SummaryContext,
  units: Units = METRIC_UNITS,
): WorkoutSummary {
  let volume = 0;
  const bests: string[] = [];
  day.exercises.forEach((exercise, i) => {
    const sets = loggedSets(record.exerciseLogs, i);
    volume += setsVolume(sets, units);
    bests.push(...bestLines(exercise.name, sets, marks[i] ?? [], timedReps(exercise.reps) !== null, units));
  });
  const done = lastWeekDone(record.program, context.programStartedAt, [record, ...context.earlier], context.now);
  const info = programInfoFor(record.program);
  const next = done ? null : dayAfter(record.program, record.dayIndex);
  return {
    duration: record.duration,
    sets: record.setsCompleted,
    volume: cleanVolume(volume),
    bests,
    next: next ? `${next.day.label} · ${next.day.title}` : null,
    programDone: done ? { program: info.name, following: info.next ? ProgramInfo[info.next].name : null } : null,
  };
}

// What a history card shows of a stored workout, which may come from any version or phone.
import { isFiniteNumber, isPlainObject, METRIC_UNITS, setWeightDigits, type Units } from '../common';
import { programDay, programInfoFor } from '../programs';
import { formatDayMonth } from './dayMonth';
import { setsOf } from './records';

/** A stored workout as the list hands it over: only `id` and `date` are sure. */
export interface HistoryRecord {
  id: string | number;
  date: string;
  program?: unknown;
  dayIndex?: unknown;
  dayTitle?: unknown;
  duration?: unknown;
  setsCompleted?: unknown;
  notes?: unknown;
  exerciseLogs?: unknown;
  /** the exercise of each list, by position, of a workout read from another log */
  exerciseNames?: unknown;
}

export interface CardSummary {
  accent: string;
  programName: string;
  title: string;
  /** "7 Mar · 42min · 18 sets" */
  line: string;
  notes: string;
}

export interface LoggedExercise {
  name: string;
  /** Per set in logging order: the reps ("✓" when none were typed) and "<weight>kg" or null. */
  chips: { reps: string; weight: string | null }[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : isFiniteNumber(v) ? String(v) : '');
const count = (v: unknown): string => (isFiniteNumber(v) ? String(v) : '0');

export function cardSummary(record: HistoryRecord): CardSummary {
  // A program the catalogue no longer knows shows as intro.
  const info = programInfoFor(record.program);
  return {
    accent: info.accent,
    programName: info.name,
    title: text(record.dayTitle),
    line: `${formatDayMonth(record.date)} · ${count(record.duration)}min · ${count(record.setsCompleted)} sets`,
    notes: typeof record.notes === 'string' ? record.notes : '',
  };
}

/** One logged set as a chip shows it: its reps ("✓" when none were typed), and "<weight>kg" or null. */
export function setChip(
  set: { reps?: unknown; weight?: unknown; unit?: unknown; typed?: unknown },
  units: Units = METRIC_UNITS,
): { reps: string; weight: string | null } {
  const weight = setWeightDigits(set, units);
  return { reps: text(set.reps) || '✓', weight: weight === '' ? null : `${weight}${units.weight}` };
}

/**
 * The sets of each exercise of the workout's day that has any, in day order; null when the
 * workout has no log or its day is no longer in the catalogue, so there is nothing more to show.
 */
export function exerciseLog(record: HistoryRecord, units: Units = METRIC_UNITS): LoggedExercise[] | null {
  const log = record.exerciseLogs;
  if (isPlainObject(log) && Array.isArray(record.exerciseNames)) {
    // a workout read from another log: its lists in their own order, under their own names
    return Object.keys(log)
      .sort((a, b) => Number(a) - Number(b))
      .flatMap((key) => {
        const sets = setsOf(log, Number(key));
        return sets && sets.length > 0
          ? [{ name: exerciseNameOf(record, key), chips: sets.map((set) => setChip(set, units)) }]
          : [];
      });
  }
  const day = programDay(record.program, record.dayIndex);
  if (!isPlainObject(log) || !day) return null;
  const logged: LoggedExercise[] = [];
  day.exercises.forEach((exercise, i) => {
    const sets = setsOf(log, i);
    if (!sets || sets.length === 0) return;
    logged.push({
      name: exercise.name,
      chips: sets.map((set) => setChip(set, units)),
    });
  });
  return logged;
}

/** The name of the exercise a log's list belongs to: the one it was imported with, its day's, or its position. */
export function exerciseNameOf(record: HistoryRecord, key: string): string {
  const names = record.exerciseNames;
  const imported = Array.isArray(names) ? (names[Number(key)] as unknown) : undefined;
  if (typeof imported === 'string' && imported !== '') return imported;
  const fromDay = programDay(record.program, record.dayIndex)?.exercises[Number(key)]?.name;
  return fromDay ?? `Exercise ${Number(key) + 1}`;
}

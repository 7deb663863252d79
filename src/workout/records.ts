// Making the finished record of a workout, and reading the sets of a stored one. The stored forms
// and their rules are the records' of src/common.
import { isPlainObject, type SessionRecord, type SetEntry, type SetsLog } from '../common';

/** The record id of a workout finished at `finishedAt` ms: its decimal digits. */
export function sessionId(finishedAt: number): string {
  return String(Math.trunc(finishedAt));
}

/**
 * The sets of one exercise in a stored log, or undefined when it has none. Stored data may be
 * malformed: a log that is not a map, or a list that is not a list, counts as no sets, and
 * entries that are not records are dropped.
 */
export function setsOf(log: unknown, exerciseIndex: number): SetEntry[] | undefined {
  if (!isPlainObject(log)) return undefined;
  const key = String(exerciseIndex);
  if (!Object.hasOwn(log, key)) return undefined;
  const list = log[key];
  if (!Array.isArray(list)) return undefined;
  return list.filter(isPlainObject) as unknown as SetEntry[];
}

/** The number of SetEntry records in all lists of a log together; 0 for a missing log. */
export function countSets(log: unknown): number {
  if (!isPlainObject(log)) return 0;
  let n = 0;
  for (const list of Object.values(log)) {
    if (Array.isArray(list)) n += list.filter(isPlainObject).length;
  }
  return n;
}

export interface FinishedWorkout {
  programKey: string;
  dayIndex: number;
  dayTitle: string;
  week: number;
  startTime: number;
  setsLog: SetsLog;
  notes: string;
  /** The finishing moment, ms since the epoch. */
  finishedAt: number;
}

/** The record of a workout finished at `finishedAt`, in the stored field order. */
export function buildSessionRecord(w: FinishedWorkout): SessionRecord {
  return {
    id: sessionId(w.finishedAt),
    program: w.programKey,
    dayIndex: w.dayIndex,
    dayTitle: w.dayTitle,
    week: w.week,
    date: new Date(w.finishedAt).toISOString(),
    duration: Math.round((w.finishedAt - w.startTime) / 60_000),
    setsCompleted: countSets(w.setsLog),
    notes: w.notes,
    exerciseLogs: w.setsLog,
  };
}

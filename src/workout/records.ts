// The two stored forms of a workout: the finished record and the one unfinished draft.
import { isFiniteNumber, isPlainObject } from '../common';
import { SESSION_PREFIX } from '../store';

/** One logged set, as confirmed in the set dialog. */
export interface SetEntry {
  /** Milliseconds since the epoch. */
  ts: number;
  /** The reps field exactly as typed; may be empty. */
  reps: string;
  /** The weight field in kg exactly as typed; may be empty. */
  weight: string;
}

/** Exercise position in the day, as a decimal text ("0", "1", …), to its sets in logging order. */
export type SetsLog = Record<string, SetEntry[]>;

/** A finished workout, stored under `session_<id>`; fields in their stored order. */
export interface SessionRecord {
  id: string;
  program: string;
  dayIndex: number;
  dayTitle: string;
  week: number;
  /** ISO 8601 UTC with milliseconds. */
  date: string;
  duration: number;
  setsCompleted: number;
  notes: string;
  exerciseLogs: SetsLog;
}

/** The one unfinished workout, stored under `session_draft`. */
export interface SessionDraft {
  programKey: string;
  dayIndex: number;
  startTime: number;
  currentEx: number;
  setsLog: SetsLog;
  notes: string;
  savedAt: number;
}

/** The record id of a workout finished at `finishedAt` ms: its decimal digits. */
export function sessionId(finishedAt: number): string {
  return String(Math.trunc(finishedAt));
}

export function sessionKey(id: string): string {
  return SESSION_PREFIX + id;
}

/** A stored workout's moment in ms, or NaN when its date is missing or unreadable. */
export function sessionTime(session: { readonly date?: unknown } | null | undefined): number {
  const date = session?.date;
  return typeof date === 'string' ? Date.parse(date) : NaN;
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

/**
 * A stored draft as a usable one, or null when the value cannot name a workout (no program key
 * or day index). Missing secondary fields take harmless defaults so that a damaged draft can
 * still be resumed or discarded.
 */
export function readDraft(value: unknown): SessionDraft | null {
  if (!isPlainObject(value)) return null;
  const { programKey, dayIndex } = value;
  if (typeof programKey !== 'string' || programKey === '') return null;
  if (typeof dayIndex !== 'number' || !Number.isInteger(dayIndex) || dayIndex < 0) return null;
  const num = (v: unknown, fallback: number) => (isFiniteNumber(v) ? v : fallback);
  return {
    programKey,
    dayIndex,
    startTime: num(value.startTime, num(value.savedAt, 0)),
    currentEx: Math.max(0, Math.trunc(num(value.currentEx, 0))),
    setsLog: isPlainObject(value.setsLog) ? (value.setsLog as SetsLog) : {},
    notes: typeof value.notes === 'string' ? value.notes : '',
    savedAt: num(value.savedAt, 0),
  };
}

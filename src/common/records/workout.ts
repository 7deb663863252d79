// A finished workout as stored under `session_<id>`, and the rule for one that arrives from a sync
// or a backup file.
import { isFiniteNumber, isPlainObject, isRecordId } from '../guards';

/** One logged set, as confirmed in the set dialog. */
export interface SetEntry {
  /** Milliseconds since the epoch. */
  ts: number;
  /** The reps field exactly as typed; may be empty. */
  reps: string;
  /** The weight field in kg exactly as typed; may be empty. Typed in pounds: its number in kg. */
  weight: string;
  /** 'lb' when the weight was typed in pounds; absent: typed in kg. */
  unit?: 'lb';
  /** The weight field exactly as typed in `unit`, shown as it was typed. */
  typed?: string;
}

/** Exercise position in the day, as a decimal text ("0", "1", …), to its sets in logging order. */
export type SetsLog = Record<string, SetEntry[]>;

/** A finished workout, stored under `session_<id>`; fields in their stored order. A type, not an
 * interface, so that it is also a `StoredWorkout`, as the list of workouts holds it. */
export type SessionRecord = {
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
};

/** What every listed workout is known to carry; the other fields as they were stored. */
export interface StoredWorkout {
  id: string | number;
  date: string;
  [field: string]: unknown;
}

export const SESSION_PREFIX = 'session_';
export type SessionKey = `session_${string}`;

/** The storage key of a finished workout: `session_` and its id as text (5 and "5" name one key). */
export function sessionKey(id: string | number): SessionKey {
  return `${SESSION_PREFIX}${String(id)}`;
}

/** An id that can name a finished workout: a non-empty text or a finite number, never "draft", the draft's key. */
export function isWorkoutId(id: unknown): id is string | number {
  return isRecordId(id) && id !== 'draft';
}

/** A stored workout's moment in ms, or NaN when its date is missing or unreadable. */
export function workoutTime(workout: { readonly date?: unknown } | null | undefined): number {
  const date = workout?.date;
  return typeof date === 'string' ? Date.parse(date) : NaN;
}

/** A stored workout that can be listed (a usable id and a date), as it was stored; null otherwise. */
export function readWorkout(value: unknown): StoredWorkout | null {
  if (!isPlainObject(value) || !isWorkoutId(value.id)) return null;
  return typeof value.date === 'string' && value.date !== '' ? (value as StoredWorkout) : null;
}

const isText = (v: unknown): v is string => typeof v === 'string';
/** An empty text is "not given"; any other must denote an instant. */
const isTimestampText = (v: unknown) => isText(v) && (v === '' || !Number.isNaN(Date.parse(v)));

type FieldCheck = (v: unknown) => boolean;

/** True when every listed field that the record carries passes its check. */
const fieldsPass = (record: Record<string, unknown>, checks: Record<string, FieldCheck>) =>
  Object.entries(checks).every(([name, check]) => record[name] === undefined || check(record[name]));

const isSetEntry = (v: unknown) =>
  isPlainObject(v) && fieldsPass(v, { ts: isFiniteNumber, reps: isText, weight: isText });

const isSetsLog = (v: unknown) =>
  isPlainObject(v) && Object.values(v).every((sets) => Array.isArray(sets) && sets.every(isSetEntry));

const workoutFields: Record<string, FieldCheck> = {
  program: isText,
  dayIndex: isFiniteNumber,
  dayTitle: isText,
  week: isFiniteNumber,
  date: isTimestampText,
  duration: isFiniteNumber,
  setsCompleted: isFiniteNumber,
  notes: isText,
  exerciseLogs: isSetsLog,
};

/**
 * An incoming workout as it came, when its id is usable and the fields the screens read have
 * their types (the history and the baseline would fail on others); null to leave it out.
 */
export function acceptWorkout(value: unknown): StoredWorkout | null {
  if (!isPlainObject(value) || !isWorkoutId(value.id)) return null;
  return fieldsPass(value, workoutFields) ? (value as StoredWorkout) : null;
}

// Structural checks on data that arrives from the service or a backup file: what a screen would
// crash on is refused before it reaches the store.
import { isFiniteNumber, isLocalDate, isPlainObject, isRecordId } from '../common';
import type { StoredSession } from '../store';

export type JsonObject = Record<string, unknown>;

const isText = (v: unknown): v is string => typeof v === 'string';
const isFiniteOrNull = (v: unknown) => v === null || isFiniteNumber(v);
const isWeekdayList = (v: unknown) => Array.isArray(v) && v.every((d) => Number.isInteger(d) && d >= 0 && d <= 6);
/** An empty text is "not given"; any other must denote an instant. */
const isTimestampText = (v: unknown) => isText(v) && (v === '' || !Number.isNaN(Date.parse(v)));

type FieldCheck = (v: unknown) => boolean;

/** True when every listed field that the record carries passes its check; `required` ones must be there. */
function fieldsPass(record: JsonObject, checks: Record<string, FieldCheck>, required: string[] = []): boolean {
  for (const name of required) if (!(name in record)) return false;
  return Object.entries(checks).every(([name, check]) => record[name] === undefined || check(record[name]));
}

const recordChecks: Record<string, { fields: Record<string, FieldCheck>; required?: string[] }> = {
  userState: {
    fields: {
      currentProgram: isText,
      currentWeek: isFiniteNumber,
      programStartedAt: (v) => v === null || isTimestampText(v),
      onboarded: (v) => typeof v === 'boolean',
    },
  },
  assessmentAnswers: { fields: { completedAt: isText } },
  profile: { fields: { name: isText, dob: isText } },
  goal: {
    fields: {
      startDate: isLocalDate,
      targetDate: isLocalDate,
      deadlineDate: isLocalDate,
      startWeight: isFiniteNumber,
      targetWeight: isFiniteNumber,
      startWaist: isFiniteOrNull,
      targetWaist: isFiniteOrNull,
      heightCm: isFiniteOrNull,
      sleep: isFiniteOrNull,
      sex: isText,
      trainingDays: isWeekdayList,
      fastingDays: isWeekdayList,
    },
    required: ['startDate', 'targetDate', 'startWeight', 'targetWeight'],
  },
};

export type RecordKey = 'userState' | 'assessmentAnswers' | 'profile' | 'goal';
export const RECORD_KEYS: RecordKey[] = ['userState', 'assessmentAnswers', 'profile', 'goal'];

/** The record as it came when its known fields have usable types; null to keep the stored one. */
export function acceptRecord(key: RecordKey, value: unknown): JsonObject | null {
  if (!isPlainObject(value)) return null;
  const { fields, required } = recordChecks[key];
  return fieldsPass(value, fields, required) ? value : null;
}

export interface MetricEntry {
  date: string;
  value: number;
}

/** A log keeps its usable entries in their order; a non-list is refused (null). */
export function acceptLog(value: unknown): MetricEntry[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((e): e is MetricEntry => isPlainObject(e) && isLocalDate(e.date) && isFiniteNumber(e.value));
}

export type Checkins = Record<string, Record<string, boolean>>;

const safeKey = (k: string) => k !== '__proto__';

/** Dates that hold an object of ticks, and ticks that are true or false; a non-object is refused (null). */
export function acceptCheckins(value: unknown): Checkins | null {
  if (!isPlainObject(value)) return null;
  const days = Object.entries(value).filter(([date, ticks]) => isLocalDate(date) && isPlainObject(ticks));
  return Object.fromEntries(
    days.map(([date, ticks]) => [
      date,
      Object.fromEntries(Object.entries(ticks as JsonObject).filter(([k, t]) => safeKey(k) && typeof t === 'boolean')),
    ]),
  ) as Checkins;
}

const isSetEntry = (v: unknown) =>
  isPlainObject(v) && fieldsPass(v, { ts: isFiniteNumber, reps: isText, weight: isText });

const isSetsLog = (v: unknown) =>
  isPlainObject(v) && Object.values(v).every((sets) => Array.isArray(sets) && sets.every(isSetEntry));

const sessionFields: Record<string, FieldCheck> = {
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

/** An id that names a finished workout: never the key of the unfinished one. */
function isSessionId(id: unknown): id is string | number {
  return isRecordId(id) && id !== 'draft';
}

/** A finished workout as it came, when its id is usable and its fields have usable types. */
export function acceptSession(value: unknown): StoredSession | null {
  if (!isPlainObject(value) || !isSessionId(value.id)) return null;
  return fieldsPass(value, sessionFields) ? (value as StoredSession) : null;
}

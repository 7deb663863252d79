// A finished workout as the correction form shows it, and the record the form makes of it.
import {
  isFiniteNumber,
  isPlainObject,
  leadingNumber,
  localNoon,
  METRIC_UNITS,
  numberRefusal,
  readSetWeight,
  setWeightDigits,
  toLocalDate,
  todayLocal,
  withDecimalPoint,
  type LocalDate,
  type Units,
  type SessionRecord,
  type SetEntry,
  type SetsLog,
} from '../common';
import { exerciseNameOf, type HistoryRecord } from './historyCards';
import { countSets, setsOf } from './records';

export const FUTURE_DATE = 'A workout cannot be dated in the future.';
export const NOT_A_DATE = 'Pick the day of the workout.';

export interface CorrectionSet {
  ts: number;
  reps: string;
  weight: string;
}

export interface CorrectionExercise {
  /** the key of its list in the stored log */
  key: string;
  name: string;
  sets: CorrectionSet[];
}

export interface CorrectionForm {
  date: LocalDate;
  duration: string;
  notes: string;
  exercises: CorrectionExercise[];
}

const text = (v: unknown): string => (typeof v === 'string' ? v : isFiniteNumber(v) ? String(v) : '');

/** The form of a stored workout: its local date, its minutes, its notes and every logged list, weights in `units`. */
export function correctionForm(record: HistoryRecord, units: Units = METRIC_UNITS): CorrectionForm {
  const log = isPlainObject(record.exerciseLogs) ? record.exerciseLogs : {};
  const keys = Object.keys(log).sort((a, b) => Number(a) - Number(b));
  const exercises = keys.flatMap((key) => {
    const sets = setsOf(log, Number(key));
    if (!sets || sets.length === 0) return [];
    return [
      {
        key,
        name: exerciseNameOf(record, key),
        sets: sets.map((s: SetEntry) => ({ ts: s.ts, reps: text(s.reps), weight: setWeightDigits(s, units) })),
      },
    ];
  });
  return {
    date: toLocalDate(Date.parse(record.date)),
    duration: isFiniteNumber(record.duration) ? String(record.duration) : '',
    notes: typeof record.notes === 'string' ? record.notes : '',
    exercises,
  };
}

/** Why the form cannot be stored, field by field; empty when it can. */
export interface CorrectionRefusals {
  date?: string;
  duration?: string;
  /** by `<exercise key>/<set position>/reps|weight` */
  sets: Record<string, string>;
}

export const setField = (key: string, set: number, field: 'reps' | 'weight') => `${key}/${set}/${field}`;

export function correctionRefusals(form: CorrectionForm, today: LocalDate = todayLocal()): CorrectionRefusals {
  const refusals: CorrectionRefusals = { sets: {} };
  if (!localNoon(form.date)) refusals.date = NOT_A_DATE;
  else if (form.date > today) refusals.date = FUTURE_DATE;
  const duration = numberRefusal(form.duration);
  if (duration) refusals.duration = duration;
  for (const ex of form.exercises) {
    ex.sets.forEach((set, k) => {
      for (const field of ['reps', 'weight'] as const) {
        const refusal = numberRefusal(set[field]);
        if (refusal) refusals.sets[setField(ex.key, k, field)] = refusal;
      }
    });
  }
  return refusals;
}

export const isRefused = (r: CorrectionRefusals) =>
  r.date !== undefined || r.duration !== undefined || Object.keys(r.sets).length > 0;

/**
 * The day moved to the form's date at the workout's own time of day, but never later than now. The
 * time is set on the local calendar, so a daylight-saving change between the days moves nothing.
 */
function movedDate(original: string, date: LocalDate, now: number): string {
  const was = new Date(Date.parse(original));
  if (toLocalDate(was) === date) return original;
  const moved = new Date(localNoon(date)!);
  // a stored date that reads as no time takes the day's noon
  if (!Number.isNaN(was.getTime())) {
    moved.setHours(was.getHours(), was.getMinutes(), was.getSeconds(), was.getMilliseconds());
  }
  return new Date(Math.min(moved.getTime(), now)).toISOString();
}

/**
 * The corrected record: every field it had kept, the edited ones replaced, the sets recounted.
 * Lists emptied by the form are left out, other stored lists stay as they were.
 */
export function correctedRecord(
  record: HistoryRecord,
  form: CorrectionForm,
  now: number = Date.now(),
  units: Units = METRIC_UNITS,
): SessionRecord {
  const oldLog: SetsLog = isPlainObject(record.exerciseLogs) ? (record.exerciseLogs as SetsLog) : {};
  const exerciseLogs: SetsLog = {};
  const edited = new Set(form.exercises.map((ex) => ex.key));
  for (const key of Object.keys(oldLog)) if (!edited.has(key)) exerciseLogs[key] = oldLog[key];
  for (const ex of form.exercises) {
    if (ex.sets.length === 0) continue;
    // fields a set carries beyond these three stay as they were
    const before = setsOf(oldLog, Number(ex.key)) ?? [];
    exerciseLogs[ex.key] = ex.sets.map((set) => {
      const was = before.find((s) => s.ts === set.ts);
      const weight = withDecimalPoint(set.weight.trim());
      const entry = { ...was, ts: set.ts, reps: withDecimalPoint(set.reps.trim()) } as SetEntry;
      // a weight left as shown keeps what was stored, the pound text typed beside it included
      if (was && setWeightDigits(was, units) === weight) return entry;
      delete entry.unit;
      delete entry.typed;
      return { ...entry, ...readSetWeight(weight, units) };
    });
  }
  const minutes = leadingNumber(form.duration);
  return {
    ...(record as unknown as SessionRecord),
    date: movedDate(record.date, form.date, now),
    duration: minutes === null ? (isFiniteNumber(record.duration) ? record.duration : 0) : Math.round(minutes),
    setsCompleted: countSets(exerciseLogs),
    notes: form.notes,
    exerciseLogs,
  };
}

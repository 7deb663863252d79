// The workouts as a CSV table, one row per set, and the workouts and body logs read back from the
// app's own CSV and from the common layouts of other training logs.
import {
  fingerprint,
  workoutTime,
  isFiniteNumber,
  isPlainObject,
  leadingNumber,
  localNoon,
  readCsv,
  toLocalDate,
  bodyEntryFields,
  readSetWeight,
  withDecimalPoint,
  writeCsv,
  type LocalDate,
  type MetricKind,
  type SetWeight,
  type Units,
  type SessionRecord,
  type SetEntry,
  type SetsLog,
} from '../common';
import { isProgramKey, programByKey } from '../programs';
import { exerciseNameOf, type HistoryRecord } from './historyCards';
import { countSets, setsOf } from './records';

export const WORKOUT_CSV_HEADER = [
  'date',
  'program',
  'day',
  'exercise',
  'set',
  'reps',
  'weight_kg',
  'duration_min',
  'notes',
] as const;

/** The program of a workout read from another log, which no catalogue day describes. */
export const IMPORTED_PROGRAM = 'imported';

export const NOT_TRAINING_CSV =
  'This CSV has no columns the app knows: it needs a Date column with Exercise and Reps, or with Weight.';

/** "korvex_workouts_" + the phone's own date + ".csv". */
export const workoutsCsvName = (now = Date.now()) => `korvex_workouts_${toLocalDate(now)}.csv`;

const text = (v: unknown): string => (typeof v === 'string' ? v : isFiniteNumber(v) ? String(v) : '');

/** The keys of a log's lists in exercise order. */
const logKeys = (log: SetsLog): string[] => Object.keys(log).sort((a, b) => Number(a) - Number(b));

const logOf = (record: HistoryRecord): SetsLog =>
  isPlainObject(record.exerciseLogs) ? (record.exerciseLogs as SetsLog) : {};

/** The CSV of the workouts, oldest first; a workout with no set still has its row. */
export function writeWorkoutsCsv(sessions: readonly HistoryRecord[]): string {
  const rows: string[][] = [[...WORKOUT_CSV_HEADER]];
  const oldestFirst = [...sessions].sort((a, b) => workoutTime(a) - workoutTime(b));
  for (const record of oldestFirst) {
    const time = workoutTime(record);
    if (Number.isNaN(time)) continue;
    const start = [toLocalDate(time), text(record.program), text(record.dayTitle)];
    const end = [text(record.duration), text(record.notes)];
    const log = logOf(record);
    let any = false;
    for (const key of logKeys(log)) {
      const name = exerciseNameOf(record, key);
      (setsOf(log, Number(key)) ?? []).forEach((set, k) => {
        any = true;
        rows.push([...start, name, String(k + 1), text(set.reps), text(set.weight), ...end]);
      });
    }
    if (!any) rows.push([...start, '', '', '', '', ...end]);
  }
  return writeCsv(rows);
}

type BodyEntryFields = ReturnType<typeof bodyEntryFields>;
/** A body entry read from a file: kg or cm, and a pound figure as typed beside it. */
export type BodyCsvEntry = { date: LocalDate } & BodyEntryFields;

/** What a read CSV holds, before anything is stored. */
export type CsvFindings =
  | { kind: 'workouts'; workouts: SessionRecord[]; sets: number; from: LocalDate; to: LocalDate; skipped: number }
  | {
      kind: 'body';
      metric: MetricKind;
      entries: BodyCsvEntry[];
      from: LocalDate;
      to: LocalDate;
      skipped: number;
    }
  | { kind: 'none'; reason: string };

/** A header's name with case, spaces and underscores ignored: "Weight KG", "weight_kg" and "weightkg" are one. */
const norm = (name: string) => name.toLowerCase().replace(/[\s_]/g, '');

const Columns = {
  date: ['date', 'starttime', 'workoutdate', 'datetime', 'time'],
  workout: ['workoutname', 'day', 'title', 'workout', 'routine'],
  program: ['program'],
  exercise: ['exercise', 'exercisename', 'exercisetitle'],
  set: ['set', 'setorder', 'setindex', 'setnumber'],
  reps: ['reps', 'repetitions'],
  kg: ['weightkg', 'weight(kg)', 'weight', 'bodyweightkg', 'bodyweight', 'bodyweight(kg)'],
  lb: ['weightlbs', 'weightlb', 'weight(lbs)', 'weight(lb)', 'bodyweightlbs', 'bodyweightlb'],
  unit: ['weightunit', 'unit', 'units'],
  minutes: ['durationmin', 'duration', 'durationminutes', 'duration(min)'],
  seconds: ['durationseconds', 'durationsec', 'duration(s)'],
  notes: ['notes', 'note', 'workoutnotes', 'description', 'comment'],
  waist: ['waistcm', 'waist', 'waist(cm)'],
} as const;
type Column = keyof typeof Columns;

/** Where each known column stands in the header; the first of its names found wins. */
function columnsOf(header: readonly string[]): Partial<Record<Column, number>> {
  const names = header.map(norm);
  const found: Partial<Record<Column, number>> = {};
  for (const [column, aliases] of Object.entries(Columns) as [Column, readonly string[]][]) {
    for (const alias of aliases) {
      const at = names.indexOf(alias);
      if (at >= 0) {
        found[column] = at;
        break;
      }
    }
  }
  return found;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;
const WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/** The instant of a date text: a local date at noon, a local date and time, or an instant with its zone; null otherwise. */
export function csvInstant(value: string): number | null {
  const t = value.trim();
  if (WITH_ZONE.test(t)) {
    const ms = Date.parse(t);
    return Number.isNaN(ms) ? null : ms;
  }
  const m = DATE_TIME.exec(t);
  if (!m) return null;
  const noon = localNoon(`${m[1]}-${m[2]}-${m[3]}`);
  if (!noon) return null;
  if (m[4] === undefined) return noon.getTime();
  const at = new Date(noon);
  at.setHours(Number(m[4]), Number(m[5]), Number(m[6] ?? 0), 0);
  return at.getTime();
}

/** Whole minutes of a duration text: "45", "1h 5m", "1:05:00", "45:00"; null for none. */
export function csvMinutes(value: string): number | null {
  const t = value.trim().toLowerCase();
  if (t === '') return null;
  const clock = /^(\d+):(\d{2})(?::(\d{2}))?$/.exec(t);
  if (clock) {
    const [a, b, c] = [Number(clock[1]), Number(clock[2]), clock[3] === undefined ? null : Number(clock[3])];
    return Math.round(c === null ? a + b / 60 : a * 60 + b + c / 60);
  }
  const h = /(\d+)\s*h/.exec(t);
  const min = /(\d+)\s*m(?!s)/.exec(t);
  const s = /(\d+)\s*s/.exec(t);
  if (h || min || s) return Math.round(Number(h?.[1] ?? 0) * 60 + Number(min?.[1] ?? 0) + Number(s?.[1] ?? 0) / 60);
  const n = leadingNumber(t);
  return n === null ? null : Math.round(n);
}

const POUNDS: Units = { weight: 'lb', length: 'cm' };

type RowCell = (c: Column) => string;
const rowCell =
  (row: readonly string[], at: Partial<Record<Column, number>>): RowCell =>
  (c) =>
    at[c] === undefined ? '' : (row[at[c]] ?? '').trim();

/** The row's weight text when it is in pounds (a pound column, or a unit column that says so); "" else. */
function poundText(cell: RowCell, at: Partial<Record<Column, number>>): string {
  const unit = cell('unit').toLowerCase();
  return at.lb !== undefined ? cell('lb') : /^(lb|lbs|pounds?)$/.test(unit) ? cell('kg') : '';
}

/**
 * The weight of a row's set as the set dialog would store it: kg as typed (with a decimal point);
 * pounds in kg with the typed text beside it; "" for none. Other logs write 0 for a set without a
 * bell; the app's own file keeps what was typed.
 */
function rowWeight(row: readonly string[], at: Partial<Record<Column, number>>, own = false): SetWeight {
  const cell = rowCell(row, at);
  const lbText = poundText(cell, at);
  const text = lbText !== '' ? lbText : cell('kg');
  const n = leadingNumber(text);
  if (n === null || (n === 0 && !own)) return { weight: '' };
  return lbText !== '' ? readSetWeight(lbText, POUNDS) : { weight: withDecimalPoint(text) };
}

/** A body weight of a row as the weight log stores it: kg, and for pounds the typed figure beside it. */
function rowBodyWeight(row: readonly string[], at: Partial<Record<Column, number>>): BodyEntryFields | null {
  const cell = rowCell(row, at);
  const lbText = poundText(cell, at);
  const n = leadingNumber(lbText !== '' ? lbText : cell('kg'));
  if (n === null) return null;
  return lbText !== '' ? bodyEntryFields(n, 'weight', POUNDS) : { value: n };
}

const dateRange = (dates: LocalDate[]) => {
  const sorted = [...dates].sort();
  return { from: sorted[0] ?? '', to: sorted[sorted.length - 1] ?? '' };
};

/** What identifies a workout whatever its id: its day, program, day title and every set's texts by exercise name. */
export function workoutContent(record: HistoryRecord): string {
  const log = logOf(record);
  const sets = logKeys(log).map(
    (key) =>
      `${exerciseNameOf(record, key)}=${(setsOf(log, Number(key)) ?? []).map((s) => `${text(s.reps)}x${text(s.weight)}`).join(',')}`,
  );
  return [toLocalDate(workoutTime(record)), text(record.program), text(record.dayTitle), ...sets].join('|');
}

interface Group {
  time: number;
  program: string;
  title: string;
  minutes: number | null;
  notes: string;
  /** exercise names in order of first appearance, each with its sets */
  exercises: Map<string, { order: number; set: SetEntry }[]>;
}

/** A group's sets keyed as a catalogue day orders them, when the program's day holds every exercise named. */
function catalogueLog(group: Group): { dayIndex: number; log: SetsLog } | null {
  if (!isProgramKey(group.program)) return null;
  const days = programByKey(group.program)?.days ?? [];
  const dayIndex = days.findIndex((d) => d.title === group.title);
  const day = days[dayIndex];
  if (!day) return null;
  const log: SetsLog = {};
  for (const [name, sets] of group.exercises) {
    const i = day.exercises.findIndex((e) => e.name === name);
    if (i < 0) return null;
    log[String(i)] = orderedSets(sets);
  }
  return { dayIndex, log };
}

const orderedSets = (sets: { order: number; set: SetEntry }[]) =>
  [...sets].sort((a, b) => a.order - b.order).map((s) => s.set);

function recordOf(group: Group): SessionRecord & { exerciseNames?: string[] } {
  const fromCatalogue = catalogueLog(group);
  const names = [...group.exercises.keys()];
  const log: SetsLog =
    fromCatalogue?.log ??
    Object.fromEntries(names.map((name, i) => [String(i), orderedSets(group.exercises.get(name)!)]));
  const base = {
    id: '',
    program: fromCatalogue ? group.program : group.program === '' ? IMPORTED_PROGRAM : group.program,
    dayIndex: fromCatalogue?.dayIndex ?? 0,
    dayTitle: group.title,
    week: 1,
    date: new Date(group.time).toISOString(),
    duration: group.minutes ?? 0,
    setsCompleted: countSets(log),
    notes: group.notes,
    exerciseLogs: log,
  };
  const record = fromCatalogue ? base : { ...base, exerciseNames: names };
  // the same workout read twice gets the same id, so it is stored once
  return { ...record, id: `csv-${fingerprint(workoutContent(record)).replace(':', '-')}` };
}

function readWorkouts(
  rows: string[][],
  at: Partial<Record<Column, number>>,
  today: LocalDate,
  own: boolean,
): CsvFindings {
  const groups = new Map<string, Group>();
  let skipped = 0;
  rows.forEach((row, r) => {
    const cell = (c: Column) => (at[c] === undefined ? '' : (row[at[c]] ?? '').trim());
    const time = csvInstant(cell('date'));
    if (time === null || toLocalDate(time) > today) {
      skipped++;
      return;
    }
    const seconds = leadingNumber(cell('seconds'));
    const minutes =
      at.minutes !== undefined ? csvMinutes(cell('minutes')) : seconds === null ? null : Math.round(seconds / 60);
    const key = [cell('date'), cell('program'), cell('workout'), minutes ?? '', cell('notes')].join('\u0000');
    let group = groups.get(key);
    if (!group) {
      group = {
        time,
        program: cell('program'),
        title: cell('workout'),
        minutes,
        notes: cell('notes'),
        exercises: new Map(),
      };
      groups.set(key, group);
    }
    const name = cell('exercise');
    if (name === '') return;
    const sets = group.exercises.get(name) ?? [];
    group.exercises.set(name, sets);
    const order = leadingNumber(cell('set')) ?? sets.length + 1;
    const reps = cell('reps');
    // the order of the rows breaks ties between sets of one number
    sets.push({
      order: order + r / 1e6,
      set: {
        ts: time + sets.length * 1000,
        reps: leadingNumber(reps) === null ? '' : withDecimalPoint(reps),
        ...rowWeight(row, at, own),
      },
    });
  });
  const workouts = [...groups.values()].map(recordOf);
  return {
    kind: 'workouts',
    workouts,
    sets: workouts.reduce((n, w) => n + w.setsCompleted, 0),
    ...dateRange(workouts.map((w) => toLocalDate(workoutTime(w)))),
    skipped,
  };
}

function readBody(
  rows: string[][],
  at: Partial<Record<Column, number>>,
  metric: MetricKind,
  today: LocalDate,
): CsvFindings {
  const byDay = new Map<LocalDate, BodyEntryFields>();
  let skipped = 0;
  for (const row of rows) {
    const cell = rowCell(row, at);
    const time = csvInstant(cell('date'));
    const waist = leadingNumber(cell('waist'));
    const fields = metric === 'waist' ? (waist === null ? null : { value: waist }) : rowBodyWeight(row, at);
    const date = time === null ? '' : toLocalDate(time);
    // one entry a day, the first the file gives
    if (time === null || fields === null || date > today || byDay.has(date)) {
      skipped++;
      continue;
    }
    byDay.set(date, fields);
  }
  const entries = [...byDay]
    .map(([date, fields]): BodyCsvEntry => ({ date, ...fields }))
    .sort((a, b) => (a.date < b.date ? -1 : 1));
  return { kind: 'body', metric, entries, ...dateRange(entries.map((e) => e.date)), skipped };
}

/** What a CSV text holds: workouts, a weight or waist log, or nothing the app knows. */
export function readTrainingCsv(csv: string, today: LocalDate): CsvFindings {
  const [header, ...rows] = readCsv(csv);
  if (!header) return { kind: 'none', reason: NOT_TRAINING_CSV };
  const at = columnsOf(header);
  if (at.date === undefined) return { kind: 'none', reason: NOT_TRAINING_CSV };
  const own = header.map(norm).join(',') === WORKOUT_CSV_HEADER.map(norm).join(',');
  if (at.exercise !== undefined) return readWorkouts(rows, at, today, own);
  if (at.waist !== undefined) return readBody(rows, at, 'waist', today);
  if (at.kg !== undefined || at.lb !== undefined) return readBody(rows, at, 'weight', today);
  return { kind: 'none', reason: NOT_TRAINING_CSV };
}

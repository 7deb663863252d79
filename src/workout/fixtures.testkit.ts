// Small builders of stored workouts for the tests of this folder.
import type { ExerciseSpec, ProgramDay } from '../programs';
import type { SessionDraft, SessionRecord, SetEntry, SetsLog } from '../common';

export const HOUR = 3_600_000;

/** A plain strength day of straight sets, with no warm-up and no cues. */
export function plainDay(title: string, exercises: readonly Omit<ExerciseSpec, 'cue'>[]): ProgramDay {
  return {
    id: 0,
    label: 'DAY A',
    title,
    tag: 'STRENGTH',
    warmup: '',
    exercises: exercises.map((e) => ({ ...e, cue: '' })),
  };
}

/** Sets with the given reps texts (and optional weights), logged a second apart. */
export function sets(reps: readonly string[], weights: readonly string[] = []): SetEntry[] {
  return reps.map((r, i) => ({ ts: 1_700_000_000_000 + i * 1000, reps: r, weight: weights[i] ?? '' }));
}

export function record(fields: Partial<SessionRecord> & { date: string }): SessionRecord {
  const time = Date.parse(fields.date);
  return {
    id: String(Number.isNaN(time) ? 1 : time),
    program: 'intro',
    dayIndex: 0,
    dayTitle: 'Lower Patterns',
    week: 1,
    duration: 30,
    setsCompleted: 0,
    notes: '',
    exerciseLogs: {},
    ...fields,
  };
}

/** A workout finished `hours` before the (fake) current time. */
export function hoursAgo(hours: number, fields: Partial<SessionRecord> = {}): SessionRecord {
  return record({ ...fields, date: new Date(Date.now() - hours * HOUR).toISOString() });
}

export function draft(fields: Partial<SessionDraft> = {}): SessionDraft {
  const setsLog: SetsLog = {};
  return {
    programKey: 'intro',
    dayIndex: 0,
    startTime: 1_700_000_000_000,
    currentEx: 0,
    setsLog,
    notes: '',
    savedAt: 1_700_000_600_000,
    ...fields,
  };
}

// One exercise's story across every stored workout: its sessions, and its bests. An exercise is
// known by its name, so the same name in two programs or on two days is the same exercise.
import { leadingNumber, workoutTime, type SessionRecord, type SetEntry } from '../common';
import { programDay, type ProgramDay } from '../programs';
import { setsOf } from './records';

/** One logged set read as numbers: reps (null when none were typed) and kg (0: no bell). */
export interface SetFigures {
  reps: number | null;
  kg: number;
}

export interface ExerciseSession {
  id: string;
  /** the record's `date` */
  date: string;
  time: number;
  program: string;
  sets: readonly SetEntry[];
  /** the heaviest bell of the session, 0 when none */
  heaviest: number;
  /** reps × kg over the session's sets */
  volume: number;
}

export interface Best {
  value: number;
  date: string;
}

export interface RepsBest extends Best {
  kg: number;
}

export interface ExerciseBests {
  heaviest: Best | null;
  /** the most reps at each bell used, by kg */
  repsAt: ReadonlyMap<number, RepsBest>;
  volume: Best | null;
}

export const NO_BESTS: ExerciseBests = { heaviest: null, repsAt: new Map(), volume: null };

export function setFigures(entry: SetEntry): SetFigures {
  const reps = leadingNumber(entry.reps);
  const kg = leadingNumber(entry.weight);
  return { reps, kg: kg !== null && kg > 0 ? kg : 0 };
}

/** A sum of reps × kg without the binary tails of decimal bells (3 × 8 × 16.1 adds up to 386.40000000000003). */
export const cleanVolume = (sum: number): number => Math.round(sum * 100) / 100;

/** The heaviest bell of a list of sets, and their volume (reps × kg). */
export function summarise(sets: readonly SetEntry[]): { heaviest: number; volume: number } {
  let heaviest = 0;
  let volume = 0;
  for (const entry of sets) {
    const { reps, kg } = setFigures(entry);
    heaviest = Math.max(heaviest, kg);
    if (reps !== null) volume += reps * kg;
  }
  return { heaviest, volume: cleanVolume(volume) };
}

/** Where each exercise name stands in a catalogue day, worked out once per day. */
const positions = new WeakMap<object, ReadonlyMap<string, readonly number[]>>();

function namePositions(day: ProgramDay): ReadonlyMap<string, readonly number[]> {
  let map = positions.get(day);
  if (!map) {
    const built = new Map<string, number[]>();
    day.exercises.forEach((exercise, i) => built.set(exercise.name, [...(built.get(exercise.name) ?? []), i]));
    map = built;
    positions.set(day, map);
  }
  return map;
}

/** One exercise's sessions in a list of workouts, newest first. */
function sessionsNamed(sessions: readonly SessionRecord[], name: string): ExerciseSession[] {
  const list: ExerciseSession[] = [];
  for (const record of sessions) {
    const day = programDay(record?.program, record?.dayIndex);
    const at = day ? namePositions(day).get(name) : undefined;
    if (!at) continue;
    const sets =
      at.length === 1
        ? (setsOf(record.exerciseLogs, at[0]) ?? [])
        : at.flatMap((i) => setsOf(record.exerciseLogs, i) ?? []);
    if (sets.length === 0) continue;
    const time = workoutTime(record);
    list.push({ id: String(record.id), date: record.date, time, program: record.program, sets, ...summarise(sets) });
  }
  // The list comes newest first; a stable sort keeps it as it is when it does.
  return list.sort((a, b) => (b.time || 0) - (a.time || 0));
}

/** Each list of workouts' exercises looked up so far, by name (the root hands out a new list at each change). */
const lookups = new WeakMap<readonly SessionRecord[], Map<string, readonly ExerciseSession[]>>();

export function exerciseSessions(sessions: readonly SessionRecord[], name: string): readonly ExerciseSession[] {
  let byName = lookups.get(sessions);
  if (!byName) {
    byName = new Map();
    lookups.set(sessions, byName);
  }
  let list = byName.get(name);
  if (!list) {
    list = sessionsNamed(sessions, name);
    byName.set(name, list);
  }
  return list;
}

/** The bests with one more set, logged on `date`; the same object when nothing changes. */
export function withSet(bests: ExerciseBests, entry: SetEntry, date: string): ExerciseBests {
  const { reps, kg } = setFigures(entry);
  let next = bests;
  if (kg > 0 && (!bests.heaviest || kg > bests.heaviest.value)) next = { ...next, heaviest: { value: kg, date } };
  const atBell = bests.repsAt.get(kg);
  if (reps !== null && reps > 0 && (!atBell || reps > atBell.value)) {
    const repsAt = new Map(next.repsAt);
    repsAt.set(kg, { kg, value: reps, date });
    next = { ...next, repsAt };
  }
  return next;
}

/** The bests with one more session's sets and its volume. */
export function withSession(bests: ExerciseBests, sets: readonly SetEntry[], date: string): ExerciseBests {
  let next = bests;
  for (const entry of sets) next = withSet(next, entry, date);
  const { volume } = summarise(sets);
  if (volume > 0 && (!next.volume || volume > next.volume.value)) next = { ...next, volume: { value: volume, date } };
  return next;
}

const bestsCache = new WeakMap<readonly ExerciseSession[], ExerciseBests>();

/** The bests over sessions given newest first; the first time a best was reached keeps its date. */
export function bestsOf(list: readonly ExerciseSession[]): ExerciseBests {
  let bests = bestsCache.get(list);
  if (!bests) {
    bests = NO_BESTS;
    for (let i = list.length - 1; i >= 0; i--) bests = withSession(bests, list[i].sets, list[i].date);
    bestsCache.set(list, bests);
  }
  return bests;
}

export type BestKind = 'bell' | 'reps';

/**
 * Whether a set beats the bests before it: a heavier bell than ever, or more reps at a bell used
 * before. An exercise without any earlier set has nothing to beat.
 */
export function beatsBests(bests: ExerciseBests, entry: SetEntry): BestKind | null {
  const { reps, kg } = setFigures(entry);
  if (!bests.heaviest && bests.repsAt.size === 0) return null;
  if (kg > 0 && (!bests.heaviest || kg > bests.heaviest.value)) return 'bell';
  const atBell = bests.repsAt.get(kg);
  if (reps !== null && atBell && reps > atBell.value) return 'reps';
  return null;
}

/** Each set of a running session marked when it beat everything before it, this session's sets included. */
export function markBests(before: ExerciseBests, sets: readonly SetEntry[], date: string): (BestKind | null)[] {
  let bests = before;
  return sets.map((entry) => {
    const kind = beatsBests(bests, entry);
    bests = withSet(bests, entry, date);
    return kind;
  });
}

/** The most reps at each bell, lightest bell first. */
export function repsBests(bests: ExerciseBests): RepsBest[] {
  return [...bests.repsAt.values()].sort((a, b) => a.kg - b.kg);
}

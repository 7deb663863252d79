// The rules of a running workout, apart from its view.
import { targetSets } from '../programs';
import type { ProgramDay } from '../programs';
import { setsOf } from './records';
import type { SessionDraft, SetEntry, SetsLog } from '../common';

/** A move of the strip closer than this to a card's start counts as being there already. */
export const SCROLL_SLACK_PX = 4;
export const SCROLL_LOCK_MS = 500;
/**
 * A smooth scroll across many cards outlasts the 500 ms lock (a browser takes some 700 ms for
 * nine cards); released mid-way, the lock would let the strip's own scroll pick the card it is
 * passing. So at 500 ms a strip still on its way keeps the lock, looked at again every
 * `SCROLL_SETTLE_MS`, until it arrives, stops, or `SCROLL_LOCK_MAX_MS` have passed.
 */
export const SCROLL_SETTLE_MS = 100;
export const SCROLL_LOCK_MAX_MS = 2000;
export const ADVANCE_DELAY_MS = 300;

export function loggedSets(log: SetsLog, exerciseIndex: number): SetEntry[] {
  return setsOf(log, exerciseIndex) ?? [];
}

export function isExerciseComplete(day: ProgramDay, log: SetsLog, exerciseIndex: number): boolean {
  return loggedSets(log, exerciseIndex).length >= targetSets(day, exerciseIndex);
}

export function isWorkoutComplete(day: ProgramDay, log: SetsLog): boolean {
  return day.exercises.every((_, i) => isExerciseComplete(day, log, i));
}

/** A new log with `entry` appended to the exercise's list (created when absent). */
export function appendSet(log: SetsLog, exerciseIndex: number, entry: SetEntry): SetsLog {
  return { ...log, [String(exerciseIndex)]: [...loggedSets(log, exerciseIndex), entry] };
}

/** A new log with the exercise's set at `set` given new texts, its moment kept; the log itself when there is no such set. */
export function replaceSet(
  log: SetsLog,
  exerciseIndex: number,
  set: number,
  texts: Pick<SetEntry, 'reps' | 'weight' | 'unit' | 'typed'>,
): SetsLog {
  const sets = loggedSets(log, exerciseIndex);
  if (sets[set] === undefined) return log;
  // the weight as typed now: a pound text of the old entry must not outlive a weight typed in kg
  const mended = (entry: SetEntry): SetEntry => {
    const next: SetEntry = { ...entry, reps: texts.reps, weight: texts.weight };
    delete next.unit;
    delete next.typed;
    return texts.unit === 'lb' && texts.typed !== undefined ? { ...next, unit: 'lb', typed: texts.typed } : next;
  };
  return { ...log, [String(exerciseIndex)]: sets.map((entry, k) => (k === set ? mended(entry) : entry)) };
}

/** A new log without the exercise's set at `set`; the log itself when there is no such set. */
export function removeSet(log: SetsLog, exerciseIndex: number, set: number): SetsLog {
  const sets = loggedSets(log, exerciseIndex);
  if (sets[set] === undefined) return log;
  return { ...log, [String(exerciseIndex)]: sets.filter((_, k) => k !== set) };
}

export function isExerciseIndex(day: ProgramDay, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < day.exercises.length;
}

/** A stored card index as one the day has. */
export function clampExercise(day: ProgramDay, index: number): number {
  if (!Number.isFinite(index) || index < 0) return 0;
  return Math.min(Math.trunc(index), Math.max(0, day.exercises.length - 1));
}

/**
 * The first unfinished exercise from `from` on, going round to the start; null when every exercise
 * is complete. A resumed workout opens on it (its stored card may be one whose rest was running
 * when the app closed), and the end of a rest names it.
 */
export function nextUnfinished(day: ProgramDay, log: SetsLog, from: number): number | null {
  const count = day.exercises.length;
  for (let step = 0; step < count; step++) {
    const index = (from + step) % count;
    if (!isExerciseComplete(day, log, index)) return index;
  }
  return null;
}

/** The card the strip shows at a scroll offset, or null when there is nothing to follow. */
export function cardAtOffset(scrollLeft: number, width: number, count: number): number | null {
  if (!(width > 0)) return null;
  const index = Math.round(scrollLeft / width);
  return index >= 0 && index < count ? index : null;
}

/** The offset the strip has to scroll to for card `index`, or null when it is there already. */
export function scrollTargetFor(scrollLeft: number, width: number, index: number): number | null {
  if (!(width > 0)) return null;
  const target = index * width;
  return Math.abs(scrollLeft - target) > SCROLL_SLACK_PX ? target : null;
}

/**
 * Whether the scroll lock stays on when looked at `elapsedMs` after it went on: the strip is
 * still away from `target` and moved since the previous look (`previousLeft`, null at the
 * first look, when its movement is not known yet), and the longest lock has not run out.
 */
export function scrollLockHolds(
  scrollLeft: number,
  target: number,
  previousLeft: number | null,
  elapsedMs: number,
): boolean {
  if (elapsedMs >= SCROLL_LOCK_MAX_MS) return false;
  if (Math.abs(scrollLeft - target) <= SCROLL_SLACK_PX) return false;
  return previousLeft === null || scrollLeft !== previousLeft;
}

/** What a draft records of the running workout, bar the moment it is written. */
export type DraftState = Omit<SessionDraft, 'savedAt'>;

/** Picks the draft's fields out of a wider state. */
export function buildDraft(s: DraftState, savedAt: number): SessionDraft {
  return {
    programKey: s.programKey,
    dayIndex: s.dayIndex,
    startTime: s.startTime,
    currentEx: s.currentEx,
    setsLog: s.setsLog,
    notes: s.notes,
    savedAt,
  };
}

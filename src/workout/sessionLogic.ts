// The rules of a running workout, apart from its view.
import { targetSets } from '../programs';
import type { ProgramDay } from '../programs';
import { setsOf } from './records';
import type { SessionDraft, SetEntry, SetsLog } from './records';

/** A move of the strip closer than this to a card's start counts as being there already. */
export const SCROLL_SLACK_PX = 4;
export const SCROLL_LOCK_MS = 500;
export const ADVANCE_DELAY_MS = 300;
export const HANDOFF_DELAY_MS = 1800;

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

export function isExerciseIndex(day: ProgramDay, index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < day.exercises.length;
}

/** A stored card index as one the day has. */
export function clampExercise(day: ProgramDay, index: number): number {
  if (!Number.isFinite(index) || index < 0) return 0;
  return Math.min(Math.trunc(index), Math.max(0, day.exercises.length - 1));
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

// The one unfinished workout, stored under `session_draft`; it never leaves the phone.
import { isFiniteNumber, isPlainObject } from '../guards';
import type { SetsLog } from './workout';

export interface SessionDraft {
  programKey: string;
  dayIndex: number;
  startTime: number;
  currentEx: number;
  setsLog: SetsLog;
  notes: string;
  savedAt: number;
}

export const DRAFT_KEY = 'session_draft';

/** Whether a stored value names a workout that can be resumed: a program key and a day position. */
export function isUsableDraft(
  value: unknown,
): value is { programKey: string; dayIndex: number; [field: string]: unknown } {
  if (!isPlainObject(value)) return false;
  const { programKey, dayIndex } = value;
  return typeof programKey === 'string' && programKey !== '' && Number.isInteger(dayIndex) && (dayIndex as number) >= 0;
}

/**
 * A stored draft as a usable one, or null when it names no workout. Missing secondary fields take
 * harmless defaults so that a damaged draft can still be resumed or discarded.
 */
export function readDraft(value: unknown): SessionDraft | null {
  if (!isUsableDraft(value)) return null;
  const num = (v: unknown, fallback: number) => (isFiniteNumber(v) ? v : fallback);
  return {
    programKey: value.programKey,
    dayIndex: value.dayIndex,
    startTime: num(value.startTime, num(value.savedAt, 0)),
    currentEx: Math.max(0, Math.trunc(num(value.currentEx, 0))),
    setsLog: isPlainObject(value.setsLog) ? (value.setsLog as SetsLog) : {},
    notes: typeof value.notes === 'string' ? value.notes : '',
    savedAt: num(value.savedAt, 0),
  };
}

// The transformation goal, stored under `goal`.
import { addDays, isLocalDate, type LocalDate } from '../dates';
import { isFiniteNumber, isPlainObject } from '../guards';

/** The transformation goal; fields from a synced or imported copy are carried along. */
export interface Goal {
  startDate: LocalDate;
  targetDate: LocalDate;
  deadlineDate: LocalDate;
  startWeight: number;
  targetWeight: number;
  startWaist: number | null;
  targetWaist: number | null;
  heightCm: number | null;
  /** `female`, or anything else for male. */
  sex: string;
  sleep: number | null;
  /** Weekdays 0 = Sunday … 6 = Saturday; absent means the default training days. */
  trainingDays?: number[];
  /** Absent means none. */
  fastingDays?: number[];
  [extra: string]: unknown;
}

/** The buffer ends 26 weeks after the start, whatever the target date. */
export const DEADLINE_DAYS = 182;

const numberOrNull = (value: unknown): number | null => (isFiniteNumber(value) ? value : null);

const isWeekday = (d: unknown): d is number => Number.isInteger(d) && (d as number) >= 0 && (d as number) <= 6;

/**
 * A stored goal as the app can use it, or null when it has no usable dates or weights. Fields of
 * the wrong type read as their defaults; fields the app does not know are kept.
 */
export function readGoal(stored: unknown): Goal | null {
  if (!isPlainObject(stored)) return null;
  const { startDate, targetDate, startWeight, targetWeight } = stored;
  if (!isLocalDate(startDate) || !isLocalDate(targetDate)) return null;
  if (!isFiniteNumber(startWeight) || !isFiniteNumber(targetWeight)) return null;
  const goal: Goal = {
    ...stored,
    startDate,
    targetDate,
    deadlineDate: isLocalDate(stored.deadlineDate) ? stored.deadlineDate : addDays(startDate, DEADLINE_DAYS),
    startWeight,
    targetWeight,
    startWaist: numberOrNull(stored.startWaist),
    targetWaist: numberOrNull(stored.targetWaist),
    heightCm: numberOrNull(stored.heightCm),
    sex: typeof stored.sex === 'string' ? stored.sex : 'male',
    sleep: numberOrNull(stored.sleep),
  };
  for (const field of ['trainingDays', 'fastingDays'] as const) {
    const days = stored[field];
    if (Array.isArray(days)) goal[field] = days.filter(isWeekday);
    else delete goal[field];
  }
  return goal;
}

/**
 * An incoming goal to store as it came, or null to keep the stored one: only a goal without
 * usable dates or weights is refused, since the screens would show no goal at all.
 */
export function acceptGoal(value: unknown): Record<string, unknown> | null {
  return isPlainObject(value) && readGoal(value) !== null ? value : null;
}

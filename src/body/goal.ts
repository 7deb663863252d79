import { addDays, formatShortest, isFiniteNumber, isLocalDate, isPlainObject, roundTo, type LocalDate } from '../common';
import { DEFAULT_TRAINING_DAYS, mealPlanner } from '../nutrition';
import { Store } from '../store';
import { loadMetricLog, type MetricLog } from './metrics';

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
  /** Weekdays 0 = Sunday … 6 = Saturday; absent means DEFAULT_TRAINING_DAYS. */
  trainingDays?: number[];
  /** Absent means none. */
  fastingDays?: number[];
  [extra: string]: unknown;
}

/** The goal's fields as the editor holds them: number fields as the inputs' texts. */
export interface GoalFormValues {
  startDate: LocalDate;
  targetDate: LocalDate;
  deadlineDate: LocalDate;
  startWeight: string;
  targetWeight: string;
  startWaist: string;
  targetWaist: string;
  heightCm: string;
  sex: string;
  sleep: string;
  trainingDays: number[];
  fastingDays: number[];
}

/** The buffer ends 26 weeks after the start, whatever the target date. */
export const DEADLINE_DAYS = 182;
export const DEFAULT_PLAN_DAYS = 140;
const DEFAULT_LOSS_FACTOR = 0.88;

const GOAL_KEY = 'goal';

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

export function loadGoal(): Goal | null {
  return readGoal(Store.get(GOAL_KEY));
}

/** The last value of a log as an input's text; empty when there is none or it is 0. */
function lastValue(log: MetricLog): number | null {
  const value = log.at(-1)?.value;
  return value ? value : null;
}

/** The editor's starting values when no goal exists yet. */
export function defaultGoal(): GoalFormValues {
  const start = mealPlanner.suggestStart(DEFAULT_TRAINING_DAYS);
  const weight = lastValue(loadMetricLog('weight'));
  const waist = lastValue(loadMetricLog('waist'));
  return {
    startDate: start,
    targetDate: addDays(start, DEFAULT_PLAN_DAYS),
    deadlineDate: addDays(start, DEADLINE_DAYS),
    startWeight: weight === null ? '' : formatShortest(weight),
    targetWeight: weight === null ? '' : formatShortest(roundTo(weight * DEFAULT_LOSS_FACTOR, 0.5)),
    startWaist: waist === null ? '' : formatShortest(waist),
    targetWaist: '',
    heightCm: '',
    sex: 'male',
    sleep: '7',
    trainingDays: [...DEFAULT_TRAINING_DAYS],
    fastingDays: [],
  };
}

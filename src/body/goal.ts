import {
  addDays,
  DEADLINE_DAYS,
  entryDigits,
  entryValue,
  formatShortest,
  METRIC_UNITS,
  readGoal,
  roundTo,
  type Goal,
  type LocalDate,
  type MetricEntry,
  type Units,
} from '../common';
import { DEFAULT_TRAINING_DAYS, mealPlanner } from '../nutrition';
import { Store } from '../store';
import { loadMetricLog, type MetricLog } from './metrics';

export { DEADLINE_DAYS, readGoal } from '../common';
export type { Goal } from '../common';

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

export const DEFAULT_PLAN_DAYS = 140;
const DEFAULT_LOSS_FACTOR = 0.88;

export function loadGoal(): Goal | null {
  return readGoal(Store.get('goal'));
}

/** The last entry of a log; null when there is none or its value is 0. */
function lastEntry(log: MetricLog): MetricEntry | null {
  const entry = log.at(-1);
  return entry?.value ? entry : null;
}

/** The editor's starting values when no goal exists yet, in the user's units. */
export function defaultGoal(units: Units = METRIC_UNITS): GoalFormValues {
  const start = mealPlanner.suggestStart(DEFAULT_TRAINING_DAYS);
  const weightEntry = lastEntry(loadMetricLog('weight'));
  const waistEntry = lastEntry(loadMetricLog('waist'));
  const weight = weightEntry && entryValue(weightEntry, 'weight', units);
  return {
    startDate: start,
    targetDate: addDays(start, DEFAULT_PLAN_DAYS),
    deadlineDate: addDays(start, DEADLINE_DAYS),
    startWeight: weightEntry === null ? '' : entryDigits(weightEntry, 'weight', units),
    targetWeight: weight === null ? '' : formatShortest(roundTo(weight * DEFAULT_LOSS_FACTOR, 0.5)),
    startWaist: waistEntry === null ? '' : entryDigits(waistEntry, 'waist', units),
    targetWaist: '',
    heightCm: '',
    sex: 'male',
    sleep: '7',
    trainingDays: [...DEFAULT_TRAINING_DAYS],
    fastingDays: [],
  };
}

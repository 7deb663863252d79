import { addDays, DEADLINE_DAYS, formatShortest, readGoal, roundTo, type Goal, type LocalDate } from '../common';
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

// Shared test data: the goal of the worked example and its weight log.
import type { Goal } from './goal';
import type { MetricLog } from './metrics';

export const exampleGoal: Goal = {
  startDate: '2026-01-06',
  targetDate: '2026-05-26',
  deadlineDate: '2026-07-07',
  startWeight: 90,
  targetWeight: 79,
  startWaist: null,
  targetWaist: null,
  heightCm: 180,
  sex: 'male',
  sleep: 7,
};

export const exampleLog: MetricLog = [
  { date: '2026-01-27', value: 88.4 },
  { date: '2026-01-28', value: 87.9 },
  { date: '2026-01-30', value: 87.6 },
  { date: '2026-02-01', value: 87.4 },
  { date: '2026-02-03', value: 87.1 },
];


// Test support for the meals tab: the reference goal and its plan.
import type { GoalInput, MetricEntryInput } from './types';
import { mealPlanner } from './sharedPlanner';
import { addDays } from '../common';

/** 20 weeks from Tuesday 2026-01-06, 90 to 79 kg. */
export const referenceGoal: GoalInput = {
  startDate: '2026-01-06',
  targetDate: '2026-05-26',
  startWeight: 90,
  targetWeight: 79,
  startWaist: 100,
  heightCm: 178,
  sex: 'male',
  trainingDays: [2, 3, 5, 6],
  fastingDays: [],
};

export const referenceProfile = { name: '', dob: '1990-04-15' };

export const referencePlan = () => mealPlanner.plan(referenceGoal, referenceProfile);

/** Weight entries on consecutive days from a date. */
export function weighIns(from: string, values: readonly number[]): MetricEntryInput[] {
  return values.map((value, k) => ({ date: addDays(from, k), value }));
}

// What the meals tab reads from the store beside the goal: the planner reads only the date of
// birth, and leaves out weight entries it cannot use.
import { isPlainObject } from '../common';
import { Store } from '../store';
import type { MetricEntryInput, ProfileInput } from './types';

export function storedPlanProfile(): ProfileInput {
  const stored = Store.get('profile');
  const dob = isPlainObject(stored) ? stored.dob : undefined;
  return { dob: typeof dob === 'string' ? dob : '' };
}

export function storedWeightLog(): MetricEntryInput[] {
  const stored = Store.get('metric_weight');
  return Array.isArray(stored) ? (stored as MetricEntryInput[]) : [];
}

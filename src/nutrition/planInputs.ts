// What the meals tab reads from the store beside the goal, through the shared record readers.
import { readMetricLog, readProfile } from '../common';
import { Store } from '../store';
import type { MetricEntryInput, ProfileInput } from './types';

export function storedPlanProfile(): ProfileInput {
  return { dob: readProfile(Store.get('profile'))?.dob ?? '' };
}

export function storedWeightLog(): MetricEntryInput[] {
  return readMetricLog(Store.get('metric_weight'));
}

// The placement answers, stored under `assessmentAnswers` with the moment they were completed.
import { isPlainObject } from '../guards';

/** No screen reads the answers back, so any record is kept as it came. */
export function acceptAssessmentAnswers(value: unknown): Record<string, unknown> | null {
  return isPlainObject(value) ? value : null;
}

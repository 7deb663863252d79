// Age from a date of birth, and the recovery scaling it brings.
import { fullYearsBetween, isLocalDate, todayLocal } from '../common';

/**
 * Completed years since a date of birth (YYYY-MM-DD, read as a local calendar date), or null
 * when there is none. A date of birth after today gives 0, never a negative age.
 */
export function ageYears(dob: unknown): number | null {
  if (!isLocalDate(dob)) return null;
  return Math.max(0, fullYearsBetween(dob, todayLocal()));
}

/** 1, 1.1, 1.25 or 1.5: older bodies take longer to recover. */
export function recoveryMultiplier(dob: unknown): number {
  const age = ageYears(dob);
  if (!age) return 1;
  if (age >= 50) return 1.5;
  if (age >= 40) return 1.25;
  if (age >= 35) return 1.1;
  return 1;
}

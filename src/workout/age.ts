// Age from a date of birth, and the recovery scaling it brings.
import { isLocalDate, todayLocal } from '../common';

/**
 * Completed years since a date of birth (YYYY-MM-DD, read as a local calendar date), or null
 * when there is none. A date of birth after today gives 0, never a negative age.
 */
export function ageYears(dob: unknown): number | null {
  if (typeof dob !== 'string' || dob === '' || !isLocalDate(dob)) return null;
  const [by, bm, bd] = dob.split('-').map(Number) as [number, number, number];
  const [ty, tm, td] = todayLocal().split('-').map(Number) as [number, number, number];
  const beforeBirthday = tm < bm || (tm === bm && td < bd);
  return Math.max(0, ty - by - (beforeBirthday ? 1 : 0));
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

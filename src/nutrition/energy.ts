// Energy expenditure inputs: age, resting energy and the calorie floor.
import { fullYearsBetween, isFiniteNumber, isLocalDate, type LocalDate } from '../common';

export const DEFAULT_HEIGHT_CM = 173;
export const DEFAULT_AGE = 35;
export const ACTIVITY_FACTOR = 1.45;

export function isFemale(sex: string | undefined): boolean {
  return sex === 'female';
}

/** Height for the energy estimate: a missing or zero height takes the default. */
export function heightForEnergy(heightCm: number | null | undefined): number {
  return isFiniteNumber(heightCm) && heightCm !== 0 ? heightCm : DEFAULT_HEIGHT_CM;
}

/** Age in full years on a date; without a usable date of birth (or date), the default age. */
export function ageAt(dob: string | undefined, date: LocalDate): number {
  if (!isLocalDate(dob) || !isLocalDate(date)) return DEFAULT_AGE;
  return fullYearsBetween(dob, date);
}

/** Mifflin–St Jeor resting energy, kcal/day. */
export function restingEnergy(weightKg: number, heightCm: number, age: number, sex: string | undefined): number {
  return 10 * weightKg + 6.25 * heightCm - 5 * age + (isFemale(sex) ? -161 : 5);
}

/** Daily expenditure: resting energy × activity, plus 0.045 kcal a step above 6000 for 85 kg, by weight. */
export function energyEstimate(
  weightKg: number,
  heightCm: number,
  age: number,
  sex: string | undefined,
  steps: number,
): number {
  return restingEnergy(weightKg, heightCm, age, sex) * ACTIVITY_FACTOR + (steps - 6000) * 0.045 * (weightKg / 85);
}

export function calorieFloor(sex: string | undefined): number {
  return isFemale(sex) ? 1200 : 1500;
}

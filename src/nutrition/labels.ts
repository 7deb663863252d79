// Display tables of the meal plan, shared by the meals screen and the goal screens above it.
import { ProgramAccents } from '../common';
import type { DayType, MealId } from './types';

/** Weekday number (0 = Sunday) to its label. */
export const WeekdayLabels: readonly string[] = Object.freeze(['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT']);

/** The order of a weekday picker's buttons: Monday first, Sunday last. */
export const WeekdayPickerOrder: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 0]);

export const MealLabels: Readonly<Record<MealId, string>> = Object.freeze({
  breakfast: 'Breakfast',
  lunch: 'Lunch',
  snack: 'Snack',
  dinner: 'Dinner',
  suhoor: 'Suhoor',
  iftar: 'Iftar — break the fast',
  iftarMain: 'Iftar — main plate',
  beforeSleep: 'Before sleep',
});

export const DayTypeLabels: Readonly<Record<DayType, string>> = Object.freeze({
  train: 'TRAINING DAY',
  rest: 'REST DAY',
  fast: 'FASTING DAY',
});

export const DayTypeColours: Readonly<Record<DayType, string>> = Object.freeze({
  train: ProgramAccents.transform,
  rest: '#8b5cf6',
  fast: '#f59e0b',
});

export const PhaseLabels: Readonly<Record<string, string>> = Object.freeze({
  foundation: 'FOUNDATION',
  build: 'BUILDING THE DEFICIT',
  deload: 'DELOAD',
  dietbreak: 'DIET BREAK',
  cut: 'MAIN CUT',
  deload2: 'DELOAD + PROTEIN',
  final: 'FINAL PUSH',
});

/** A phase's label; an id the table does not know shows as itself. */
export function phaseLabel(id: string): string {
  return Object.hasOwn(PhaseLabels, id) ? PhaseLabels[id] : id.toUpperCase();
}

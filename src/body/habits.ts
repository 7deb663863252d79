// The five daily habits of the goal screen, in their order.
export type HabitKey = 'protein' | 'kcal' | 'steps' | 'sleep' | 'core';

export interface Habit {
  key: HabitKey;
  label: string;
  short: string;
}

export const HabitList: readonly Habit[] = Object.freeze([
  { key: 'protein', label: 'Protein target', short: 'PROT' },
  { key: 'kcal', label: 'Calories on plan', short: 'KCAL' },
  { key: 'steps', label: 'Steps target', short: 'STEP' },
  { key: 'sleep', label: 'Sleep target', short: 'SLP' },
  { key: 'core', label: 'Mobility / core / posture', short: 'CORE' },
] as const);

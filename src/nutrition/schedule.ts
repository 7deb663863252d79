// The plan's calendar: its length in weeks, the phase of a week, the type of a day, the week of a date.
import { addDays, clamp, daysBetween, todayLocal, weekdayOf, type LocalDate } from '../common';
import type { DayType, GoalInput, Phase } from './types';

export const DEFAULT_TRAINING_DAYS: readonly number[] = Object.freeze([2, 3, 5, 6]);
/** The phases table describes a plan of this many weeks; other lengths are mapped onto it. */
export const PHASE_SCALE_WEEKS = 20;

/** max(1, round(days / 7)); a goal without two usable dates has one week. */
export function planWeeks(goal: Pick<GoalInput, 'startDate' | 'targetDate'>): number {
  const weeks = Math.max(1, Math.round(daysBetween(goal.startDate, goal.targetDate) / 7));
  return Number.isFinite(weeks) ? weeks : 1;
}

export function phaseScaleWeek(week: number, planLength: number): number {
  const s = Math.round((week * PHASE_SCALE_WEEKS) / planLength);
  return s === 0 ? 1 : s;
}

export function phaseForWeek(phases: readonly Phase[], week: number, planLength: number): Phase {
  const s = phaseScaleWeek(week, planLength);
  const found = phases.find((ph) => ph.weeks[0] <= s && s <= ph.weeks[1]);
  return found ?? phases[phases.length - 1];
}

function listOr(value: unknown, fallback: readonly number[]): readonly number[] {
  return Array.isArray(value) ? value : fallback;
}

export function dayType(goal: Pick<GoalInput, 'trainingDays' | 'fastingDays'>, weekday: number): DayType {
  if (listOr(goal.fastingDays, []).includes(weekday)) return 'fast';
  if (listOr(goal.trainingDays, DEFAULT_TRAINING_DAYS).includes(weekday)) return 'train';
  return 'rest';
}

/** Plan week of a date: 1 before the start, the last week after the end. */
export function currentWeek(goal: Pick<GoalInput, 'startDate' | 'targetDate'>, date: LocalDate = todayLocal()): number {
  const week = clamp(Math.floor(daysBetween(goal.startDate, date) / 7) + 1, 1, planWeeks(goal));
  return Number.isFinite(week) ? week : 1;
}

/** The first date 2 to 8 days ahead on one of the weekdays; from + 2 when none is. */
export function suggestStart(days?: readonly number[] | null, fromDate: LocalDate = todayLocal()): LocalDate {
  const weekdays = listOr(days, DEFAULT_TRAINING_DAYS);
  for (let n = 2; n <= 8; n++) {
    const date = addDays(fromDate, n);
    if (weekdays.includes(weekdayOf(date))) return date;
  }
  return addDays(fromDate, 2);
}

// The meals tab's state apart from its view: the week and day chosen and the open fold.
import type { LocalDate, Transition } from '../common';
import type { WeekPlan } from './types';

export type FoldId = 'shop' | 'batch';

export interface MealsState {
  /** The chosen week; may lie past the plan's end when remembered from a longer goal. */
  week: number;
  /** Index 0–6 into the shown week's days. */
  day: number;
  open: FoldId | null;
}

export type MealsEvent =
  | { type: 'previousWeek' }
  | { type: 'nextWeek' }
  | { type: 'selectDay'; day: number }
  | { type: 'setFold'; id: FoldId | null };

/** What the state asks of the world: the chosen week is remembered for the app's run. */
export type MealsEffect = { type: 'rememberWeek'; week: number };

type MealsStep = Transition<MealsState, MealsEffect>;

/** The plan's week shown for the chosen week. */
export function shownWeek(weeks: readonly WeekPlan[], state: MealsState): WeekPlan {
  return weeks[Math.min(state.week, weeks.length) - 1];
}

export const canGoBack = (state: MealsState): boolean => state.week > 1;
export const canGoForward = (weeks: readonly WeekPlan[], state: MealsState): boolean => state.week < weeks.length;

function dayOfDate(week: WeekPlan, today: LocalDate): number {
  const i = week.days.findIndex((d) => d.date === today);
  return i < 0 ? 0 : i;
}

const usableWeek = (w: unknown): w is number => typeof w === 'number' && Number.isInteger(w) && w >= 1;

/**
 * The remembered week when there is one, else the plan's current week; today's day in it, or
 * the first day when today is not in it.
 */
export function initialMealsState(
  weeks: readonly WeekPlan[],
  remembered: number | undefined,
  current: number,
  today: LocalDate,
): MealsState {
  const week = usableWeek(remembered) ? remembered : Math.max(1, current);
  const state: MealsState = { week, day: 0, open: null };
  return { ...state, day: dayOfDate(shownWeek(weeks, state), today) };
}

function toWeek(state: MealsState, week: number): MealsStep {
  return { state: { ...state, week, day: 0 }, effects: [{ type: 'rememberWeek', week }] };
}

export function reduceMeals(weeks: readonly WeekPlan[], state: MealsState, event: MealsEvent): MealsStep {
  switch (event.type) {
    case 'previousWeek':
      // From a remembered week past the end, one step back is the week before the last one shown.
      return canGoBack(state)
        ? toWeek(state, Math.max(1, Math.min(state.week, weeks.length) - 1))
        : { state, effects: [] };
    case 'nextWeek':
      return canGoForward(weeks, state) ? toWeek(state, state.week + 1) : { state, effects: [] };
    case 'selectDay':
      return { state: { ...state, day: event.day }, effects: [] };
    case 'setFold':
      // One fold at a time: opening one closes the other.
      return { state: { ...state, open: event.id }, effects: [] };
  }
}

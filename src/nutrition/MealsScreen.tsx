/*
 * Draws the meals tab from a plan computed once per goal object and a small state of week, day and
 * open fold. Taps become events for `reduceMeals`, whose new state picks the week and day passed
 * to the child views. A week change also yields an effect that stores the week in `UiMemory`,
 * which seeds the state at the next mount. The plan reads the stored profile and weight log as it
 * is computed, so later changes to them show after a remount or with a new goal object.
 */
import { useCallback, useMemo } from 'preact/hooks';
import { todayLocal, UiMemory, useTransitions, type Dispatch } from '../common';
import { platform } from '../platform';
import { BatchCooking, ShoppingList } from './MealFolds';
import { Accordion } from './Accordion';
import { DayBar } from './DayBar';
import { DayCard } from './DayCard';
import { MealCard } from './MealCard';
import { CLOSING_NOTE, FullPlanLink, GetReady } from './MealsNotes';
import {
  canGoBack,
  canGoForward,
  initialMealsState,
  reduceMeals,
  shownWeek,
  type FoldId,
  type MealsEffect,
  type MealsEvent,
  type MealsState,
} from './mealsState';
import { storedPlanProfile, storedWeightLog } from './planInputs';
import { mealPlanner } from './sharedPlanner';
import type { GoalInput } from './types';
import { WeekBar } from './WeekBar';
import styles from './MealsScreen.module.css';

export interface MealsScreenProps {
  goal: GoalInput;
  /** The service's full-plan page; the page's own origin + /plan/ when not given. */
  fullPlanUrl?: string;
}

/**
 * Remembering the week is the one kind of effect the state has, so there is no type to check.
 */
function rememberWeek(effect: MealsEffect) {
  UiMemory.mealWeek = effect.week;
}

/** The goal's nutrition plan one week and one day at a time, with the week's shopping and batch cooking. */
export function MealsScreen({ goal, fullPlanUrl }: MealsScreenProps) {
  // Once per goal: the plan is the costly part, and nothing else on this tab changes it.
  const plan = useMemo(() => mealPlanner.plan(goal, storedPlanProfile(), storedWeightLog()), [goal]);
  // Dates are zero-padded year-month-day text, so comparing `today` with the start date as strings
  // gives calendar order.
  const today = todayLocal();
  // The reducer is bound to this plan's weeks and keeps its identity until the plan changes.
  const reduce = useCallback((state: MealsState, event: MealsEvent) => reduceMeals(plan.weeks, state, event), [plan]);
  const [state, dispatch]: [MealsState, Dispatch<MealsEvent>] = useTransitions(
    reduce,
    () => initialMealsState(plan.weeks, UiMemory.mealWeek, mealPlanner.currentWeek(goal, today), today),
    rememberWeek,
  );
  // `state.week` may lie past the plan's end: 26 in a 20-week plan shows week 20.
  const week = shownWeek(plan.weeks, state);
  const day = week.days[state.day] ?? week.days[0];
  const link = fullPlanUrl ?? `${platform().origin()}/plan/`;
  // An id opens that fold in place of the other one; null closes whichever is open.
  const setOpen = (id: FoldId | null) => dispatch({ type: 'setFold', id });

  return (
    <div class={styles.meals}>
      <WeekBar
        week={week}
        total={plan.weeks.length}
        canBack={canGoBack(state)}
        canForward={canGoForward(plan.weeks, state)}
        onBack={() => dispatch({ type: 'previousWeek' })}
        onForward={() => dispatch({ type: 'nextWeek' })}
      />
      {today < goal.startDate && <GetReady start={goal.startDate} cookOn={week.batch[0]?.date ?? ''} />}
      <DayBar
        days={week.days}
        selected={state.day}
        today={today}
        onSelect={(i) => dispatch({ type: 'selectDay', day: i })}
      />
      <DayCard week={week} day={day} today={today} />
      {week.menus[day.type].meals.map((meal) => (
        <MealCard key={meal.id} meal={meal} />
      ))}
      <Accordion id="shop" title={`SHOPPING LIST · WEEK ${week.week}`} open={state.open} setOpen={setOpen}>
        <ShoppingList entries={week.shopping} />
      </Accordion>
      <Accordion id="batch" title="BATCH COOKING · 2 SESSIONS" open={state.open} setOpen={setOpen}>
        <BatchCooking sessions={week.batch} />
      </Accordion>
      <FullPlanLink url={link} />
      <p class={styles.note}>{CLOSING_NOTE}</p>
    </div>
  );
}

/*
 * Exercises the meals tab's state without a view, against the weeks of the 20-week reference plan.
 * `press` runs events through the reducer one after another, as taps would, and gathers the
 * effects, so a test can compare the final state and what was remembered on the way.
 */
import { describe, expect, it } from 'vitest';
import { canGoBack, canGoForward, initialMealsState, reduceMeals, shownWeek, type MealsState } from './mealsState';
import { referencePlan } from './meals.testkit';

const { weeks } = referencePlan();
const last = weeks.length;

/**
 * Each event starts from the state the previous one returned, and effects keep their order across
 * the steps.
 */
function press(state: MealsState, ...events: Parameters<typeof reduceMeals>[2][]) {
  const effects = [];
  for (const event of events) {
    const step = reduceMeals(weeks, state, event);
    state = step.state;
    effects.push(...step.effects);
  }
  return { state, effects };
}

describe('meals tab state', () => {
  // Week 3 starts on Tuesday 20 January, so the 22nd is index 2. A today outside the shown week
  // gives index 0.
  it.each([
    ['the current week with no week remembered', undefined, 3, '2026-01-22', 3, 2],
    ['the remembered week over the current one', 5, 3, '2026-01-22', 5, 0],
    ['the first day of a week without today', undefined, 1, '2025-12-30', 1, 0],
    ['the last week for a week remembered from a longer goal', 30, 1, '2026-01-06', last, 0],
  ])('opens on %s', (_, remembered, current, today, week, day) => {
    const state = initialMealsState(weeks, remembered, current, today);
    expect(shownWeek(weeks, state).week).toBe(week);
    expect(state).toMatchObject({ day, open: null });
  });

  it('moves between weeks inside the plan, choosing the first day and remembering the week', () => {
    const start = { week: 1, day: 4, open: null };
    expect(canGoBack(start)).toBe(false);
    expect(press(start, { type: 'previousWeek' })).toEqual({ state: start, effects: [] });
    // The day chosen between the two moves is dropped by the second, and choosing it adds no
    // effect, so just weeks 2 and 3 are remembered.
    const { state, effects } = press(start, { type: 'nextWeek' }, { type: 'selectDay', day: 5 }, { type: 'nextWeek' });
    expect(state).toEqual({ week: 3, day: 0, open: null });
    expect(effects).toEqual([
      { type: 'rememberWeek', week: 2 },
      { type: 'rememberWeek', week: 3 },
    ]);
    const end = { week: last, day: 2, open: null };
    expect(canGoForward(weeks, end)).toBe(false);
    // A refused move hands back the very same state object, hence `toBe`.
    expect(press(end, { type: 'nextWeek' }).state).toBe(end);
  });

  // The chosen week stays 30 until the first move. Stepping back first caps it at 20 and then
  // subtracts one, giving 19.
  it('steps back from a remembered week past the end to the week before the last', () => {
    const past = initialMealsState(weeks, 30, 1, '2026-01-06');
    expect(canGoForward(weeks, past)).toBe(false);
    expect(press(past, { type: 'previousWeek' })).toEqual({
      state: { week: last - 1, day: 0, open: null },
      effects: [{ type: 'rememberWeek', week: last - 1 }],
    });
  });

  it('keeps one fold open at a time', () => {
    const start = { week: 1, day: 0, open: null };
    expect(press(start, { type: 'setFold', id: 'shop' }).state.open).toBe('shop');
    expect(press(start, { type: 'setFold', id: 'shop' }, { type: 'setFold', id: 'batch' }).state.open).toBe('batch');
    expect(press(start, { type: 'setFold', id: 'batch' }, { type: 'setFold', id: null }).state.open).toBeNull();
  });
});

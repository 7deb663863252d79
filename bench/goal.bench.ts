// The goal screen's figures and the meals tab's weeks for a 22-week goal with 300 weight entries,
// against structuredClone of the plan: the clone is the floor of producing that much data.
// Run: npm run bench goal (bounded: a fixed number of calibrated rounds, a few seconds).
import type { StoredSession } from '../src/store';
import { addDays, localNoon, type Checkins } from '../src/common';
import { goalFigures } from '../src/body/goalFigures';
import { mealPlanner } from '../src/nutrition';
import { initialMealsState, reduceMeals, shownWeek } from '../src/nutrition/mealsState';
import { benchGoal } from './benchGoal';
import { num, pad, timePerCall } from './timing';

// Weighed every day from 300 days before the plan's last day: the log reaches back before the start.
const start = '2026-01-06';
const goal = benchGoal(start);
const today = addDays(start, 22 * 7 - 1);
const profile = { name: '', dob: '1988-05-02' };
const weights = Array.from({ length: 300 }, (_, k) => ({ date: addDays(today, k - 299), value: 95 - k * 0.05 }));
const waists = Array.from({ length: 22 }, (_, t) => ({ date: addDays(start, 7 * t + 5), value: 104 - t * 0.5 }));
const checkins: Checkins = Object.fromEntries(
  Array.from({ length: 154 }, (_, k) => [
    addDays(start, k),
    { protein: true, kcal: k % 2 === 0, steps: k % 3 !== 0, sleep: true },
  ]),
);
const sessions: StoredSession[] = Array.from({ length: 120 }, (_, k) => ({
  id: String(k),
  date: localNoon(addDays(today, -Math.floor(k * 1.3)))!.toISOString(),
  program: 'transform',
  dayIndex: k % 6,
}));

// The figures read the clock: hold it on the plan's last day.
Date.now = () => localNoon(today)!.getTime();

const plan = mealPlanner.plan(goal, profile, weights);
const cases: { name: string; run: () => unknown; clone: unknown }[] = [
  {
    name: 'goal screen figures',
    run: () => goalFigures({ goal, weights, waists, checkins, sessions, profile }),
    clone: plan,
  },
  { name: 'meals tab: whole plan', run: () => mealPlanner.plan(goal, profile, weights), clone: plan },
  { name: 'meals tab: one week', run: () => mealPlanner.week(goal, profile, 12, 86.4), clone: plan.weeks[11] },
];

let state = initialMealsState(plan.weeks, undefined, mealPlanner.currentWeek(goal, today), today);
const switchWeek = () => {
  state = reduceMeals(plan.weeks, state, { type: state.week < plan.weeks.length ? 'nextWeek' : 'previousWeek' }).state;
  return shownWeek(plan.weeks, state);
};

const cloneOfPlan = timePerCall(() => structuredClone(plan));
console.log(
  `22-week goal, ${weights.length} weight entries, ${sessions.length} workouts; plan JSON ${(JSON.stringify(plan).length / 1024).toFixed(0)} KB`,
);
console.log(`${pad('case', 26)}${'ms'.padStart(10)}${'clone ms'.padStart(11)}${'ratio'.padStart(8)}`);
for (const c of cases) {
  const own = timePerCall(c.run);
  const clone = c.clone === plan ? cloneOfPlan : timePerCall(() => structuredClone(c.clone));
  console.log(`${pad(c.name, 26)}${num(own, 3, 10)}${num(clone, 3, 11)}${num(own / clone, 2, 8)}`);
}
const step = timePerCall(switchWeek);
console.log(
  `${pad('meals tab: switch a week', 26)}${num(step, 4, 10)}${num(cloneOfPlan, 3, 11)}${num(step / cloneOfPlan, 4, 8)}`,
);

// Times the meal plan engine against structuredClone of the same result:
// the clone is the floor of producing that much data.
import { addDays } from '../src/common';
import { mealPlanner, type GoalInput, type MetricEntryInput } from '../src/nutrition';
import { num, pad, timePerCall } from './timing';

/**
 * Times whole meal plans of 16, 20 and 22 weeks and one single week, each next to a
 * `structuredClone` of its own result. All cases share one profile and weight log, and each goal
 * is built inside the timed call.
 */
const start = '2026-01-06';
const profile = { name: '', dob: '1990-04-15' };
/**
 * Daily weights from a week before the start, falling from 90.5 by 0.06 a day to about 79.8 at the
 * 180th entry.
 */
const log: MetricEntryInput[] = Array.from({ length: 180 }, (_, k) => ({
  date: addDays('2025-12-30', k),
  value: 90.5 - k * 0.06,
}));

function goal(weeks: number): GoalInput {
  return {
    startDate: start,
    targetDate: addDays(start, weeks * 7),
    startWeight: 90,
    targetWeight: 79,
    startWaist: 100,
    heightCm: 178,
    sex: 'male',
    trainingDays: [2, 3, 5, 6],
    fastingDays: [1],
  };
}

const cases: { name: string; run: () => unknown }[] = [
  ...[16, 20, 22].map((weeks) => ({
    name: `plan, ${weeks} weeks`,
    run: () => mealPlanner.plan(goal(weeks), profile, log),
  })),
  { name: 'week alone', run: () => mealPlanner.week(goal(20), profile, 7, 87.6) },
];

const rows = cases.map(({ name, run }) => {
  // One untimed run supplies the object to clone and to size; a ratio above 1 means computing
  // costs more than copying.
  const result = run();
  const engine = timePerCall(run);
  const clone = timePerCall(() => structuredClone(result));
  const bytes = JSON.stringify(result).length;
  return { name, engine, clone, ratio: engine / clone, kb: bytes / 1024 };
});

console.log(
  `${pad('case', 18)}${'engine ms'.padStart(11)}${'clone ms'.padStart(11)}${'ratio'.padStart(8)}${'JSON KB'.padStart(10)}`,
);
for (const r of rows) {
  console.log(
    `${pad(r.name, 18)}${num(r.engine, 3, 11)}${num(r.clone, 3, 11)}${num(r.ratio, 2, 8)}${num(r.kb, 0, 10)}`,
  );
}

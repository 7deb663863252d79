// Times the meal plan engine against structuredClone of the same result:
// the clone is the floor of producing that much data.
import { addDays } from '../src/common';
import { mealPlanner, type GoalInput, type MetricEntryInput } from '../src/nutrition';

const ROUNDS = 7;
const ROUND_MS = 120;

/** Median time per call in ms over several rounds, each calibrated to about ROUND_MS. */
function timePerCall(fn: () => unknown): number {
  let n = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) fn();
    const elapsed = performance.now() - t0;
    if (elapsed >= ROUND_MS / 4) {
      n = Math.max(1, Math.round((n * ROUND_MS) / elapsed));
      break;
    }
    n *= 2;
  }
  const perCall: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) fn();
    perCall.push((performance.now() - t0) / n);
  }
  perCall.sort((a, b) => a - b);
  return perCall[Math.floor(ROUNDS / 2)];
}

const start = '2026-01-06';
const profile = { name: '', dob: '1990-04-15' };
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
  const result = run();
  const engine = timePerCall(run);
  const clone = timePerCall(() => structuredClone(result));
  const bytes = JSON.stringify(result).length;
  return { name, engine, clone, ratio: engine / clone, kb: bytes / 1024 };
});

const pad = (s: string, n: number) => s.padEnd(n);
const num = (x: number, d: number, n: number) => x.toFixed(d).padStart(n);
console.log(
  `${pad('case', 18)}${'engine ms'.padStart(11)}${'clone ms'.padStart(11)}${'ratio'.padStart(8)}${'JSON KB'.padStart(10)}`,
);
for (const r of rows) {
  console.log(
    `${pad(r.name, 18)}${num(r.engine, 3, 11)}${num(r.clone, 3, 11)}${num(r.ratio, 2, 8)}${num(r.kb, 0, 10)}`,
  );
}

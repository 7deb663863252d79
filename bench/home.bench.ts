// Home-screen figures over 2,000 stored workouts, next to the bare cost of parsing them.
// Run: npm run bench home (bounded: a fixed number of rounds, well under 20 s).
import { performance } from 'node:perf_hooks';
import { ProgramCatalogue, type ProgramKey } from '../src/programs';
import { computeBaseline, formatDayMonth, muscleRecovery, sessionStreak } from '../src/workout';
import type { SessionRecord, SetsLog } from '../src/common';

const WORKOUTS = 2000;
const ROUNDS = 200;
/**
 * These first rounds run but leave no sample, so start-up costs such as JIT compilation stay out
 * of the median.
 */
const WARM_UP = 20;
const BUDGET_MS = 15_000;
const HOUR = 3_600_000;
const CURRENT: ProgramKey = 'intermediate';
const DOB = '1982-06-14';

/** Newest first, like the app's list: daily for the last month, then every other day or so. */
function storedTexts(now: number): string[] {
  const keys = Object.keys(ProgramCatalogue) as ProgramKey[];
  const texts: string[] = [];
  let time = now - 2 * HOUR;
  for (let i = 0; i < WORKOUTS; i++) {
    // The newest 300 all belong to the current program, so its baseline lookups have recent
    // workouts to find; older ones cycle through every program in the catalogue.
    const program = i < 300 ? CURRENT : keys[i % keys.length];
    const days = ProgramCatalogue[program].days;
    const dayIndex = i % days.length;
    const day = days[dayIndex];
    const log: SetsLog = {};
    day.exercises.forEach((_, x) => {
      // Three to five sets by `i % 3`, and the fourth set's weight is left empty. For i = 4,
      // exercise 1 gets four sets weighing 20, 20, 20 and ''.
      log[String(x)] = Array.from({ length: 3 + (i % 3) }, (__, s) => ({
        ts: time - (40 - x * 4 - s) * 60_000,
        reps: String(6 + ((i + s) % 7)),
        weight: s % 4 === 3 ? '' : String(16 + ((i + x) % 4) * 4),
      }));
    });
    // `time` falls by at least a day each round, so the ids taken from it stay unique.
    const record: SessionRecord = {
      id: String(time),
      program,
      dayIndex,
      dayTitle: day.title,
      week: 1 + (i % 8),
      date: new Date(time).toISOString(),
      duration: 45 + (i % 30),
      setsCompleted: Object.values(log).reduce((n, l) => n + l.length, 0),
      notes: i % 10 === 0 ? 'Felt strong; grip gave out on the last set.' : '',
      exerciseLogs: log,
    };
    texts.push(JSON.stringify(record));
    // Steps back 24 hours for the first 30 workouts, then 36, 48 or 60 in turn, which averages one
    // workout every two days.
    time -= (i < 30 ? 24 : 36 + (i % 3) * 12) * HOUR;
  }
  return texts;
}

/** What the home screen itself computes from the list. */
function screenFigures(sessions: readonly SessionRecord[]) {
  const streak = sessionStreak(sessions);
  const last = sessions[0];
  const lastLine = last ? `${formatDayMonth(last.date)} · ${last.duration}min · ${last.setsCompleted} sets` : '';
  return { streak, lastLine, groups: muscleRecovery(sessions, DOB).length };
}

/** The baselines a workout of each day of the current program reads, one per exercise. */
function baselineLookups(sessions: readonly SessionRecord[]): number {
  let found = 0;
  ProgramCatalogue[CURRENT].days.forEach((day, d) => {
    day.exercises.forEach((_, x) => {
      if (computeBaseline(sessions, CURRENT, d, x)) found++;
    });
  });
  return found;
}

function homeFigures(sessions: readonly SessionRecord[]) {
  return { ...screenFigures(sessions), baselines: baselineLookups(sessions) };
}

function time(label: string, run: () => unknown): number {
  const started = performance.now();
  const samples: number[] = [];
  // Stops after 220 rounds or half the budget, 7.5 s, whichever comes first. The clock is read
  // between rounds, so a slow round still finishes.
  for (let i = 0; i < WARM_UP + ROUNDS && performance.now() - started < BUDGET_MS / 2; i++) {
    const t0 = performance.now();
    run();
    const t = performance.now() - t0;
    if (i >= WARM_UP) samples.push(t);
  }
  samples.sort((a, b) => a - b);
  // With 200 samples this takes index 100, the upper of the two middle values. If time runs out
  // during the warm-up there are no samples and the result is NaN.
  const median = samples[Math.floor(samples.length / 2)] ?? NaN;
  console.log(
    `${label.padEnd(48)} median ${median.toFixed(3)} ms   (${samples.length} rounds, best ${samples[0]?.toFixed(3)} ms)`,
  );
  return median;
}

const now = Date.now();
const texts = storedTexts(now);
/**
 * Parsed once outside the timed runs, so the figures below are measured without any parsing in
 * them.
 */
const sessions = texts.map((t) => JSON.parse(t) as SessionRecord);
const bytes = texts.reduce((n, t) => n + t.length, 0);
console.log(`${WORKOUTS} stored workouts, ${(bytes / 1024).toFixed(0)} KB of JSON`);
console.log('figures:', homeFigures(sessions));

const parse = time('JSON.parse of every stored text', () => texts.map((t) => JSON.parse(t)));
const figures = time('home figures (streak, last, recovery, baselines)', () => homeFigures(sessions));
// Both parts are timed in runs of their own, so their medians need not add up to the combined one.
time('  of which streak, last session, recovery', () => screenFigures(sessions));
time('  of which 30 baseline lookups', () => baselineLookups(sessions));
// Medians of 1 ms for the figures and 20 ms for the parse would print 5.0 %.
console.log(`figures take ${((figures / parse) * 100).toFixed(1)} % of the parse time`);

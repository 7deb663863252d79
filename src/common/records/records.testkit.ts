// Test support: example records as they are stored, shared by the tests of every folder.
import type { Goal } from './goal';

const STORED_AT = '2026-03-07T18:25:43.511Z';

/**
 * A finished workout with one set, as stored; `extra` adds or replaces fields. The id and date may be of
 * any type, for the tests of what the readers refuse.
 */
export function workout<Id, At = string>(id: Id, date?: At, extra: Record<string, unknown> = {}) {
  return {
    id,
    program: 'intro',
    dayIndex: 0,
    dayTitle: 'DAY 1',
    week: 1,
    date: date === undefined ? STORED_AT : date,
    duration: 30,
    setsCompleted: 1,
    notes: '',
    exerciseLogs: { '0': [{ ts: 1, reps: '8', weight: '16' }] },
    ...extra,
  };
}

/** The goal of the worked example: 90 to 79 kg from Tuesday 2026-01-06 to 2026-05-26, no waist. */
export const exampleGoal: Goal = {
  startDate: '2026-01-06',
  targetDate: '2026-05-26',
  deadlineDate: '2026-07-07',
  startWeight: 90,
  targetWeight: 79,
  startWaist: null,
  targetWaist: null,
  heightCm: 180,
  sex: 'male',
  sleep: 7,
};

/** A small seeded generator, so that a failing sequence can be found again from its seed. */
export function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)];
  return { next, pick };
}

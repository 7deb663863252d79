import { describe, expect, it } from 'vitest';
import { toLocalDate, type LocalDate } from '../common';
import type { StoredSession } from '../store';
import { sessionDays } from './sessionDays';

// Run once per zone by scripts/tz-tests.mjs.
const zone = process.env.TZ ?? 'machine';

let nextId = 1;
/** A workout at a local wall-clock time; daily routines are transform's day 4. */
const at = (y: number, m: number, d: number, h: number, min = 0, daily = false): StoredSession => ({
  id: String(nextId++),
  date: new Date(y, m - 1, d, h, min).toISOString(),
  program: daily ? 'transform' : 'intro',
  dayIndex: daily ? 3 : 0,
});

// Around the spring clock changes of Europe (29 March) and of North America (8 March), and around
// the first moment of each day: late the evening before, just after midnight, at noon.
const workouts: StoredSession[] = [
  at(2026, 3, 30, 0, 5),
  at(2026, 3, 29, 23, 55, true),
  at(2026, 3, 29, 12),
  at(2026, 3, 29, 1, 30),
  at(2026, 3, 28, 23, 59),
  at(2026, 3, 28, 0, 1, true),
  at(2026, 3, 9, 0, 10),
  at(2026, 3, 8, 12),
  at(2026, 3, 7, 23, 50),
  { id: 'x', date: 'not a date', program: 'intro', dayIndex: 0 },
  at(2025, 12, 31, 23, 59),
];

const onOrAfter = (since: LocalDate) => (date: LocalDate) => date >= since;

describe(`the days of the workouts from a given day in ${zone}`, () => {
  const all = sessionDays(workouts);

  it.each([
    '2025-12-31',
    '2026-01-01',
    '2026-03-08',
    '2026-03-09',
    '2026-03-28',
    '2026-03-29',
    '2026-03-30',
    '2026-04-01',
  ])('from %s: what the whole list gives on and after that day', (since) => {
    const from = sessionDays(workouts, since);
    expect(from.trainingDates).toEqual(all.trainingDates.filter(onOrAfter(since)));
    expect([...from.training]).toEqual([...all.training].filter(onOrAfter(since)));
    expect([...from.daily]).toEqual([...all.daily].filter(onOrAfter(since)));
  });

  it('reads each workout in local days, whether or not a first day is given', () => {
    expect(all.trainingDates).toEqual(
      workouts.filter((w) => w.program === 'intro' && w.id !== 'x').map((w) => toLocalDate(Date.parse(w.date))),
    );
    expect([...sessionDays(workouts, '2026-03-29').daily]).toEqual(['2026-03-29']);
  });
});

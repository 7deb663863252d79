/*
 * Pins how sessionStreak counts: it adds up workouts, not days, over an unbroken run of local
 * calendar days ending today or yesterday. Each case freezes the clock, builds sessions relative
 * to that moment and compares the total, so the table also covers unsorted input and dates that
 * don't parse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionStreak } from './streak';
import { record } from './fixtures.testkit';

// Workouts at local wall-clock times, so a case means the same days in every zone.
const at = (m: number, d: number, h = 12, min = 0) => record({ date: new Date(2026, m - 1, d, h, min).toISOString() });
const now = (m: number, d: number, h = 12, min = 0) => vi.setSystemTime(new Date(2026, m - 1, d, h, min));

// Runs after a failed assertion too, so a frozen date can't leak into the next test.
afterEach(() => vi.useRealTimers());

describe('sessionStreak', () => {
  it.each([
    ['no workouts', [], 0],
    ['today, yesterday and four days ago', [at(3, 15, 8), at(3, 14), at(3, 11)], 2],
    ['only two days ago', [at(3, 13)], 0],
    ['three today and none before', [at(3, 15, 11), at(3, 15, 9), at(3, 15, 7)], 3],
    ['only yesterday', [at(3, 14, 20)], 1],
    ['two a day for two days, then a gap', [at(3, 15, 9), at(3, 15, 7), at(3, 14), at(3, 14, 6), at(3, 12)], 4],
    ['a run that starts yesterday', [at(3, 14), at(3, 13), at(3, 12), at(3, 10)], 3],
    ['an unreadable date, which joins no run', [at(3, 15, 8), record({ date: 'soon' }), at(3, 14)], 2],
    ['today, yesterday and four days ago out of order', [at(3, 11), at(3, 15, 8), at(3, 14)], 2],
    ['oldest first', [at(3, 12), at(3, 13), at(3, 14), at(3, 15, 9), at(3, 15, 7)], 5],
  ])('%s → %i', (_, sessions, streak) => {
    vi.useFakeTimers();
    now(3, 15);
    expect(sessionStreak(sessions)).toBe(streak);
  });

  it('goes by local days, not by 24-hour gaps', () => {
    vi.useFakeTimers();
    now(3, 15, 0, 1);
    expect(sessionStreak([at(3, 14, 23, 59), at(3, 13, 0, 5)])).toBe(2);
    // The workout lies 47 h 58 min back, yet its day is still yesterday, so the run holds.
    now(3, 16, 23, 59);
    expect(sessionStreak([at(3, 15, 0, 1)])).toBe(1);
  });

  it.each([
    ['spring', 3, 29],
    ['autumn', 10, 25],
  ])('counts across the %s clock change as one day', (_, m, d) => {
    vi.useFakeTimers();
    now(m, d + 1, 7);
    // Four consecutive dates, though the day of the change lasts 23 or 25 hours where the zone
    // observes it.
    expect(sessionStreak([at(m, d + 1, 6), at(m, d, 0, 10), at(m, d - 1, 23, 50), at(m, d - 2, 1)])).toBe(4);
  });
});

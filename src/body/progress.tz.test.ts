/*
 * Checks the goal arithmetic of progress.ts: the plan's day and week counts, the 7-day average and
 * the figures derived from it. goalProgress reads today's date from the clock, so its cases first
 * set a faked clock with today(); isOnTrack and sevenDayAverage take what they need as arguments.
 * Expected values follow from the shared example goal and log, or from small logs written beside
 * the case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, localNoon } from '../common';
import { exampleGoal, exampleLog } from './storage.testkit';
import type { Goal } from './goal';
import { goalProgress, isOnTrack, sevenDayAverage } from './progress';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Fixes the clock at a local time of day on a date, in the zone the test runs in. */
function today(date: string, hour = 12) {
  // Starting from local noon and then setting the hour keeps the instant on the wanted local date,
  // whatever the zone.
  const noon = localNoon(date)!;
  noon.setHours(hour, 0, 0, 0);
  vi.setSystemTime(noon);
}

const goal = (changes: Partial<Goal> = {}): Goal => ({ ...exampleGoal, ...changes });

describe('goalProgress, worked example', () => {
  // Midnight, noon and 23 h must give the same figures, since progress counts calendar days, not
  // spans of 24 hours.
  it.each([0, 12, 23])('gives the progress of 2026-02-03 at %i h local time', (hour) => {
    today('2026-02-03', hour);
    const p = goalProgress(exampleGoal, exampleLog);
    expect(p).toMatchObject({
      today: '2026-02-03',
      total: 140,
      elapsed: 28,
      day: 29,
      week: 5,
      weeks: 20,
      daysLeft: 112,
    });
    expect(p.avg).toBeCloseTo(87.5, 9);
    // The line falls from 90 to 79 over 140 days: 90 − 11 × 28 / 140 = 87.8. The average of 87.5
    // is 2.5 lost, 2.5 / 11 = 22.727 %, and 0.3 below the line.
    expect(p.planned).toBeCloseTo(87.8, 9);
    expect(p.lost).toBeCloseTo(2.5, 9);
    expect(p.toGo).toBeCloseTo(8.5, 9);
    expect(p.pct).toBeCloseTo(22.727, 3);
    expect(p.delta).toBeCloseTo(-0.3, 9);
    expect(isOnTrack(p.delta!)).toBe(true);
  });
});

describe('goalProgress', () => {
  it('before the start: day 1 of week 1 on the start weight', () => {
    today('2025-12-30');
    // Elapsed days are clamped from −7 to 0, while daysLeft still counts the whole way to the
    // target: 7 + 140 = 147.
    expect(goalProgress(exampleGoal, [])).toMatchObject({
      elapsed: 0,
      day: 1,
      week: 1,
      planned: 90,
      daysLeft: 147,
      avg: null,
      lost: null,
      toGo: null,
      delta: null,
      pct: 0,
    });
  });

  it('after the target date: the whole plan has elapsed and no day is left', () => {
    today('2026-06-10');
    const p = goalProgress(exampleGoal, [{ date: '2026-06-09', value: 78 }]);
    // day and week are one more than what has elapsed, so they run past the plan: 140 / 7 + 1 =
    // week 21 of 20. The 12 kg lost of 11 planned would be 109 %, clamped to 100.
    expect(p).toMatchObject({ elapsed: 140, day: 141, week: 21, weeks: 20, planned: 79, daysLeft: 0, pct: 100 });
    expect(p.toGo).toBeCloseTo(-1, 9);
  });

  it.each([
    ['on the start date', '2026-01-06'],
    ['before the start date', '2026-01-01'],
  ])('counts a plan with its target %s as one day long', (_, targetDate) => {
    today('2026-01-20');
    expect(goalProgress(goal({ targetDate }), []).total).toBe(1);
  });

  it.each([
    [145, 21],
    [143, 21],
    [140, 20],
    [1, 1],
  ])('a plan of %i days has %i weeks', (days, weeks) => {
    today('2026-01-06');
    // A part week counts as a week: 143 / 7 = 20.4 gives 21, and 140 / 7 gives exactly 20.
    expect(goalProgress(goal({ targetDate: addDays('2026-01-06', days) }), []).weeks).toBe(weeks);
  });

  it('leaves out of today\u2019s average an entry dated after today', () => {
    today('2026-02-03');
    const p = goalProgress(exampleGoal, [
      { date: '2026-02-02', value: 88 },
      { date: '2026-02-04', value: 80 },
    ]);
    expect(p.avg).toBe(88);
  });

  it('has no average when no entry falls in the last seven days', () => {
    // The week ending here starts on 2026-02-04, after the last logged weight. pct falls back to
    // 0, where the other figures are null.
    today('2026-02-10');
    expect(goalProgress(exampleGoal, exampleLog)).toMatchObject({
      avg: null,
      lost: null,
      toGo: null,
      delta: null,
      pct: 0,
    });
  });

  it.each([
    ['below the start', 80.5, 0],
    ['above the target', 78, 100],
  ])('clamps the percentage with an average %s', (_, value, pct) => {
    // Unclamped, 80.5 would give −50 % and 78 would give 200 % of the 1 kg planned.
    today('2026-02-03');
    expect(goalProgress(goal({ startWeight: 80, targetWeight: 79 }), [{ date: '2026-02-03', value }]).pct).toBe(pct);
  });

  it.each([
    [80, 100],
    [79.5, 100],
    [80.2, 0],
  ])('a goal that holds 80 kg is done while the average %d is at or below it', (value, pct) => {
    // Start and target are equal, so the share cannot be had by dividing by their distance; the
    // sign of the loss decides instead.
    today('2026-02-03');
    expect(goalProgress(goal({ startWeight: 80, targetWeight: 80 }), [{ date: '2026-02-03', value }]).pct).toBe(pct);
  });
});

describe('isOnTrack', () => {
  it.each([
    [-2, true],
    [0.3, true],
    [85.9 - 85.6, true],
    [0.30000001, false],
    [0.31, false],
  ])('delta %d kg is on track: %s', (delta, expected) => {
    // In doubles 85.9 − 85.6 comes out slightly above 0.3 and must still pass, while 0.30000001 is
    // already too much.
    expect(isOnTrack(delta)).toBe(expected);
  });
});

describe('sevenDayAverage', () => {
  const log = [
    { date: '2026-03-22', value: 90 },
    { date: '2026-03-23', value: 84 },
    { date: '2026-03-29', value: 82 },
    { date: '2026-03-30', value: 70 },
  ];
  it.each([
    ['2026-03-29', 83],
    ['2026-03-28', 87],
    ['2026-04-04', 76],
    ['2026-04-05', 70],
    ['2026-04-06', null],
    ['2026-03-21', null],
  ])('at %s is %j', (ref, avg) => {
    // The week includes its reference day and the six before: on 2026-03-29 it begins on the 23rd,
    // so (84 + 82) / 2 = 83 and the 90 of the 22nd is out.
    expect(sevenDayAverage(log, ref)).toBe(avg);
  });

  // the week's edges across a year end, a leap day and the spring clock changes, and dates it cannot read
  const edges = [
    { date: '2025-12-26', value: 1 },
    { date: '2025-12-27', value: 2 },
    { date: '2026-01-02', value: 4 },
    { date: '2026-01-03', value: 8 },
    { date: '2024-02-23', value: 16 },
    { date: '2024-02-29', value: 32 },
    { date: '2024-03-01', value: 64 },
    { date: '2026-03-02', value: 128 },
    { date: '2026-03-08', value: 256 },
    { date: '2026-03-29', value: 512 },
    { date: '2026-02-30', value: 1024 },
    { date: '2026-1-02', value: 2048 },
    { date: '', value: 4096 },
  ];
  // The values are powers of two, so a wrong average tells which entries were counted.
  it.each([
    ['2026-01-02', (2 + 4) / 2],
    ['2026-01-01', (1 + 2) / 2],
    ['2024-02-29', (16 + 32) / 2],
    ['2024-03-01', (32 + 64) / 2],
    ['2026-03-08', (128 + 256) / 2],
    ['2026-04-04', 512],
    ['2026-03-02', 128],
    ['2026-02-30', null],
    ['', null],
  ])('at %s, among dates at the edges and unreadable ones: %j', (ref, avg) => {
    // For 2026-03-02 the text 2026-02-30 sorts inside the week, so the day count has to reject it
    // and leave 128. A reference date that cannot be read gives null.
    expect(sevenDayAverage(edges, ref)).toBe(avg);
  });
});

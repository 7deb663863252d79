/*
 * Feeds the planner incomplete, contradictory and out-of-range input and expects a usable plan,
 * not an exception. The last group builds one plan under three time zones within a single process
 * and requires identical results. Those tests change process.env.TZ, so the original value is put
 * back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays } from '../common';
import { FoodCatalogue } from './catalogue';
import { MealPlanner } from './planner';
import type { GoalInput, MealPlan } from './types';

const zone = process.env.TZ ?? 'machine';
const planner = new MealPlanner(FoodCatalogue);
/**
 * Only the required fields; the tests spread it and add what they need.
 */
const bare: GoalInput = { startDate: '2026-01-06', targetDate: '2026-05-26', startWeight: 90, targetWeight: 79 };

describe(`bad input in ${zone}`, () => {
  it('fills missing optional fields with the defaults', () => {
    const plan = planner.plan(bare, null);
    const explicit = planner.plan(
      { ...bare, heightCm: 173, sex: 'male', trainingDays: [2, 3, 5, 6], fastingDays: [] },
      { dob: '1991-01-01' },
    );
    // Equality with the spelled-out goal is what pins the defaults. A height of 0, null training
    // days and an empty birth date count as missing too. Without a waist there is no body fat, and
    // so no weeks to visible abs.
    expect(plan).toEqual(explicit);
    expect(plan.verdict).toMatchObject({ age: 35, startBodyFat: null, weeksToVisibleAbs: null });
    expect(planner.plan({ ...bare, heightCm: 0, trainingDays: null as never }, { dob: '' })).toEqual(plan);
  });

  it.each([
    ['the same day', '2026-01-06'],
    ['a day before the start', '2026-01-05'],
    ['no date at all', ''],
  ])('gives a one-week plan for a target date on %s', (_label, targetDate) => {
    const plan = planner.plan({ ...bare, targetDate }, null);
    expect(plan.weeks.map((w) => [w.week, w.start, w.end])).toEqual([[1, '2026-01-06', '2026-01-12']]);
    expect(planner.currentWeek({ ...bare, targetDate }, '2026-03-01')).toBe(1);
  });

  // The text passed as a log is not an array, so it counts as no entries. A start date that cannot
  // be read gives an empty string.
  it('does not throw on a goal with nothing in it', () => {
    const empty = {} as GoalInput;
    expect(planner.plan(empty, undefined, 'junk' as never).weeks).toHaveLength(1);
    expect(planner.currentWeek(empty, '2026-01-01')).toBe(1);
    expect(planner.suggestStart(null, 'nonsense')).toBe('');
  });

  it('keeps the rotation for week numbers outside the plan', () => {
    // the rotation lists repeat together every 60 weeks
    expect(planner.week(bare, null, 0).names).toEqual(planner.week(bare, null, 60).names);
    // -4 + 60 = 56: the rotation must wrap for negative numbers too, where JavaScript's % alone
    // would keep the minus sign.
    expect(planner.week(bare, null, -4).names).toEqual(planner.week(bare, null, 56).names);
    expect(planner.week(bare, null, 61).names).toEqual(planner.week(bare, null, 1).names);
    expect(planner.week(bare, null, Number.NaN).week).toBe(1);
  });
});

// Changing TZ inside the process takes effect at once for Date's local time.
describe('the same plan in every time zone', () => {
  const original = process.env.TZ;
  // Assigning undefined to process.env would store the text "undefined", so a variable that was
  // not set has to be deleted.
  afterEach(() => {
    if (original === undefined) delete process.env.TZ;
    else process.env.TZ = original;
  });

  // 22 weeks across both daylight-saving changes of the spring, with a fasting day and a weight log.
  const goal: GoalInput = { ...bare, targetDate: '2026-06-09', startWaist: 96, heightCm: 181, fastingDays: [1] };
  const log = Array.from({ length: 120 }, (_, k) => ({ date: addDays('2025-12-30', k), value: 91 - k * 0.07 }));

  function planIn(tz: string): MealPlan {
    process.env.TZ = tz;
    // Confirms that the zone change took effect; otherwise all three plans could be equal just
    // because they ran in the same zone. The offset is UTC minus local time in minutes, so Tokyo
    // is negative.
    expect(new Date(2026, 0, 6, 12).getTimezoneOffset()).toBe(
      { UTC: 0, 'Asia/Tokyo': -540, 'America/Los_Angeles': 480 }[tz],
    );
    return planner.plan(goal, { dob: '1988-03-29' }, log);
  }

  it('is identical under UTC, Asia/Tokyo and America/Los_Angeles', () => {
    const utc = planIn('UTC');
    expect(utc.weeks).toHaveLength(22);
    expect(utc.weeks[21].end).toBe('2026-06-08');
    // Makes sure the weight log really changed some week, so the comparison also covers the dated
    // averages.
    expect(utc.weeks.some((w) => w.adjustment !== 0)).toBe(true);
    expect(planIn('Asia/Tokyo')).toEqual(utc);
    expect(planIn('America/Los_Angeles')).toEqual(utc);
  });
});

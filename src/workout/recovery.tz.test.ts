/*
 * Checks that age stretches both a group's recovery hours and the window in which workouts count.
 * The clock is set in local time and birth dates are derived from the local date, so the ages hold
 * in whatever zone the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDays, todayLocal } from '../common';
import { muscleRecovery } from './recovery';
import { hoursAgo } from './fixtures.testkit';

// intro day 1 opens with push-ups (Shoulders, Triceps 48 h); day 0 holds squats and a hinge.
const pushDay = (hours: number) => hoursAgo(hours, { program: 'intro', dayIndex: 1 });
/**
 * One day earlier than the birthday itself: on 2026-03-15, 40 years gives 1986-03-14.
 */
const yearsAgoPlusOneDay = (years: number) => {
  const [y, m, d] = todayLocal().split('-') as [string, string, string];
  return addDays(`${Number(y) - years}-${m}-${d}`, -1);
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 15, 9, 30));
});
afterEach(() => vi.useRealTimers());

describe('muscleRecovery scaled by age', () => {
  it('scales Shoulders to 60 h at 40 years and a day: 30 h after, half way', () => {
    const shoulders = muscleRecovery([pushDay(30)], yearsAgoPlusOneDay(40)).find((s) => s.name === 'Shoulders');
    expect(shoulders).toMatchObject({ hoursLeft: 30, pct: 50, ready: false });
  });

  // Each window is tested an hour to either side of its edge: 96 h unscaled, and 96 × 1.5 = 144 h
  // at 50.
  it.each([
    [0, 95, true],
    [0, 97, false],
    [50, 143, true],
    [50, 145, false],
  ])('window at age %i (0: no date of birth): a workout %i h ago shows %s', (age, hours, shown) => {
    const dob = age ? yearsAgoPlusOneDay(age) : '';
    expect(muscleRecovery([pushDay(hours)], dob).length > 0).toBe(shown);
  });
});

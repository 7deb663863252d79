/*
 * Checks the editor's starting values under a fixed clock: the start date follows from today's
 * weekday, and the figures follow from the last entries of the weight and waist logs. Each test
 * sets the clock before calling defaultGoal, because the expected dates depend on it.
 */
import { describe, expect, it, vi } from 'vitest';
import { localNoon } from '../common';
import { withTestStorage } from './storage.testkit';
import { defaultGoal } from './goal';

const { put } = withTestStorage({ clock: true });

/**
 * Gives the values consecutive dates from 10 February, so the last value is also the newest.
 */
const log = (key: string, values: number[]) =>
  put(
    key,
    values.map((value, i) => ({ date: `2026-02-${10 + i}`, value })),
  );

describe('defaultGoal', () => {
  // From Friday 6 March, two days ahead is Sunday. Sunday and Monday are not default training
  // days, so the start moves to Tuesday 10 March.
  it.each([
    ['Sunday', '2026-03-01', '2026-03-03'],
    ['Monday', '2026-03-02', '2026-03-04'],
    ['Thursday', '2026-03-05', '2026-03-07'],
    ['Friday', '2026-03-06', '2026-03-10'],
  ])('on a %s starts on the next training day at least two days ahead', (_, today, start) => {
    vi.setSystemTime(localNoon(today)!);
    const form = defaultGoal();
    expect(form.startDate).toBe(start);
    expect(form.targetDate > start).toBe(true);
  });

  it('offers a 20-week plan with a 26-week buffer, from the last logged weight and waist', () => {
    vi.setSystemTime(localNoon('2026-03-01')!);
    log('metric_weight', [83, 80]);
    log('metric_waist', [94, 92.5]);
    expect(defaultGoal()).toEqual({
      startDate: '2026-03-03',
      targetDate: '2026-07-21',
      deadlineDate: '2026-09-01',
      startWeight: '80',
      targetWeight: '70.5',
      startWaist: '92.5',
      targetWaist: '',
      heightCm: '',
      sex: 'male',
      sleep: '7',
      trainingDays: [2, 3, 5, 6],
      fastingDays: [],
    });
  });

  // 82.5 × 0.88 = 72.6, which rounds to 72.5; the other two products, 71.5 and 66, already lie on
  // a half.
  it.each([
    [82.5, '72.5'],
    [81.25, '71.5'],
    [75, '66'],
  ])('aims %d kg at %s kg, 88 % rounded to the half kilo', (weight, target) => {
    vi.setSystemTime(localNoon('2026-03-01')!);
    log('metric_weight', [weight]);
    expect(defaultGoal().targetWeight).toBe(target);
  });

  // A last value of 0 counts as no entry at all: the earlier 81 is not used in its place.
  it.each([
    ['no log', null],
    ['a last value of 0', [81, 0]],
  ])('leaves the weights and waist empty with %s', (_, values) => {
    vi.setSystemTime(localNoon('2026-03-01')!);
    if (values) {
      log('metric_weight', values);
      log('metric_waist', values);
    }
    expect(defaultGoal()).toMatchObject({ startWeight: '', targetWeight: '', startWaist: '' });
  });
});

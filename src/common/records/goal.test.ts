/*
 * Checks the two ways a goal is judged: `readGoal` repairs optional fields for use, while
 * `acceptGoal` only decides whether to store the goal and leaves it untouched. Both refuse the
 * same values, since `acceptGoal` asks `readGoal`.
 */
import { describe, expect, it } from 'vitest';
import { acceptGoal, readGoal } from './goal';
import { exampleGoal } from './records.testkit';

describe('readGoal', () => {
  it('keeps a well-formed goal as it is, with the fields the app does not know', () => {
    const stored = { ...exampleGoal, trainingDays: [6, 2], fastingDays: [1], coach: { id: 3 } };
    expect(readGoal(stored)).toEqual(stored);
  });

  // 2026-02-30 has the form of a date but names no day, so the form alone is not enough.
  it.each([
    ['nothing', null],
    ['a list', [exampleGoal]],
    ['a text', 'goal'],
    ['no start date', { ...exampleGoal, startDate: undefined }],
    ['a start date that is no date', { ...exampleGoal, startDate: '2026-02-30' }],
    ['a target date of the wrong type', { ...exampleGoal, targetDate: 20260526 }],
    ['a start weight as text', { ...exampleGoal, startWeight: '90' }],
    ['no target weight', { ...exampleGoal, targetWeight: null }],
  ])('has no goal for %s, and refuses one arriving so', (_, stored) => {
    expect(readGoal(stored)).toBeNull();
    expect(acceptGoal(stored)).toBeNull();
  });

  it('reads optional fields of the wrong type as their defaults, and takes such a goal as it came', () => {
    const stored = {
      ...exampleGoal,
      deadlineDate: 'soon',
      startWaist: '95',
      targetWaist: Number.NaN,
      heightCm: {},
      sleep: true,
      sex: 1,
      trainingDays: 'tue',
      fastingDays: [1, 7, -1, 2.5, '3', 5],
    };
    // The unusable deadline becomes the start date plus `DEADLINE_DAYS`, and of the fasting days
    // only 1 and 5 are whole numbers from 0 to 6.
    const goal = readGoal(stored);
    expect(goal).toMatchObject({
      deadlineDate: '2026-07-07',
      startWaist: null,
      targetWaist: null,
      heightCm: null,
      sleep: null,
      sex: 'male',
      fastingDays: [1, 5],
    });
    // Absent rather than empty, because absence is what stands for the default training days.
    expect(goal).not.toHaveProperty('trainingDays');
    // The very same object: damaged fields are stored as they came and get their defaults at each
    // read.
    expect(acceptGoal(stored)).toBe(stored);
  });
});

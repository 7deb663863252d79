import { describe, expect, it } from 'vitest';
import { loadGoal, readGoal } from '.';
import { exampleGoal, useTestStorage } from './storage.testkit';

const { put } = useTestStorage();

describe('readGoal', () => {
  it('keeps a well-formed goal as it is, with the fields the app does not know', () => {
    const stored = { ...exampleGoal, trainingDays: [6, 2], fastingDays: [1], coach: { id: 3 } };
    expect(readGoal(stored)).toEqual(stored);
  });

  it.each([
    ['nothing', null],
    ['a list', [exampleGoal]],
    ['a text', 'goal'],
    ['no start date', { ...exampleGoal, startDate: undefined }],
    ['a start date that is no date', { ...exampleGoal, startDate: '2026-02-30' }],
    ['a target date of the wrong type', { ...exampleGoal, targetDate: 20260526 }],
    ['a start weight as text', { ...exampleGoal, startWeight: '90' }],
    ['no target weight', { ...exampleGoal, targetWeight: null }],
  ])('has no goal for %s', (_, stored) => {
    expect(readGoal(stored)).toBeNull();
  });

  it('reads optional fields of the wrong type as their defaults', () => {
    const goal = readGoal({
      ...exampleGoal,
      deadlineDate: 'soon',
      startWaist: '95',
      targetWaist: Number.NaN,
      heightCm: {},
      sleep: true,
      sex: 1,
      trainingDays: 'tue',
      fastingDays: [1, 7, -1, 2.5, '3', 5],
    });
    expect(goal).toMatchObject({
      deadlineDate: '2026-07-07',
      startWaist: null,
      targetWaist: null,
      heightCm: null,
      sleep: null,
      sex: 'male',
      fastingDays: [1, 5],
    });
    expect(goal).not.toHaveProperty('trainingDays');
  });
});

describe('loadGoal', () => {
  it('reads the stored goal', () => {
    put('goal', JSON.stringify(exampleGoal));
    expect(loadGoal()).toEqual(exampleGoal);
  });

  it.each(['', '{broken', '[]', '{"startDate":"2026-01-06"}'])('gives no goal for a stored %j', (text) => {
    put('goal', text);
    expect(loadGoal()).toBeNull();
  });
});

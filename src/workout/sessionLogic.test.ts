/*
 * Pins down the pure helpers that the workout state machine builds on: mapping strip offsets to
 * cards, deciding when the scroll lock lets go, and editing the sets log. Each case passes plain
 * values in and compares the result, so no clock, storage or screen is involved. The log cases
 * also check object identity, since callers rely on old logs staying unchanged.
 */
import { describe, expect, it } from 'vitest';
import {
  appendSet,
  cardAtOffset,
  clampExercise,
  isWorkoutComplete,
  removeSet,
  replaceSet,
  scrollLockHolds,
  scrollTargetFor,
} from './sessionLogic';
import { plainDay, sets } from './fixtures.testkit';

/**
 * Completion here needs two sets under key '0' and one under '1'; the last valid card index is 1.
 */
const day = plainDay('T', [
  { name: 'A', sets: 2, reps: '5', rest: 0 },
  { name: 'B', sets: 1, reps: '5', rest: 0 },
]);

describe('cardAtOffset', () => {
  // Rounding switches cards at the half-way point: 149 / 300 rounds to 0, 150 / 300 to 1. An
  // offset of 900 gives 3, one past the last index, and -200 gives -1, so both yield null.
  it.each([
    [0, 300, 0],
    [149, 300, 0],
    [150, 300, 1],
    [600, 300, 2],
    [900, 300, null], // past the last card
    [-200, 300, null],
    [300, 0, null], // no width yet: nothing to follow
  ])('offset %i in a %ipx strip of 3 is card %s', (left, width, card) => {
    expect(cardAtOffset(left, width, 3)).toBe(card);
  });
});

describe('scrollTargetFor', () => {
  // The slack is inclusive: 304 is 4 px off and stays put, 305 is 5 px off and scrolls back to
  // 300.
  it.each([
    [0, 300, 1, 300],
    [296, 300, 1, null], // within 4 px: already there
    [304, 300, 1, null],
    [305, 300, 1, 300],
    [295, 300, 1, 300],
    [0, 0, 2, null], // no width yet
  ])('at %i in a %ipx strip, card %i scrolls to %s', (left, width, index, target) => {
    expect(scrollTargetFor(left, width, index)).toBe(target);
  });
});

describe('scrollLockHolds', () => {
  // In the last row the strip has moved from 2863 and is still 44 px away, so only the elapsed
  // 2000 ms releases the lock.
  it.each([
    ['arrived', 2940, 2944, null, 500, false],
    ['on its way, first look', 2863, 2944, null, 500, true],
    ['still moving', 2900, 2944, 2863, 600, true],
    ['stopped short (held by a finger)', 2863, 2944, 2863, 600, false],
    ['the longest lock has run out', 2900, 2944, 2863, 2000, false],
  ])('%s: %i towards %i', (_label, left, target, previous, elapsed, holds) => {
    expect(scrollLockHolds(left, target, previous, elapsed)).toBe(holds);
  });
});

describe('sets log', () => {
  it('appends without touching the log it was given', () => {
    const log = { '1': sets(['5']) };
    const next = appendSet(log, 0, { ts: 1, reps: '8', weight: '' });
    expect(next).toEqual({ '0': [{ ts: 1, reps: '8', weight: '' }], '1': log['1'] });
    expect(log).toEqual({ '1': sets(['5']) });
  });

  // Only the number of entries counts: a set with empty reps completes B, and surplus sets keep an
  // exercise complete.
  it.each([
    [{}, false],
    [{ '0': sets(['5', '5']) }, false],
    [{ '0': sets(['5', '5']), '1': sets(['']) }, true],
    [{ '0': sets(['5', '5', '5']), '1': sets(['5', '5']) }, true],
  ])('%j completes the workout: %s', (log, complete) => {
    expect(isWorkoutComplete(day, log)).toBe(complete);
  });

  // Fractions are truncated, not rounded, so 0.6 opens card 0; NaN fails the finite check and also
  // falls back to 0.
  it.each([
    [1, 1],
    [7, 1],
    [-1, 0],
    [Number.NaN, 0],
    [0.6, 0],
  ])('a stored card %s opens at %i', (stored, index) => {
    expect(clampExercise(day, stored)).toBe(index);
  });
});

describe('replaceSet and removeSet', () => {
  const log = { '0': sets(['10', '12'], ['16', '16']), '2': sets(['8']) };

  it('change one set in place, its moment and the other lists kept, without touching the old log', () => {
    const fixed = replaceSet(log, 0, 1, { reps: '11', weight: '20' });
    expect(fixed['0']).toEqual([log['0'][0], { ts: log['0'][1].ts, reps: '11', weight: '20' }]);
    expect(fixed['2']).toBe(log['2']);
    expect(log['0'][1].reps).toBe('12');
    expect(removeSet(log, 0, 0)['0']).toEqual([log['0'][1]]);
  });

  it('keep a pound text only while the weight is typed in pounds', () => {
    const lb = { '0': [{ ts: 5, reps: '8', weight: '16', unit: 'lb' as const, typed: '35' }] };
    expect(replaceSet(lb, 0, 0, { reps: '9', weight: '18' })['0']).toEqual([{ ts: 5, reps: '9', weight: '18' }]);
    const typed = { reps: '9', weight: '20', unit: 'lb' as const, typed: '44' };
    expect(replaceSet(lb, 0, 0, typed)['0']).toEqual([{ ts: 5, ...typed }]);
  });

  // `toBe` demands the same object back, not an equal copy; an index of -1 finds no entry, just
  // like one past the end.
  it.each([
    ['a set past the end', 0, 2],
    ['an exercise with no sets', 1, 0],
    ['a negative place', 0, -1],
  ])('leave the log itself for %s', (_, exercise, set) => {
    expect(replaceSet(log, exercise, set, { reps: '1', weight: '' })).toBe(log);
    expect(removeSet(log, exercise, set)).toBe(log);
  });
});

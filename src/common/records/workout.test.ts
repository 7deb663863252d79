/*
 * Checks how a finished workout is keyed, listed and taken in from elsewhere. Accepting and
 * listing are separate rules that share the id check: listing also needs a non-empty date, while
 * accepting checks the type of a field only where it is present. A workout can therefore be stored
 * and yet not be listed.
 */
import { describe, expect, it } from 'vitest';
import { acceptWorkout, readWorkout, sessionKey } from './workout';
import { workout } from './records.testkit';

describe('sessionKey', () => {
  it('names a workout by its id as text, so 5 and "5" are one key', () => {
    expect(sessionKey('1772907943511')).toBe('session_1772907943511');
    expect(sessionKey(5)).toBe(sessionKey('5'));
  });
});

describe('readWorkout', () => {
  it.each([
    ['a text id', workout('1767600000000'), true],
    ['a numeric id', workout(5), true],
    ['no date', { id: '5' }, false],
    ['an empty date', workout('5', ''), false],
    ['the draft id', workout('draft'), false],
    ['an empty id', workout(''), false],
    ['a list', [workout('5')], false],
  ])('lists a stored workout with %s: %s', (_case, value, listed) => {
    // toBe demands the very same object, so a numeric id stays a number and no field is rewritten
    // on reading.
    expect(readWorkout(value)).toBe(listed ? value : null);
  });
});

describe('acceptWorkout', () => {
  it.each([
    ['a text id', workout('1767600000000')],
    ['a numeric id', workout(1767600000000)],
    ['no date (stored, not listed)', { id: '5' }],
    ['an empty notes text', workout('5', undefined, { notes: '' })],
    [
      'a set typed in pounds',
      workout('5', undefined, { exerciseLogs: { '0': [{ ts: 1, reps: '8', weight: '16', unit: 'lb', typed: '35' }] } }),
    ],
  ])('keeps a workout with %s', (_case, value) => {
    // { id: '5' } passes because absent fields skip their checks, though readWorkout gives null
    // for it.
    expect(acceptWorkout(value)).toBe(value);
  });

  // One bad field refuses the whole workout; nothing is repaired, not even numeric reps deep
  // inside a set.
  it.each([
    ['the draft id', workout('draft')],
    ['no id', { date: '2026-01-05T08:00:00.000Z' }],
    ['an empty id', workout('')],
    ['an id that is a list', workout(['1'])],
    ['a date that is no instant', workout('5', 'yesterday')],
    ['a date that is a number', workout('5', 5)],
    ['sets that are not a list', workout('5', undefined, { exerciseLogs: { '0': { reps: '8' } } })],
    ['a set with numeric reps', workout('5', undefined, { exerciseLogs: { '0': [{ ts: 1, reps: 8, weight: '16' }] } })],
    ['a sets log that is a list', workout('5', undefined, { exerciseLogs: [[]] })],
    ['a text day index', workout('5', undefined, { dayIndex: '0' })],
    ['a numeric title', workout('5', undefined, { dayTitle: 1 })],
  ])('refuses a workout with %s', (_case, value) => {
    expect(acceptWorkout(value)).toBeNull();
  });
});

/*
 * Pins the form of a finished workout's record and how its sets are read back. One log goes
 * through buildSessionRecord, which derives the id, date, duration and set count from it and the
 * two instants; the readers are then given malformed logs, which must yield fewer sets or none
 * rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { buildSessionRecord, countSets, sessionId, setsOf } from './records';
import { sets } from './fixtures.testkit';
import { sessionKey } from '../common';

describe('session keys', () => {
  it('stores a workout finished at T under session_ and the digits of T, which are its id', () => {
    const t = 1_772_907_943_511;
    expect(sessionId(t)).toBe('1772907943511');
    expect(sessionKey(sessionId(t))).toBe('session_1772907943511');
  });
});

describe('buildSessionRecord', () => {
  const log = { '0': sets(['10', '10', '8']), '2': sets(['12', '12']) };
  // Months count from 0 in Date.UTC, so 2 is March. The start lies 42.5 minutes earlier, which
  // rounds up to the duration of 43.
  const finishedAt = Date.UTC(2026, 2, 7, 18, 25, 43, 511);
  const record = buildSessionRecord({
    programKey: 'beginner',
    dayIndex: 2,
    dayTitle: 'Press + Pull',
    week: 3,
    startTime: finishedAt - 42.5 * 60_000,
    setsLog: log,
    notes: '',
    finishedAt,
  });

  it('names the program and the sets as the finished record does, in its field order', () => {
    // toEqual on objects ignores key order, so the order of the fields needs this check of its
    // own.
    expect(Object.keys(record)).toEqual([
      'id',
      'program',
      'dayIndex',
      'dayTitle',
      'week',
      'date',
      'duration',
      'setsCompleted',
      'notes',
      'exerciseLogs',
    ]);
    expect(record).toEqual({
      id: String(finishedAt),
      program: 'beginner',
      dayIndex: 2,
      dayTitle: 'Press + Pull',
      week: 3,
      date: '2026-03-07T18:25:43.511Z',
      duration: 43,
      setsCompleted: 5,
      notes: '',
      exerciseLogs: log,
    });
  });
});

describe('countSets and setsOf', () => {
  it.each([
    ['three under one exercise and two under another', { '0': sets(['1', '2', '3']), '4': sets(['1', '2']) }, 5],
    ['an empty log', {}, 0],
    ['a missing log', undefined, 0],
    ['a log that is a list', [sets(['1'])], 0],
    ['lists and entries of the wrong kind', { '0': 'x', '1': [null, 3, { reps: '5' }] }, 1],
  ])('%s: %i sets', (_, log, n) => {
    // In the last row the text 'x' is no list, and of the three entries only the one object
    // counts, which leaves 1.
    expect(countSets(log)).toBe(n);
  });

  it('finds an exercise by its position as a decimal key', () => {
    // Keys '1' and '10' together show that the whole key is matched, not its beginning.
    const log = { '1': sets(['9']), '10': sets(['5', '6']) };
    expect(setsOf(log, 10)?.map((s) => s.reps)).toEqual(['5', '6']);
    expect(setsOf(log, 0)).toBeUndefined();
    expect(setsOf({ constructor: [] }, 0)).toBeUndefined();
  });
});

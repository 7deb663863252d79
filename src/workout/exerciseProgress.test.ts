/*
 * Checks how an exercise's sessions are gathered by name from stored workouts, and how bests are
 * built from them and beaten. The same swing stands at different positions in two programs, so the
 * lookup has to go through the catalogue rather than a fixed index. Sessions come newest first
 * while bests are built oldest first, and several cases depend on that order, since equal values
 * keep the earlier day.
 */
import { describe, expect, it } from 'vitest';
import {
  NO_BESTS,
  beatsBests,
  bestsOf,
  exerciseSessions,
  markBests,
  repsBests,
  summarise,
  withSession,
} from './exerciseProgress';
import { record, sets } from './fixtures.testkit';
import type { SetEntry } from '../common';

// startup day 0 holds KB Swing (2-Hand) at 2; beginner day 0 holds it at 1; intro day 0 has none.
const SWING = 'KB Swing (2-Hand)';
/**
 * Logs are keyed by the exercise's position in its day, hence '2' or '1'. The extra set at '0'
 * belongs to another exercise: reading the wrong position would show up as a 99 kg bell.
 */
const swingOn = (date: string, program: 'startup' | 'beginner', reps: string[], weights: string[]) =>
  record({
    date,
    program,
    dayIndex: 0,
    exerciseLogs: { [program === 'startup' ? '2' : '1']: sets(reps, weights), '0': sets(['8'], ['99']) },
  });
const entry = (reps: string, weight: string): SetEntry => ({ ts: 0, reps, weight });

describe('exerciseSessions', () => {
  it('gathers the exercise by name across programs, newest first, with heaviest bell and volume', () => {
    const older = swingOn('2026-03-01T10:00:00.000Z', 'startup', ['10', '12'], ['16', '16']);
    const newer = swingOn('2026-03-08T10:00:00.000Z', 'beginner', ['15', '', 'x'], ['20', '24', '24']);
    // Falls back to the intro program of `record`, whose day 0 lacks the swing, so its 40 kg set
    // must not be gathered even though it sits at position 2.
    const unrelated = record({ date: '2026-03-09T10:00:00.000Z', exerciseLogs: { '2': sets(['5'], ['40']) } });
    // A program the catalogue does not know gives no day to find the name in, so the workout is
    // skipped.
    const lost = record({ date: '2026-03-10T10:00:00.000Z', program: 'gone', exerciseLogs: { '2': sets(['5']) } });
    const list = exerciseSessions([older, unrelated, newer, lost], SWING);
    // Sets without readable reps still count for the heaviest bell but add no volume: 15 × 20 =
    // 300, with 24 as heaviest. The older session gives (10 + 12) × 16 = 352.
    expect(list.map((s) => [s.program, s.heaviest, s.volume, s.sets.length])).toEqual([
      ['beginner', 24, 300, 3],
      ['startup', 16, 352, 2],
    ]);
  });

  it.each([
    ['8 × 16.1kg three times', ['8', '8', '8'], ['16.1', '16.1', '16.1'], 386.4],
    ['7 × 12.3kg three times', ['7', '7', '7'], ['12.3', '12.3', '12.3'], 258.3],
    ['whole bells', ['10', '12'], ['16', '16'], 352],
  ])('sums the volume of decimal bells without binary tails: %s', (_, reps, kg, volume) => {
    // `toBe` compares exactly, so a sum left at 386.40000000000003 would fail.
    expect(summarise(reps.map((r, i) => entry(r, kg[i]))).volume).toBe(volume);
  });

  it('looks an exercise up once per list of workouts', () => {
    const sessions = [swingOn('2026-03-01T10:00:00.000Z', 'startup', ['10'], ['16'])];
    // Results are kept per array object, not per content: the same array returns the same list, a
    // copy returns a new but equal one. Changing an array in place after a lookup would therefore
    // go unnoticed.
    expect(exerciseSessions(sessions, SWING)).toBe(exerciseSessions(sessions, SWING));
    expect(exerciseSessions([...sessions], SWING)).not.toBe(exerciseSessions(sessions, SWING));
    expect(exerciseSessions([...sessions], SWING)).toEqual(exerciseSessions(sessions, SWING));
  });
});

describe('bests', () => {
  const list = exerciseSessions(
    [
      swingOn('2026-03-08T10:00:00.000Z', 'startup', ['12', '9'], ['16', '20']),
      swingOn('2026-03-04T10:00:00.000Z', 'startup', ['12', '8'], ['16', '20']),
      swingOn('2026-03-01T10:00:00.000Z', 'startup', ['10', '10', ''], ['16', '16', '24']),
    ],
    SWING,
  );

  it('keeps the heaviest bell, the most reps at each bell and the best volume, each with the day it was first reached', () => {
    const bests = bestsOf(list);
    expect(bests.heaviest).toEqual({ value: 24, date: '2026-03-01T10:00:00.000Z' });
    // Twelve reps at 16 kg were done on 4 and 8 March; only a strictly higher value replaces a
    // best, so the 4th stays. The 24 kg set has no reps and so gets no row, though it is the
    // heaviest bell.
    expect(repsBests(bests)).toEqual([
      { kg: 16, value: 12, date: '2026-03-04T10:00:00.000Z' },
      { kg: 20, value: 9, date: '2026-03-08T10:00:00.000Z' },
    ]);
    // 12 × 16 + 9 × 20 = 372, against 352 and 320 in the earlier sessions.
    expect(bests.volume).toEqual({ value: 372, date: '2026-03-08T10:00:00.000Z' });
  });

  // Each set is measured against a heaviest bell of 24 kg, 12 reps at 16 and 9 at 20. A bell
  // without a rep best of its own can only win by being heavier than 24.
  it.each([
    ['a heavier bell than ever', entry('1', '28'), 'bell'],
    ['more reps at a bell used before', entry('13', '16'), 'reps'],
    ['equal reps', entry('12', '16'), null],
    ['a lighter bell never used', entry('30', '8'), null],
    ['reps at the heaviest, which had none counted', entry('1', '24'), null],
    ['no reps typed at a known bell', entry('', '20'), null],
    ['a decimal bell between', entry('10', '20.5'), null],
  ])('%s', (_, set, kind) => {
    expect(beatsBests(bestsOf(list), set)).toBe(kind);
  });

  it('has nothing to beat for a first session, and marks a session against its own earlier sets', () => {
    expect(beatsBests(NO_BESTS, entry('50', '48'))).toBeNull();
    const before = withSession(NO_BESTS, [entry('10', '16')], '2026-03-01T10:00:00.000Z');
    const marks = markBests(before, [entry('11', '16'), entry('11', '16'), entry('12', '16'), entry('5', '20')], 'x');
    // The second 11 only equals the first, which has already become the best, while 12 beats it
    // again.
    expect(marks).toEqual(['reps', null, 'reps', 'bell']);
  });

  // An empty weight reads as 0 kg, which serves as a key of its own for rep bests. Its volume is
  // reps × 0, so no volume best arises.
  it('counts bodyweight sets as their own bell', () => {
    const before = withSession(NO_BESTS, [entry('10', '')], 'a');
    expect(markBests(before, [entry('11', ''), entry('3', '8')], 'b')).toEqual(['reps', 'bell']);
    expect(before.volume).toBeNull();
  });
});

/*
 * Checks how reps texts become holds and how elapsed milliseconds become countdown readings.
 * timedReps is held against a table of the catalogue's texts, then against looser spellings and
 * near misses. The seconds and perSide it yields are what holdStage takes along with an elapsed
 * time; emomMinute needs the elapsed time alone.
 */
import { describe, expect, it } from 'vitest';
import { ProgramCatalogue } from '../programs';
import { emomMinute, holdStage, timedReps } from './timedWork';

// Every distinct reps text of the catalogue and the hold it gives (null: counted, not timed).
const CATALOGUE_TEXTS: Record<string, [number, boolean] | null> = {
  '10': null,
  '12': null,
  '15': null,
  '8/side': null,
  '6/side': null,
  '20–40s': [20, false],
  '15s/side': [15, true],
  '8': null,
  '90s/side': [90, true],
  '2 min': [120, false],
  '30s': [30, false],
  '8 each dir': null,
  '5/side': null,
  '20m/side': null,
  '2/side': null,
  '25m/side': null,
  '3/side': null,
  '10/side': null,
  '×15': null,
  '×10': null,
  '×5/side': null,
  '50 total': null,
  '5': null,
  '20': null,
  '35m/side': null,
  '12/side': null,
  '×20': null,
  '×6/side': null,
  '×12': null,
  '40m': null,
  '×5': null,
  '30m/side': null,
  '60s/side': [60, true],
  '4': null,
  '6': null,
  '15/side': null,
  '5/side/min': null,
  '10/side/min': null,
  '×25': null,
  '×8': null,
  '10 each dir': null,
  '50m': null,
  '25 min': [1500, false],
  'Ph I:8 · Ph II:4 · Ph III:2': null,
  '8→6→4': null,
  '5→4→3': null,
  'see format': null,
  '20/min': null,
  '2–3/min': null,
  '10 min': [600, false],
  '30 min': [1800, false],
  '8–12': null,
  '8–12/side': null,
  'max−2': null,
  '10–15': null,
  '8 min': [480, false],
  '10–12': null,
  '45s': [45, false],
  '15 min': [900, false],
  '45s/side': [45, true],
  '90s': [90, false],
  '10 breaths': null,
  '10 × 5s': null,
  '8 breaths': null,
  '20s': [20, false],
  '30s/side': [30, true],
  '60s': [60, false],
  '10 × 3s': null,
  '40s/side': [40, true],
  '6 each': null,
};

describe('timedReps', () => {
  it('reads every reps text of the catalogue, and the catalogue holds no text the table lacks', () => {
    const texts = new Set<string>();
    for (const program of Object.values(ProgramCatalogue))
      for (const day of program.days) for (const exercise of day.exercises) texts.add(exercise.reps);
    // Equality works both ways: it fails when a program gains a reps text without a row in the
    // table, and also when the table keeps a text no program uses any more.
    expect([...texts].sort()).toEqual(Object.keys(CATALOGUE_TEXTS).sort());
    for (const [text, hold] of Object.entries(CATALOGUE_TEXTS)) {
      // A null row passes through && as null, the answer for counted work; a pair becomes the full
      // object. The text is passed as the message because one test loops over the whole table, and
      // a failure would not otherwise say which row broke.
      expect(timedReps(text), text).toEqual(hold && { seconds: hold[0], perSide: hold[1] });
    }
  });

  it.each([
    ['45 sec', 45, false],
    ['1 min', 60, false],
    ['1 min/side', 60, true],
    ['30 seconds per side', 30, true],
    ['40 secs each side', 40, true],
    ['2 MINUTES', 120, false],
    [' 30S ', 30, false],
  ])('reads %j as %i s', (text, seconds, perSide) => {
    expect(timedReps(text)).toEqual({ seconds, perSide });
  });

  // "0s" does match the seconds pattern and is turned down only by the check that the amount is
  // above 0. The others fail the patterns, which are anchored at both ends: a bare "30m" is no
  // minute spelling, and "3 × 30s" or "30s rest" has text around the time.
  it.each(['', '0s', 's', '30', '30m', '30 mph', '3 × 30s', 'about 30s', '30s rest'])('%j is not a hold', (text) => {
    expect(timedReps(text)).toBeNull();
  });
});

// Elapsed time is cut to whole seconds, so 999 ms still shows 30 left and 29,999 ms shows 1. With
// two sides, 30,000 ms reads as side 1 with a full 30 left, not as side 0 with 0; done waits for
// 60,000 ms. A negative elapsed time counts as 0.
describe('holdStage', () => {
  const single = { seconds: 30, perSide: false };
  const sided = { seconds: 30, perSide: true };
  it.each([
    [single, 0, { side: 0, remaining: 30, done: false }],
    [single, 999, { side: 0, remaining: 30, done: false }],
    [single, 1000, { side: 0, remaining: 29, done: false }],
    [single, 29_999, { side: 0, remaining: 1, done: false }],
    [single, 30_000, { side: 0, remaining: 0, done: true }],
    // a phone asleep well past the end: done, once
    [single, 600_000, { side: 0, remaining: 0, done: true }],
    [single, -5000, { side: 0, remaining: 30, done: false }],
    [sided, 29_999, { side: 0, remaining: 1, done: false }],
    [sided, 30_000, { side: 1, remaining: 30, done: false }],
    [sided, 59_000, { side: 1, remaining: 1, done: false }],
    [sided, 60_000, { side: 1, remaining: 0, done: true }],
  ])('%j after %i ms', (hold, elapsed, stage) => {
    expect(holdStage(hold, elapsed)).toEqual(stage);
  });
});

// 605,500 ms is 605 whole seconds: floor(605 / 60) + 1 gives minute 11, and 60 − 5 leaves 55. The
// seconds left run from 60 down to 1 and never show 0, since 60,000 ms already opens minute 2.
describe('emomMinute', () => {
  it.each([
    [0, 1, 60],
    [59_999, 1, 1],
    [60_000, 2, 60],
    [605_500, 11, 55],
  ])('%i ms in: minute %i, %i s left', (elapsed, minute, remaining) => {
    expect(emomMinute(elapsed)).toEqual({ minute, remaining });
  });
});

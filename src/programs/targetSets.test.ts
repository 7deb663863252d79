/*
 * Checks how the number of sets that completes an exercise is chosen: the exercise's own positive
 * count first, then the rounds of a circuit day, then a default of 3. Most cases read real
 * catalogue days by key and position, so reordering that content can break them.
 */
import { describe, expect, it } from 'vitest';
import { ProgramCatalogue } from './catalogue';
import { targetSets } from './targetSets';
import type { ProgramDay, ProgramKey } from './types';

const day = (key: ProgramKey, index: number): ProgramDay => ProgramCatalogue[key].days[index];

/**
 * A circuit day with no circuitRounds, whose exercises have no count, a count of 2 and a count of
 * 0, to reach the fallbacks.
 */
const bare: ProgramDay = {
  id: 0,
  label: 'MON',
  title: 'Circuit without rounds',
  tag: 'CONDITIONING',
  warmup: '',
  isCircuit: true,
  exercises: [
    { name: 'KB Swing', reps: '×15', rest: 0, cue: 'Hike and snap.' },
    { name: 'KB Clean', sets: 2, reps: '5', rest: 60, cue: 'Soft rack.' },
    { name: 'KB Halo', sets: 0, reps: '5', rest: 0, cue: 'Slow circles.' },
  ],
};

describe('targetSets', () => {
  // For position 2 of the bare day, the count 0 is passed over and the missing rounds give 4. A
  // position of 0.5 reads no exercise, so a plain day gives 3.
  it.each<[string, ProgramDay | undefined, number, number]>([
    ['own sets on a plain day', day('startup', 0), 2, 4],
    ['own sets before a circuit', day('intermediate', 2), 0, 5],
    ['circuit exercise takes the rounds', day('intermediate', 2), 1, 4],
    ['last circuit exercise', day('intermediate', 2), 5, 4],
    ['five-round complex', day('advanced', 4), 3, 5],
    ['seven-round complex', day('elite', 4), 0, 7],
    ['EMOM inside a 3-round circuit day', day('pro', 2), 0, 3],
    ['finisher of a 3-round circuit', day('pro', 2), 3, 3],
    ['EMOM after strength work', day('pro', 1), 5, 3],
    ['EMOM block of a day without schedule', day('elite', 2), 1, 3],
    ['phase-dependent sumo deadlift', day('elite', 0), 0, 6],
    ['circuit without rounds counts 4', bare, 0, 4],
    ['own sets win on a circuit day', bare, 1, 2],
    ['a count of 0 counts as none given', bare, 2, 4],
    ['position past the end of a circuit day', bare, 9, 4],
    ['position past the end of a plain day', day('intro', 0), 9, 3],
    ['fractional position', day('startup', 0), 0.5, 3],
    ['no day at all', undefined, 0, 3],
  ])('%s', (_, d, index, expected) => {
    expect(targetSets(d, index)).toBe(expected);
  });

  // Sweeps the whole catalogue; the upper limit of 7 matches the seven-round complex above, so
  // longer content needs a higher limit here.
  it('gives every catalogue exercise a whole target from 1 to 7', () => {
    for (const program of Object.values(ProgramCatalogue)) {
      for (const d of program.days) {
        d.exercises.forEach((_, i) => {
          const n = targetSets(d, i);
          expect(Number.isInteger(n) && n >= 1 && n <= 7).toBe(true);
        });
      }
    }
  });
});

/*
 * Checks which sets computeBaseline averages, how it rounds them and what it makes of texts that
 * are not plain numbers. Most cases build workouts through `day`, which defaults to program
 * startup and day 1, then ask for one exercise index and compare the whole result, count included.
 */
import { describe, expect, it } from 'vitest';
import { computeBaseline } from './baseline';
import { record, sets } from './fixtures.testkit';
import type { SessionRecord } from '../common';

const day = (date: string, log: SessionRecord['exerciseLogs'], fields: Partial<SessionRecord> = {}) =>
  record({ date, program: 'startup', dayIndex: 1, exerciseLogs: log, ...fields });

describe('computeBaseline', () => {
  it('is null without a logged set of that exercise on that program day', () => {
    // Every workout here misses on one point: another exercise index, another day, another
    // program, or the right key holding an empty list.
    const sessions = [
      day('2026-03-05T10:00:00.000Z', { '1': sets(['10']) }),
      day('2026-03-04T10:00:00.000Z', { '0': sets(['10']) }, { dayIndex: 2 }),
      day('2026-03-03T10:00:00.000Z', { '0': sets(['10']) }, { program: 'intro' }),
      day('2026-03-02T10:00:00.000Z', { '0': [] }),
    ];
    expect(computeBaseline(sessions, 'startup', 1, 0)).toBeNull();
    expect(computeBaseline([], 'startup', 1, 0)).toBeNull();
  });

  it('keeps the last two sets of the older workout and all five of the newer', () => {
    // The newer workout fills five of the seven places, which leaves two for the end of the older
    // one. Averaging all ten sets would give 59 / 10, rounded to 6, so the 8 shows that the three
    // sets of 1 were left out.
    const newer = day('2026-03-07T18:00:00.000Z', { '0': sets(['10', '10', '10', '10', '10']) });
    const older = day('2026-03-05T18:00:00.000Z', { '0': sets(['1', '1', '1', '3', '3']) });
    // (3 + 3 + 5 × 10) / 7 = 8
    expect(computeBaseline([newer, older], 'startup', 1, 0)).toEqual({ avgReps: 8, avgWeight: null, count: 7 });
    // the order of the workouts comes from their dates, not from the list
    expect(computeBaseline([older, newer], 'startup', 1, 0)).toEqual({ avgReps: 8, avgWeight: null, count: 7 });
  });

  // A text without a number leaves the mean but stays in the count: 10, 12 and 11 give 33 / 3 = 11
  // with count 4. For the tenths, 16 and 16.5 average 16.25, which becomes 162.5, then 163, then
  // 16.3.
  it.each([
    ['reps 10, 12, empty, 11', ['10', '12', '', '11'], [], { avgReps: 11, avgWeight: null, count: 4 }],
    ['weights 16, 16, 20', ['5', '5', '5'], ['16', '16', '20'], { avgReps: 5, avgWeight: 17.3, count: 3 }],
    ['a half of reps rounds up', ['10', '11'], [], { avgReps: 11, avgWeight: null, count: 2 }],
    ['a half of a tenth rounds up', ['8', '8'], ['16', '16.5'], { avgReps: 8, avgWeight: 16.3, count: 2 }],
    ['no float tail on one decimal', ['8'], ['16.4'], { avgReps: 8, avgWeight: 16.4, count: 1 }],
    [
      'texts without a leading number',
      ['x8', 'abc', ''],
      ['', 'heavy', ' '],
      { avgReps: null, avgWeight: null, count: 3 },
    ],
    [
      'leading numbers of longer texts, a decimal comma read as the separator',
      ['8/side', '12 reps'],
      ['80,5', '24kg'],
      { avgReps: 10, avgWeight: 52.3, count: 2 },
    ],
  ])('%s', (_, reps, weights, expected) => {
    const sessions = [day('2026-03-07T18:00:00.000Z', { '3': sets(reps, weights) })];
    expect(computeBaseline(sessions, 'startup', 1, 3)).toEqual(expected);
  });

  it('survives malformed stored workouts', () => {
    // The unreadable date in the last record sorts it as the oldest but does not exclude it. Of
    // its three entries only the object counts, and its reps are read although they are a number
    // rather than a text.
    const bad = [
      null,
      { date: '2026-03-07T18:00:00.000Z', program: 'startup', dayIndex: 1 },
      { date: '2026-03-07T18:00:00.000Z', program: 'startup', dayIndex: 1, exerciseLogs: { '0': 'lots' } },
      { date: 'yesterday', program: 'startup', dayIndex: 1, exerciseLogs: { '0': [null, 7, { reps: 9 }] } },
    ] as unknown as SessionRecord[];
    expect(computeBaseline(bad, 'startup', 1, 0)).toEqual({ avgReps: 9, avgWeight: null, count: 1 });
  });
});

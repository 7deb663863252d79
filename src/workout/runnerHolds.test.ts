import { describe, expect, it } from 'vitest';
import { plainDay, record, sets } from './fixtures.testkit';
import { initialRunnerState, reduceRunner, type RunnerEvent, type RunnerState } from './runnerState';
import { dayAfter, nextDayIndex, workoutSummary } from './workoutSummary';

const day = plainDay('Straight Sets', [
  { name: 'Swing', sets: 2, reps: '15', rest: 60 },
  { name: 'Plank', sets: 1, reps: '30s', rest: 0 },
]);
const NOW = 1_800_000_000_000;
const start = () => initialRunnerState({ programKey: 'intro', dayIndex: 0, day, initialDraft: null, now: NOW });
const play = (s: RunnerState, ...events: RunnerEvent[]) => events.reduce((x, e) => reduceRunner(x, e).state, s);

describe('holds and suggestions in the runner', () => {
  it.each<[string, RunnerEvent[], Partial<RunnerState>, number]>([
    [
      'a hold starts on the current card',
      [
        { type: 'goTo', index: 1 },
        { type: 'startHold', now: NOW },
      ],
      { hold: { index: 1, startedAt: NOW } },
      0,
    ],
    [
      'its end logs the set and closes it',
      [
        { type: 'goTo', index: 1 },
        { type: 'startHold', now: NOW },
        { type: 'holdDone', reps: '30', weight: '', now: NOW + 30_000 },
      ],
      { hold: null, setDialogOpen: false },
      1,
    ],
    [
      'a second end logs nothing more',
      [
        { type: 'startHold', now: NOW },
        { type: 'holdDone', reps: '30', weight: '', now: NOW },
        { type: 'holdDone', reps: '30', weight: '', now: NOW },
      ],
      { hold: null },
      1,
    ],
    [
      'STOP logs nothing',
      [{ type: 'startHold', now: NOW }, { type: 'stopHold' }, { type: 'holdDone', reps: '30', weight: '', now: NOW }],
      { hold: null },
      0,
    ],
    [
      'no hold over a rest',
      [
        { type: 'openSetDialog' },
        { type: 'logSet', reps: '15', weight: '16', now: NOW },
        { type: 'startHold', now: NOW },
      ],
      { hold: null, resting: true, restStartedAt: NOW },
      1,
    ],
    [
      'a tapped suggestion opens the dialog with it',
      [{ type: 'openSetDialog', prefill: { reps: '15', weight: '18' } }],
      { setDialogOpen: true, prefill: { reps: '15', weight: '18' } },
      0,
    ],
    [
      'LOG SET opens it with its own prefill',
      [
        { type: 'openSetDialog', prefill: { reps: '1', weight: '1' } },
        { type: 'closeSetDialog' },
        { type: 'openSetDialog' },
      ],
      { prefill: null },
      0,
    ],
  ])('%s', (_, events, expected, logged) => {
    const s = play(start(), ...events);
    expect(s).toMatchObject(expected);
    expect(Object.values(s.setsLog).flat()).toHaveLength(logged);
  });
});

describe('the next day', () => {
  it.each([
    ['after the first day', [record({ date: '2026-03-02T10:00:00.000Z', program: 'startup', dayIndex: 0 })], 1],
    [
      'after the last day, round to the first',
      [record({ date: '2026-03-02T10:00:00.000Z', program: 'startup', dayIndex: 2 })],
      0,
    ],
    [
      'the newest workout of that program decides',
      [
        record({ date: '2026-03-03T10:00:00.000Z', program: 'intro', dayIndex: 0 }),
        record({ date: '2026-03-02T10:00:00.000Z', program: 'startup', dayIndex: 1 }),
      ],
      2,
    ],
    ['no workout of it yet: the first day', [], 0],
  ])('%s', (_, sessions, index) => {
    expect(nextDayIndex(sessions, 'startup')).toBe(index);
  });

  it('is none for a program the catalogue does not hold', () => {
    expect(dayAfter('gone', 0)).toBeNull();
  });
});

describe('workoutSummary', () => {
  it('sums the sets and their volume, lists the best set at each bell that beat the bests, and names the next day', () => {
    const finished = record({
      date: '2026-03-02T10:00:00.000Z',
      program: 'startup',
      dayIndex: 0,
      duration: 41,
      setsCompleted: 4,
      exerciseLogs: { '0': sets(['10', '12', '8'], ['16', '16', '20']), '1': sets(['30']) },
    });
    const summary = workoutSummary(finished, day, [['reps', 'reps', 'bell'], ['reps']]);
    expect(summary).toEqual({
      duration: 41,
      sets: 4,
      volume: 10 * 16 + 12 * 16 + 8 * 20,
      bests: ['NEW BEST · Swing · 16kg × 12', 'NEW BEST · Swing · 20kg × 8', 'NEW BEST · Plank · 30s'],
      next: 'DAY B · Push + Pull',
    });
  });
});

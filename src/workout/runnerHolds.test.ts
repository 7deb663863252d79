/*
 * Covers the runner's timed holds and suggested sets, and what the trainee sees once a workout is
 * finished. The first part replays events through the reducer from a fresh state and looks at the
 * state they leave. The rest feeds stored records to the functions that pick the next day and sum
 * up the workout; there the day names and the length of a program come from the real catalogue, so
 * a change to those programs can break these expectations.
 */
import { describe, expect, it } from 'vitest';
import { plainDay, record, sets } from './fixtures.testkit';
import { initialRunnerState, reduceRunner, type RunnerEvent, type RunnerState } from './runnerState';
import { programByKey } from '../programs';
import { dayAfter, nextDayIndex, workoutSummary } from './workoutSummary';

/**
 * The rest times matter: logging a Swing set starts a rest of 60 seconds, which the case of a hold
 * during a rest relies on. Plank is card 1, so cases about it go there first.
 */
const day = plainDay('Straight Sets', [
  { name: 'Swing', sets: 2, reps: '15', rest: 60 },
  { name: 'Plank', sets: 1, reps: '30s', rest: 0 },
]);
const NOW = 1_800_000_000_000;
const start = () => initialRunnerState({ programKey: 'intro', dayIndex: 0, day, initialDraft: null, now: NOW });
/**
 * Each event acts on the state the one before it left; whatever else reduceRunner returns is
 * dropped, so only the state is tested here.
 */
const play = (s: RunnerState, ...events: RunnerEvent[]) => events.reduce((x, e) => reduceRunner(x, e).state, s);

describe('holds and suggestions in the runner', () => {
  // A row holds the events, the part of the state they must leave and the number of sets logged.
  // That number tells apart cases that end with the same hold of null: a hold that ran out logs 1
  // set, a stopped one 0, and an end arriving with no hold running adds nothing.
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
    // Counts the sets of all exercises together, so a set logged under the wrong card would still
    // pass here.
    expect(Object.values(s.setsLog).flat()).toHaveLength(logged);
  });
});

describe('the next day', () => {
  // The expected numbers are day indexes. The program has three days, so index 2 goes round to 0.
  // In the third row the newer workout belongs to another program, so the older one at index 1
  // decides and gives 2.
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
    // The third argument has one list per exercise with one entry per set. Both Swing sets at 16kg
    // are marked as bests, yet only the better one, 12 reps, gets a line; the set at 20kg gets its
    // own. Plank has no weight, so it adds nothing to the volume of 160 + 192 + 160 = 512.
    const summary = workoutSummary(finished, day, [['reps', 'reps', 'bell'], ['reps']], { earlier: [], now: NOW });
    expect(summary).toEqual({
      duration: 41,
      sets: 4,
      volume: 10 * 16 + 12 * 16 + 8 * 20,
      bests: ['NEW BEST · Swing · 16kg × 12', 'NEW BEST · Swing · 20kg × 8', 'NEW BEST · Plank · 30s'],
      next: 'DAY B · Push + Pull',
      programDone: null,
    });
  });

  it('adds the exercises’ volumes without binary tails', () => {
    const finished = record({
      date: '2026-03-02T10:00:00.000Z',
      program: 'startup',
      exerciseLogs: { '0': sets(['1'], ['0.1']), '1': sets(['1'], ['0.2']) },
    });
    // Plain addition of 0.1 and 0.2 gives 0.30000000000000004, which toBe would reject.
    expect(workoutSummary(finished, day, [], { earlier: [], now: NOW }).volume).toBe(0.3);
  });

  // The program counts as chosen at this instant. The four weeks from here end on 29 March, so on
  // the 27th the last week can be done only by training every day of it, not by running out.
  const STARTED = '2026-03-01T08:00:00.000Z';
  /** A workout of `program`, `day` of its days, in `week`, logged on 2026-03-<date>. */
  const logged = (program: string, dayIndex: number, week: number, date: number) =>
    record({ date: `2026-03-${String(date).padStart(2, '0')}T10:00:00.000Z`, program, dayIndex, week });

  // Each row gives the workout just finished, the ones before it, and then either a next day or a
  // finished program, whose following level is null after the last one. The February row has all
  // the days of week 4, but two of them precede the start and are ignored.
  it.each<[string, ReturnType<typeof logged>, ReturnType<typeof logged>[], string | null, object | null]>([
    ['a day of an early week: the next day', logged('startup', 1, 1, 3), [], 'DAY C · Full Body + Mobility', null],
    ['the last day, week 1: round to the first', logged('startup', 2, 1, 5), [], 'DAY A · Hinge + Core', null],
    [
      'the last week with every day: the program is done',
      logged('startup', 2, 4, 27),
      [logged('startup', 1, 4, 25), logged('startup', 0, 4, 23)],
      null,
      { program: 'STARTUP', following: 'BEGINNER' },
    ],
    [
      'the last week with a day still missing: its next day',
      logged('startup', 2, 4, 27),
      [logged('startup', 0, 4, 23)],
      'DAY A · Hinge + Core',
      null,
    ],
    [
      'days of the last week from a run before the program was chosen do not count',
      logged('startup', 2, 4, 27),
      [1, 0].map((dayIndex) => record({ date: '2026-02-10T10:00:00.000Z', program: 'startup', dayIndex, week: 4 })),
      'DAY A · Hinge + Core',
      null,
    ],
    [
      'the last level: done, with nothing after it',
      logged('elite', 5, 12, 27),
      [0, 1, 2, 3, 4].map((i) => logged('elite', i, 12, 21 + i)),
      null,
      { program: 'ELITE', following: null },
    ],
  ])('names what comes next: %s', (_, finished, earlier, next, programDone) => {
    // twelve weeks of ELITE, not yet over on the 27th
    const startedAt = finished.program === 'elite' ? '2026-01-05T08:00:00.000Z' : STARTED;
    // The finished workout is passed apart from the earlier ones and still has to count towards
    // the last week: in the row with every day trained it supplies the third day. The clock is set
    // to its own date, so the result does not depend on when the test runs.
    const summary = workoutSummary(finished, programByKey(finished.program)!.days[finished.dayIndex], [], {
      earlier,
      programStartedAt: startedAt,
      now: Date.parse(finished.date),
    });
    expect({ next: summary.next, programDone: summary.programDone }).toEqual({ next, programDone });
  });
});

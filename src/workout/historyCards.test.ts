/*
 * Checks how a stored workout becomes the text of a history card. Records built by the fixtures go
 * through cardSummary for the folded line and through exerciseLog for the sets, and the results
 * are compared as plain values with nothing rendered. Many cases feed in malformed fields, since
 * everything but id and date is untyped in a stored workout.
 */
import { describe, expect, it } from 'vitest';
import { ProgramInfo } from '../programs';
import { cardSummary, exerciseLog } from './historyCards';
import { record, sets } from './fixtures.testkit';

const DATE = '2026-03-07T18:25:43.511Z';

describe('history card summary', () => {
  it('names the program in its accent, with length, sets and notes', () => {
    const card = cardSummary(
      record({
        date: DATE,
        program: 'pro',
        dayTitle: 'Upper Heavy + EMOM',
        duration: 42,
        setsCompleted: 18,
        notes: 'Grip gave out',
      }),
    );
    expect(card).toMatchObject({
      accent: ProgramInfo.pro.accent,
      programName: 'PRO',
      title: 'Upper Heavy + EMOM',
      notes: 'Grip gave out',
    });
    // The day number is left open: 18:25 UTC on 7 March is already 8 March in zones far enough
    // east.
    expect(card.line).toMatch(/^\d{1,2} Mar · 42min · 18 sets$/);
  });

  // "constructor" is a name plain objects inherit, so a bare property lookup in a catalogue object
  // would find something instead of missing.
  it.each([['retired'], ['constructor'], [undefined]])('shows a workout of program %s as intro', (program) => {
    // A number is accepted as a title but not as notes, so 7 gives empty notes; the non-numeric
    // duration counts as 0.
    const card = cardSummary({ id: '1', date: DATE, program, duration: 'x', notes: 7 });
    expect(card).toMatchObject({ accent: ProgramInfo.intro.accent, programName: 'INTRO', title: '', notes: '' });
    expect(card.line).toMatch(/ · 0min · 0 sets$/);
  });
});

describe('history exercise log', () => {
  it('lists the exercises with sets in day order, one chip per set in logging order', () => {
    // The keys are positions in the day's exercises. Position 1 has an empty list and is left out,
    // so position 3 follows 0 directly.
    const logs = {
      '3': sets(['12', ''], ['', '24']),
      '0': sets(['10', '8', '6'], ['16', '16', '20']),
      '1': [],
    };
    expect(exerciseLog(record({ date: DATE, program: 'intro', dayIndex: 0, exerciseLogs: logs }))).toEqual([
      {
        name: 'Wall Squat',
        chips: [
          { reps: '10', weight: '16kg' },
          { reps: '8', weight: '16kg' },
          { reps: '6', weight: '20kg' },
        ],
      },
      // an empty reps shows "✓" over the weight
      {
        name: 'Glute Bridge',
        chips: [
          { reps: '12', weight: null },
          { reps: '✓', weight: '24kg' },
        ],
      },
    ]);
  });

  it.each([
    ['a day no longer in the catalogue', { program: 'intro', dayIndex: 9 }],
    ['an unknown program', { program: 'retired', dayIndex: 0 }],
    ['a workout without a log', { program: 'intro', dayIndex: 0, exerciseLogs: undefined }],
    ['a log that is not a map', { program: 'intro', dayIndex: 0, exerciseLogs: ['10'] }],
  ])('shows nothing more for %s', (_, fields) => {
    // The case's fields are spread last, so they override a log that would otherwise show; an
    // explicit undefined removes it.
    expect(exerciseLog({ ...record({ date: DATE, exerciseLogs: { '0': sets(['5']) } }), ...fields })).toBeNull();
  });

  it('skips malformed sets and keeps the label for a log with none', () => {
    // An empty log on a known day gives an empty list; null is kept for a missing log or day.
    expect(exerciseLog(record({ date: DATE, exerciseLogs: {} }))).toEqual([]);
    const odd = { '0': [null, { reps: 5, weight: 16 }, 'x'], '1': 'not a list' } as never;
    expect(exerciseLog(record({ date: DATE, exerciseLogs: odd }))).toEqual([
      { name: 'Wall Squat', chips: [{ reps: '5', weight: '16kg' }] },
    ]);
  });

  it('writes the chips in pounds: a set typed in them as typed, one typed in kg by the bell table', () => {
    // The weight is in kg whatever the unit, and typed keeps the figure as entered: 36 lb is
    // stored as 16.3293 and shows as 16.3kg in metric.
    const logs = {
      '0': [
        { ts: 1, reps: '8', weight: '16', unit: 'lb' as const, typed: '35' },
        { ts: 2, reps: '8', weight: '16.3293', unit: 'lb' as const, typed: '36' },
        { ts: 3, reps: '8', weight: '17' },
        { ts: 4, reps: '8', weight: '' },
      ],
    };
    const exercises = (units: { weight: 'kg' | 'lb'; length: 'cm' | 'in' }) =>
      exerciseLog(record({ date: DATE, program: 'intro', dayIndex: 0, exerciseLogs: logs }), units)![0].chips;
    expect(exercises({ weight: 'lb', length: 'in' }).map((c) => c.weight)).toEqual(['35lb', '36lb', '37lb', null]);
    expect(exercises({ weight: 'kg', length: 'cm' }).map((c) => c.weight)).toEqual(['16kg', '16.3kg', '17kg', null]);
  });
});

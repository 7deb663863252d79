/*
 * Exercises the suggestion for one exercise of a program day, both as data and as the text shown.
 * The sessions are built by hand and passed to nextStep, whose result goes through nextStepText,
 * so a row fixes the wording and the dialog's prefill together. The rows turn on one split: a
 * heavier bell needs the target reached in every set at one bell in each of the last two sessions,
 * and otherwise the last session's top set is the one to beat.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseSpec } from '../programs';
import { record, sets } from './fixtures.testkit';
import { BELL_STEPS, nextBell, nextStep, nextStepText } from './nextStep';

const swing: ExerciseSpec = { name: 'KB Swing', sets: 3, reps: '×10', rest: 60, load: '16kg', cue: '' };
const plank: ExerciseSpec = { name: 'Plank Hold', sets: 3, reps: '30s', rest: 45, cue: '' };
/**
 * The sets sit under key '2', so the calls below pass exercise index 2. The date has room for one
 * digit only, so n must stay within 1 to 9.
 */
const day = (n: number, reps: string[], weights: string[], fields = {}) =>
  record({
    date: `2026-03-0${n}T10:00:00.000Z`,
    program: 'startup',
    dayIndex: 0,
    exerciseLogs: { '2': sets(reps, weights) },
    ...fields,
  });
const at16 = (reps: string[]) => reps.map(() => '16');

describe('nextBell', () => {
  // The result is strictly above the given weight: 16 gives 18, not 16. A weight between bells,
  // such as 17, goes to the nearest bell above it.
  it.each([
    [0, 4],
    [4, 6],
    [16, 18],
    [17, 18],
    [28, 32],
    [47.5, 48],
    [48, null],
  ])('after %d kg: %s', (kg, next) => {
    expect(nextBell(kg)).toBe(next);
  });
  it('walks the standard bells in order', () => {
    // Fails if BELL_STEPS is out of order or holds a duplicate, since nextBell takes the first
    // larger entry it meets.
    expect(BELL_STEPS.slice(1)).toEqual(BELL_STEPS.slice(0, -1).map((kg) => nextBell(kg)));
  });
});

describe('nextStep', () => {
  // The swing's '×10' gives a target of 10, and the last set goes over it on purpose. A heavier
  // bell is prefilled with the target, 10, while a set to beat is prefilled with one more than the
  // top set, 12 + 1 = 13.
  const target = ['10', '10', '12'];
  it.each([
    [
      'target reached at 16 kg twice',
      [day(4, target, at16(target)), day(2, target, at16(target))],
      'NEXT: TRY 18kg',
      ['10', '18'],
    ],
    [
      'the list order does not matter, the dates do',
      [day(2, target, at16(target)), day(4, target, at16(target))],
      'NEXT: TRY 18kg',
      ['10', '18'],
    ],
    [
      'one set short in the older session',
      [day(4, target, at16(target)), day(2, ['10', '9', '10'], at16(target))],
      'BEAT: 12 × 16kg',
      ['13', '16'],
    ],
    [
      'two bells in one session',
      [day(4, target, ['16', '16', '20']), day(2, target, at16(target))],
      'BEAT: 12 × 20kg',
      ['13', '20'],
    ],
    [
      'the two sessions at different bells',
      [day(4, target, at16(target)), day(2, target, ['14', '14', '14'])],
      'BEAT: 12 × 16kg',
      ['13', '16'],
    ],
    ['only one session', [day(4, target, at16(target))], 'BEAT: 12 × 16kg', ['13', '16']],
    ['no bell typed', [day(4, target, ['', '', '']), day(2, target, ['', '', ''])], 'BEAT: 12', ['13', '']],
    [
      'already on the heaviest bell',
      [day(4, target, ['48', '48', '48']), day(2, target, ['48', '48', '48'])],
      'BEAT: 12 × 48kg',
      ['13', '48'],
    ],
    [
      'another day does not count',
      [day(4, target, at16(target), { dayIndex: 1 }), day(2, ['8'], ['16'])],
      'BEAT: 8 × 16kg',
      ['9', '16'],
    ],
  ])('%s', (_, sessions, text, [reps, weight]) => {
    const step = nextStep(sessions, 'startup', 0, 2, swing);
    expect(step && nextStepText(step, false)).toBe(text);
    expect(step?.prefill).toEqual({ reps, weight });
  });

  it('is null without an earlier session, or with no reps typed', () => {
    expect(nextStep([], 'startup', 0, 2, swing)).toBeNull();
    expect(nextStep([day(4, ['', ''], ['16', '16'])], 'startup', 0, 2, swing)).toBeNull();
  });

  it('names a hold in seconds', () => {
    const step = nextStep([day(4, ['30', '35'], ['', ''])], 'startup', 0, 2, plank);
    expect(step && nextStepText(step, true)).toBe('BEAT: 35s');
  });

  // The comparison runs in kg and only the result is turned into pounds: 18 kg is about 39.7 lb
  // and reads 40lb, 16 kg is about 35.3 lb and reads 35lb.
  it.each([
    ['the next bell', [day(4, target, at16(target)), day(2, target, at16(target))], 'NEXT: TRY 40lb', ['10', '40']],
    ['the set to beat', [day(4, ['8'], ['16'])], 'BEAT: 8 × 35lb', ['9', '35']],
    [
      'a set typed in pounds, as typed',
      [
        day(4, ['8'], ['16.3293'], {
          exerciseLogs: { '2': [{ ts: 1, reps: '8', weight: '16.3293', unit: 'lb', typed: '36' }] },
        }),
      ],
      'BEAT: 8 × 36lb',
      ['9', '36'],
    ],
  ])('in pounds: %s', (_, sessions, text, [reps, weight]) => {
    const lb = { weight: 'lb', length: 'in' } as const;
    const step = nextStep(sessions, 'startup', 0, 2, swing, lb);
    expect(step && nextStepText(step, false, lb)).toBe(text);
    expect(step?.prefill).toEqual({ reps, weight });
  });
});

/*
 * Checks which texts a set opens with: numberPart cuts the first number out of a prescription, and
 * setPrefill puts a baseline average ahead of that number, deciding reps and weight separately.
 * The second table repeats the choice in pounds, where the chosen kg figure is converted as the
 * last step.
 */
import { describe, expect, it } from 'vitest';
import type { ExerciseSpec } from '../programs';
import { numberPart, setPrefill } from './setPrefill';

describe('numberPart', () => {
  it.each([
    ['8/side', '8'],
    ['×15', '15'],
    ['10/side/min', '10'],
    ['90s/side', '90'],
    ['15 min', '15'],
    ['24kg', '24'],
    ['20kg ×2', '20'],
    ['32–40kg', '32'],
    ['16.5kg', '16.5'],
    ['max−2', '2'],
    ['see format', ''],
    ['', ''],
    [undefined, ''],
  ])('%s gives %j', (text, part) => {
    expect(numberPart(text)).toBe(part);
  });
});

const exercise = (reps: string, load?: string): ExerciseSpec => ({
  name: 'KB Swing',
  sets: 3,
  reps,
  rest: 60,
  load,
  cue: '',
});

describe('setPrefill', () => {
  it.each([
    ['no baseline', exercise('×5/side', '16kg'), null, { reps: '5', weight: '16' }],
    ['baseline reps only', exercise('10', '24kg'), { avgReps: 11, avgWeight: null }, { reps: '11', weight: '24' }],
    ['full baseline', exercise('10', '24kg'), { avgReps: 12, avgWeight: 16.5 }, { reps: '12', weight: '16.5' }],
    ['no load, no baseline weight', exercise('30s'), { avgReps: null, avgWeight: null }, { reps: '30', weight: '' }],
  ])('%s', (_label, ex, avg, expected) => {
    expect(setPrefill(ex, avg)).toEqual(expected);
  });

  // Pounds follow known bells: 16 kg opens as 35, not 35.27, while 16.5 kg falls back to the whole
  // pound 36. "8–16kg" is cut to 8 before converting, hence 18. An empty weight skips the
  // conversion, because Number('') would turn it into 0.
  it.each([
    ['a standard bell', exercise('8', '16kg'), null, { reps: '8', weight: '35' }],
    ['a range, its first bell', exercise('8', '8–16kg'), null, { reps: '8', weight: '18' }],
    ['a baseline average', exercise('10', '24kg'), { avgReps: 12, avgWeight: 16.5 }, { reps: '12', weight: '36' }],
    ['no load', exercise('30s'), null, { reps: '30', weight: '' }],
  ])('in pounds: %s', (_label, ex, avg, expected) => {
    expect(setPrefill(ex, avg, { weight: 'lb', length: 'in' })).toEqual(expected);
  });
});

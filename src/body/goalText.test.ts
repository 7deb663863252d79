/*
 * Checks the goal screen's texts and colour levels against a hand-made progress record, first in
 * pounds and then in the default kilograms. Figures and thresholds stay in kilograms and only the
 * written text is converted. Signs depend on the figure as rounded to one decimal.
 */
import { describe, expect, it } from 'vitest';
import { exampleGoal } from './storage.testkit';
import { goalCardText } from './goalCardText';
import { adherenceLevel, avgText, changeText, toGoText, trackCard } from './goalText';
import { lostRuleLine, lostText } from './lostText';
import type { GoalProgress } from './progress';

/**
 * The defaults agree with each other: 87.5 − 87.8 gives the delta of −0.3, and 140 − 28 leaves 112
 * days. An override recalculates nothing, so a case sets each figure its text reads.
 */
const progress = (fields: Partial<GoalProgress>): GoalProgress => ({
  today: '2026-02-03',
  total: 140,
  elapsed: 28,
  day: 29,
  week: 5,
  weeks: 20,
  avg: 87.5,
  planned: 87.8,
  lost: 2.5,
  toGo: 8.5,
  pct: 22.7,
  delta: -0.3,
  daysLeft: 112,
  ...fields,
});

const LB = { weight: 'lb', length: 'in' } as const;

describe('goal texts in pounds', () => {
  it('converts every figure, and rates by the same kilogram thresholds', () => {
    const p = progress({ delta: 0.5 });
    expect([avgText(p, LB), toGoText(p, LB), lostText(p.lost, LB).text]).toEqual(['192.9', '18.7', '−5.5']);
    // 0.5 kg is written as 1.1 lb but still rates warn, because the limit of 1 is compared in
    // kilograms.
    expect(trackCard(p, LB)).toEqual({ level: 'warn', text: '1.1 lb behind plan — plan says 193.6 lb today.' });
    expect(trackCard(progress({ delta: 0.3 }), LB)?.level).toBe('good');
    // −0.02 kg is −0.04 lb, which shows as 0.0 without a minus, so it does not count as a fall.
    expect(changeText(-0.02, LB)).toEqual({ text: '0.0', level: 'bad' });
    expect(changeText(-0.5, LB)).toEqual({ text: '−1.1', level: 'good' });
    expect(lostRuleLine(90, LB)).toBe('LOST = START − 7-DAY AVG · START 198.4lb');
    expect(goalCardText(exampleGoal, p, LB)).toMatchObject({
      summary: '192.9lb now · −5.5lb · target 174.2lb',
      status: { text: '1.1lb behind plan', onTrack: false },
    });
  });
});

describe('goal screen texts', () => {
  // The sign is turned round: a positive loss is written with a minus. 0.05 rounds up to 0.1 and
  // counts, while 0.049 shows as 0.0 and does not.
  it.each([
    [2.5, '−2.5', true],
    [0.05, '−0.1', true],
    [0.049, '0.0', false],
    [0, '0.0', false],
    [-0.04, '0.0', false],
    [-0.05, '+0.1', false],
    [-1.26, '+1.3', false],
    [null, '–', false],
  ])('writes a loss of %s as %s', (lost, text, green) => {
    expect(lostText(lost)).toEqual({ text, lost: green });
  });

  // Past the target the figure stops at zero, so −0.4 is not written as a negative.
  it.each([
    [8.5, '8.5'],
    [-0.4, '0.0'],
    [null, '–'],
  ])('writes a weight to go of %s as %s', (toGo, text) => {
    expect(toGoText(progress({ toGo }))).toBe(text);
  });

  // The level comes from the unrounded delta: 1 and 1.04 both read "1.0 kg behind" yet rate warn
  // and bad.
  it.each([
    [-0.3, 'good', 'On track — plan says 87.8 kg today.'],
    // 85.9 − 85.6, held a hair above 0.3
    [85.9 - 85.6, 'good', 'On track — plan says 87.8 kg today.'],
    [0.31, 'warn', '0.3 kg behind plan — plan says 87.8 kg today.'],
    [1, 'warn', '1.0 kg behind plan — plan says 87.8 kg today.'],
    [1.04, 'bad', '1.0 kg behind plan — plan says 87.8 kg today.'],
  ])('rates a delta of %d as %s', (delta, level, text) => {
    expect(trackCard(progress({ delta }))).toEqual({ level, text });
  });

  it('has no on-track card without an average', () => {
    expect(trackCard(progress({ avg: null, delta: null }))).toBeNull();
  });

  // The colour follows the written text, so −0.03, shown as 0.0, is bad like a gain.
  it.each([
    [-0.4, '−0.4', 'good'],
    [0.25, '+0.3', 'bad'],
    [0, '0.0', 'bad'],
    [-0.03, '0.0', 'bad'],
    [0.04, '0.0', 'bad'],
  ])('writes a weekly change of %d as %s', (change, text, level) => {
    expect(changeText(change)).toEqual({ text, level });
  });

  // Both limits belong to the better level: 80 is good and 50 is warn.
  it.each([
    [100, 'good'],
    [80, 'good'],
    [79, 'warn'],
    [50, 'warn'],
    [43, 'dim'],
    [null, 'dim'],
  ])('colours an adherence of %s as %s', (adherence, level) => {
    expect(adherenceLevel(adherence)).toBe(level);
  });
});

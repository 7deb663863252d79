/*
 * Checks the pace level, the body-fat figures and the weeks to the lean weight that verdict
 * derives from a goal. The suite's title carries the time zone from the environment, so runs under
 * different zones can be told apart. Every case varies one 20-week goal, and the expected results
 * are the same in any zone.
 */
import { describe, expect, it } from 'vitest';
import { verdict } from './verdict';
import type { GoalInput } from './types';

const zone = process.env.TZ ?? 'machine';
// 20 weeks
const goal: GoalInput = { startDate: '2026-01-06', targetDate: '2026-05-26', startWeight: 100, targetWeight: 80 };

describe(`verdict in ${zone}`, () => {
  it.each([
    [77, 'tooFast'],
    [78, 'fast'], // exactly 1.1 % a week
    [80, 'fast'],
    [82, 'realistic'], // 0.9 %, held as 0.9000000000000001
    [92, 'realistic'], // exactly 0.4 %
    [92.1, 'slow'],
    [105, 'slow'],
  ])('a target of %s kg from 100 kg is %s', (targetWeight, level) => {
    // With 20 weeks from 100 kg, each kilogram of loss is 0.05 % a week: 77 kg gives 1.15 %, 92.1
    // kg gives 0.395 %. A gain gives a negative pace and counts as slow.
    expect(verdict({ ...goal, targetWeight }, null).level).toBe(level);
  });

  it('leaves the body-fat figures null without a waist or a height', () => {
    const v = verdict({ ...goal, startWaist: null, heightCm: 180 }, { dob: '' });
    expect([v.startBodyFat, v.lean, v.targetBodyFat, v.visibleAbsWeight, v.weeksToVisibleAbs]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(v.age).toBe(35);
    // The first goal has a height and no waist, this one a waist and no height. Either gap is
    // enough for null.
    expect(verdict({ ...goal, startWaist: 90 }, null).startBodyFat).toBeNull();
  });

  it('counts weeks to lean at the plan pace, and none when already there', () => {
    // female, 76 − 20 × 170 / 70 = 27.4 % at 60 kg: 18 % at 53.1 kg, reached at 0.1 kg a week
    const female = verdict(
      { ...goal, sex: 'female', heightCm: 170, startWaist: 70, startWeight: 60, targetWeight: 58 },
      null,
    );
    expect(female.visibleAbsWeight).toBeCloseTo(53.1, 2);
    // The plan loses 2 kg in 20 weeks, and about 6.9 kg at 0.1 kg a week takes 69 weeks.
    expect(female.weeksToVisibleAbs).toBe(69);
    // 64 − 20 × 200 / 70 = 6.9 % body fat, already under 12 %
    const already = verdict({ ...goal, heightCm: 200, startWaist: 70, startWeight: 70, targetWeight: 68 }, null);
    // Lean mass is about 65.2 kg, and 65.2 / 0.88 is about 74.1 kg. That lies above the start
    // weight, so the negative difference is held at 0.
    expect(already.visibleAbsWeight!).toBeGreaterThan(70);
    expect(already.weeksToVisibleAbs).toBe(0);
  });

  it('assumes 0.7 kg a week towards lean mass when the plan loses nothing or gains', () => {
    const flat = verdict({ ...goal, targetWeight: 100, heightCm: 178, startWaist: 100 }, null);
    const gaining = verdict({ ...goal, targetWeight: 104, heightCm: 178, startWaist: 100 }, null);
    expect(flat.weeksToVisibleAbs).toBe(Math.ceil((100 - flat.visibleAbsWeight!) / 0.7));
    // The target weight plays no part once the pace is assumed: both plans start at 100 kg with
    // the same height and waist, so about 18.6 kg at 0.7 kg a week is 27 weeks.
    expect(gaining.weeksToVisibleAbs).toBe(flat.weeksToVisibleAbs);
    expect(gaining.weeksToVisibleAbs! > 0).toBe(true);
  });
});

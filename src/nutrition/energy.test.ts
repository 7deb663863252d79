/*
 * Pins the body calculations behind the plan with fixed inputs: age, resting and daily energy,
 * weight adjustment and body fat. Most cases sit on or just beside a threshold, or feed in a
 * missing value to show the fallback.
 */
import { describe, expect, it } from 'vitest';
import { ageAt, energyEstimate, heightForEnergy, restingEnergy } from './energy';
import { weightAdjustment } from './targets';
import { bodyFat } from './verdict';

describe('ageAt', () => {
  // Someone born on 29 February turns a year older on 1 March in a common year. An unusable birth
  // date gives 35.
  it.each([
    ['1990-04-15', '2026-01-06', 35],
    ['1990-04-15', '2026-04-14', 35],
    ['1990-04-15', '2026-04-15', 36],
    ['2000-02-29', '2026-02-28', 25],
    ['2000-02-29', '2026-03-01', 26],
    ['', '2026-01-06', 35],
    [undefined, '2026-01-06', 35],
    ['not a date', '2026-01-06', 35],
  ])('born %s, on %s: %i', (dob, date, age) => {
    expect(ageAt(dob, date)).toBe(age);
  });
});

describe('energy', () => {
  it('uses Mifflin–St Jeor with +5 for men and −161 for women', () => {
    // 10 × 90 + 6.25 × 178 − 5 × 35 + 5 = 1842.5.
    expect(restingEnergy(90, 178, 35, 'male')).toBe(1842.5);
    expect(restingEnergy(90, 178, 35, 'anything')).toBe(1842.5);
    expect(restingEnergy(90, 178, 35, 'female')).toBe(1676.5);
  });

  it('adds steps above 6000 in proportion to weight', () => {
    // 1842.5 × 1.45 = 2671.63, plus 2000 extra steps × 0.045 × 90 / 85 = 95.29.
    expect(energyEstimate(90, 178, 35, 'male', 8000)).toBeCloseTo(2766.92, 2);
    expect(energyEstimate(85, 178, 35, 'male', 7000) - energyEstimate(85, 178, 35, 'male', 6000)).toBeCloseTo(45, 9);
  });

  it.each([
    [null, 173],
    [undefined, 173],
    [0, 173],
    [181, 181],
  ])('takes height %s as %i cm', (height, cm) => {
    expect(heightForEnergy(height)).toBe(cm);
  });
});

describe('weightAdjustment', () => {
  // The limits are 0.75 and 1.5 kg, and a difference exactly on one gets the milder result: 90.4 −
  // 88.9 = 1.5 gives -150, 1.51 gives -250.
  it.each([
    [3, 88.9, 90.41, -250],
    [3, 88.9, 90.4, -150],
    [3, 88.9, 89.66, -150],
    [3, 88.9, 89.65, 0],
    [3, 88.9, 87.4, 0],
    [3, 88.9, 87.39, 150],
    // differences held a hair beyond the threshold still count as on it
    [3, 62.9, 64.4, -150],
    [3, 63.4, 64.15, 0],
    [3, 64.4, 62.9, 0],
    [2, 88.9, 95, 0],
    [1, 88.9, 80, 0],
    [3, 88.9, null, 0],
  ])('week %i, planned %s, actual %s gives %i', (week, planned, avg, adj) => {
    expect(weightAdjustment(week, planned, avg)).toBe(adj);
  });
});

describe('bodyFat', () => {
  // For men 64 − 20 × 178 / 100 = 28.4, and women start from 76. Results stay within 5 to 60: the
  // third case would be 64.
  it.each([
    [178, 100, 'male', 28.4],
    [178, 100, 'female', 40.4],
    [120, 200, 'female', 60],
    [200, 60, 'male', 5],
    [null, 100, 'male', null],
    [178, 0, 'male', null],
    [178, undefined, 'female', null],
  ])('height %s, waist %s, %s: %s', (height, waist, sex, bf) => {
    const got = bodyFat(height, waist, sex);
    if (bf === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(bf, 9);
  });
});

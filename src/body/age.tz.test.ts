/*
 * Checks ages and recovery multipliers against a fixed clock, since both depend on today's local
 * date. Fake timers are installed before each test, which then sets its own moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ageYears, recoveryMultiplier } from './age';

// Local wall-clock moments, so each case means the same day in every zone.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ageYears', () => {
  it.each([
    ['birthday today', '1986-03-15', 40],
    ['birthday tomorrow', '1986-03-16', 39],
    ['birthday last month', '1986-02-28', 40],
    ['birthday next month', '1986-04-01', 39],
    ['born today', '2026-03-15', 0],
    ['born in the future', '2027-01-01', 0],
  ])('%s: %s → %i on 2026-03-15', (_, dob, age) => {
    vi.setSystemTime(at(2026, 3, 15));
    expect(ageYears(dob)).toBe(age);
  });

  it.each([[''], [undefined], [null], ['abc'], ['2026-02-30'], ['15/03/1986']])('%j gives no age', (dob) => {
    vi.setSystemTime(at(2026, 3, 15));
    expect(ageYears(dob)).toBeNull();
  });

  // In a zone ahead of UTC, 00:30 on 15 March is still 14 March in UTC; in one behind it, 23:59
  // can already be the 16th. Counting by UTC dates would then get one of the two birthdays wrong
  // by a year.
  it.each([
    [0, 30],
    [23, 59],
  ])('counts the local day at %i:%i, not the UTC one', (h, min) => {
    vi.setSystemTime(at(2026, 3, 15, h, min));
    expect(ageYears('1986-03-15')).toBe(40);
    expect(ageYears('1986-03-16')).toBe(39);
  });

  it('takes a 29 February birthday on 1 March in other years', () => {
    vi.setSystemTime(at(2027, 2, 28));
    expect(ageYears('2000-02-29')).toBe(26);
    vi.setSystemTime(at(2027, 3, 1));
    expect(ageYears('2000-02-29')).toBe(27);
  });
});

describe('recoveryMultiplier', () => {
  // Birthdays on 1 January have passed by 15 March, so the age is 2026 minus the birth year, and
  // the rows fall on both sides of 35, 40 and 50.
  it.each([
    ['', 1],
    ['2026-01-01', 1], // age 0 counts as unknown
    ['1992-01-01', 1], // 34
    ['1991-01-01', 1.1], // 35
    ['1987-01-01', 1.1], // 39
    ['1986-01-01', 1.25], // 40
    ['1977-01-01', 1.25], // 49
    ['1976-01-01', 1.5], // 50
    ['1940-01-01', 1.5],
  ])('%j → %d', (dob, m) => {
    vi.setSystemTime(at(2026, 3, 15));
    expect(recoveryMultiplier(dob)).toBe(m);
  });
});

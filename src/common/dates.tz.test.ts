/*
 * Checks the calendar arithmetic and the British date texts in whichever time zone the process
 * runs in. Inputs are date texts or Dates built from local parts, so the same expectations must
 * hold in each zone.
 */
import { describe, expect, it } from 'vitest';
import { addDays, daysBetween, isLocalDate, localMidnight, toLocalDate, weekdayOf } from './dates';
import { formatDateGB, formatDayMonthGB, formatTimeGB } from './dateFormat';

// Run once per zone by scripts/tz-tests.mjs (UTC, Tokyo, Los Angeles, London, Auckland).
const zone = process.env.TZ ?? 'machine';

describe(`local dates in ${zone}`, () => {
  // In Tokyo 00:30 is still the previous day in UTC, and in Los Angeles 23:30 is already the next,
  // so slicing the plain UTC text would fail at one end or the other.
  it('toLocalDate gives the wall-clock date, not the UTC one', () => {
    const lateEvening = new Date(2026, 2, 3, 23, 30);
    const earlyMorning = new Date(2026, 2, 3, 0, 30);
    expect(toLocalDate(lateEvening)).toBe('2026-03-03');
    expect(toLocalDate(earlyMorning.getTime())).toBe('2026-03-03');
    expect(toLocalDate(NaN)).toBe('');
  });

  it.each([
    // across the European spring and autumn changes and the southern ones
    ['2026-03-28', 1, '2026-03-29'],
    ['2026-03-29', 1, '2026-03-30'],
    ['2026-10-24', 2, '2026-10-26'],
    ['2026-04-04', 1, '2026-04-05'],
    ['2026-09-26', 1, '2026-09-27'],
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-11-01', -1, '2026-10-31'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-01-10', -365, '2025-01-10'],
  ])('addDays(%s, %i) = %s', (date, n, expected) => {
    expect(addDays(date, n)).toBe(expected);
    // The way back needs rounding: from noon to noon over a spring change is 23 hours, 0.96 of a
    // day, which must count as 1.
    expect(daysBetween(date, expected)).toBe(n);
  });

  it('daysBetween counts whole days across a whole year of changes', () => {
    expect(daysBetween('2026-01-01', '2027-01-01')).toBe(365);
    expect(daysBetween('2026-10-26', '2026-10-24')).toBe(-2);
    expect(daysBetween('2026-03-29', 'nonsense')).toBeNaN();
  });

  it('weekdayOf uses the local date, 0 = Sunday', () => {
    expect(weekdayOf('2026-03-29')).toBe(0);
    expect(weekdayOf('2026-10-25')).toBe(0);
    expect(weekdayOf('2026-12-23')).toBe(3);
    expect(weekdayOf('2026-02-30')).toBeNaN();
  });

  // 2026 has 365 days, so 366 steps of one day from 2026-01-01 end on 2027-01-02. A step that
  // landed on the same date would fail the text comparison.
  it('walking a year day by day never skips or repeats a date', () => {
    let d = '2026-01-01';
    const seen = new Set<string>();
    for (let i = 0; i < 366; i++) {
      seen.add(d);
      const next = addDays(d, 1);
      expect(next > d).toBe(true);
      d = next;
    }
    expect(seen.size).toBe(366);
    expect(d).toBe('2027-01-02');
  });

  it('localMidnight starts the local day', () => {
    const m = localMidnight('2026-10-25')!;
    expect(m.getHours()).toBe(0);
    expect(toLocalDate(m)).toBe('2026-10-25');
    // Month 13 rolls over into January of the next year, so the month no longer matches and the
    // result is null.
    expect(localMidnight('2026-13-01')).toBeNull();
  });

  // The refusals have different causes: 2026-02-29 rolls over into March, 2026-2-28 misses the
  // two-digit pattern, and a number is not a text.
  it('isLocalDate accepts real days only', () => {
    expect(isLocalDate('2026-02-28')).toBe(true);
    expect(isLocalDate('2026-02-29')).toBe(false);
    expect(isLocalDate('2026-2-28')).toBe(false);
    expect(isLocalDate(20260228)).toBe(false);
  });

  it('British forms are local and use Sept', () => {
    // Date counts months from 0, so 8 is September.
    const d = new Date(2026, 8, 7, 14, 5, 9);
    expect(formatDayMonthGB(d)).toBe('7 Sept');
    expect(formatDateGB(d)).toBe('07/09/2026');
    expect(formatTimeGB(d)).toBe('14:05:09');
    expect(formatDayMonthGB('garbage')).toBe('');
  });
});

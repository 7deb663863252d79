/*
 * Checks that a moment is shown as its local calendar day, whether given as epoch milliseconds or
 * ISO text, and that unreadable input gives an empty text.
 */
import { describe, expect, it } from 'vitest';
import { formatDayMonth } from './dayMonth';

/**
 * Built from local parts with a month counted from 1, so the expected day holds in whatever time
 * zone the tests run.
 */
const local = (m: number, d: number, h: number, min = 0) => new Date(2026, m - 1, d, h, min);

describe('formatDayMonth', () => {
  it.each([
    [local(3, 7, 0, 30), '7 Mar'],
    [local(3, 7, 23, 59), '7 Mar'],
    [local(9, 1, 12), '1 Sept'],
    [local(11, 23, 8), '23 Nov'],
    [local(12, 31, 23, 30), '31 Dec'],
  ])('%s → %s, from epoch ms and from the ISO text alike', (moment, text) => {
    expect(formatDayMonth(moment.getTime())).toBe(text);
    expect(formatDayMonth(moment.toISOString())).toBe(text);
  });

  it.each([['soon'], [''], [NaN], [undefined as unknown as string]])('%j shows nothing', (moment) => {
    expect(formatDayMonth(moment)).toBe('');
  });
});

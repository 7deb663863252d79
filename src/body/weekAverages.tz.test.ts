/*
 * Compares the one-pass averages with the plain per-date average on logs chosen for their edges:
 * gaps around the seven-day limit, shared days, disorder and unreadable dates. A second test fixes
 * the figures by hand, so that a mistake common to both functions would show.
 */
import { describe, expect, it } from 'vitest';
import { sevenDayAverage } from './progress';
import { sevenDayAverages } from './weekAverages';

const entries = (...pairs: [string, number][]) => pairs.map(([date, value]) => ({ date, value }));

describe('sevenDayAverages', () => {
  it.each([
    ['empty', entries()],
    ['one', entries(['2026-03-22', 90])],
    [
      'daily, across a change of clocks',
      entries(
        ...Array.from({ length: 20 }, (_, i): [string, number] => [
          `2026-03-${String(10 + i).padStart(2, '0')}`,
          90 - i * 0.3,
        ]),
      ),
    ],
    [
      'gaps of six, seven and eight days',
      entries(['2026-03-01', 90], ['2026-03-07', 88], ['2026-03-14', 86], ['2026-03-22', 84]),
    ],
    ['two on one day', entries(['2026-03-01', 90], ['2026-03-02', 88], ['2026-03-02', 87], ['2026-03-05', 85])],
    ['out of order', entries(['2026-03-09', 80], ['2026-03-01', 90], ['2026-03-04', 86], ['2026-03-02', 89])],
    ['a year end', entries(['2025-12-27', 92], ['2025-12-31', 91], ['2026-01-02', 90], ['2026-01-03', 89.5])],
    ['an unreadable date', entries(['2026-03-01', 90], ['2026-02-30', 50], ['2026-03-03', 88])],
  ])('%s: each entry as its own date’s seven-day average', (_, log) => {
    const expected = log.map((e) => sevenDayAverage(log, e.date));
    const got = sevenDayAverages(log);
    expect(got).toHaveLength(log.length);
    got.forEach((avg, i) => {
      const want = expected[i];
      // Null needs its own check because `toBeCloseTo` compares numbers; the tolerance allows for
      // sums added in another order.
      if (want === null) expect(avg).toBeNull();
      else expect(avg).toBeCloseTo(want, 10);
    });
  });

  it('gives the exact figures of a small log', () => {
    const log = entries(['2026-03-22', 90], ['2026-03-23', 84], ['2026-03-29', 82], ['2026-03-30', 70]);
    // The window is the day and the six before it. On 29 March the entry of the 22nd is seven days
    // old and drops out, leaving (84 + 82) / 2 = 83; on the 30th, (82 + 70) / 2 = 76.
    expect(sevenDayAverages(log)).toEqual([90, 87, 83, 76]);
  });
});

/*
 * Pins the arithmetic and wording of weight lost. One table takes small logs against the fixed day
 * 2026-02-03, so the clock plays no part, and checks the average and the loss together. A second
 * settles where the start weight comes from, and the last test fixes the line that names it.
 */
import { describe, expect, it } from 'vitest';
import { lostRuleLine, lostStart } from './lostText';
import type { MetricLog } from './metrics';
import { weightLost } from './progress';

const log = (...entries: [string, number][]): MetricLog => entries.map(([date, value]) => ({ date, value }));

describe('the rule of "lost": start weight less the 7-day average of today', () => {
  it.each([
    ['one entry today', 90, log(['2026-02-03', 88]), { avg: 88, lost: 2 }],
    // 01-27 is seven days back: outside the window, as in the worked example
    [
      'the worked example',
      90,
      log(['2026-01-27', 88.4], ['2026-01-28', 87.9], ['2026-01-30', 87.6], ['2026-02-01', 87.4], ['2026-02-03', 87.1]),
      { avg: 87.5, lost: 2.5 },
    ],
    [
      'the latest entry alone is not the average',
      84,
      log(['2026-01-30', 85], ['2026-02-03', 83]),
      { avg: 84, lost: 0 },
    ],
    ['a gain', 80, log(['2026-02-02', 80.5], ['2026-02-03', 81.5]), { avg: 81, lost: -1 }],
    ['an entry dated after today is left out', 90, log(['2026-02-03', 89], ['2026-02-04', 80]), { avg: 89, lost: 1 }],
    ['nothing in the last seven days', 90, log(['2026-01-20', 85], ['2026-01-27', 84]), { avg: null, lost: null }],
    ['an empty log', 90, log(), { avg: null, lost: null }],
  ])('%s', (_, start, entries, expected) => {
    // The window runs from 2026-01-28 to 2026-02-03, both included, and a gain comes out negative:
    // (80.5 + 81.5) / 2 = 81, then 80 − 81 = −1. Rounding to nine places keeps floating-point
    // residue out of the exact comparison, and null passes through, so that no data stays distinct
    // from a loss of 0.
    const { avg, lost } = weightLost(start, entries, '2026-02-03');
    expect({ avg: avg === null ? null : +avg.toFixed(9), lost: lost === null ? null : +lost.toFixed(9) }).toEqual(
      expected,
    );
  });

  it.each([
    ['the goal’s start weight, before the first entry', 92, log(['2026-01-10', 90]), 92],
    ['without a goal, the first weight logged', null, log(['2026-01-10', 90], ['2026-01-20', 88]), 90],
    ['nothing without a goal or an entry', null, log(), null],
  ])('counts from %s', (_, goalStart, entries, start) => {
    expect(lostStart(goalStart, entries)).toBe(start);
  });

  it('is named with the start it counts from', () => {
    expect([lostRuleLine(90), lostRuleLine(84.5)]).toEqual([
      'LOST = START − 7-DAY AVG · START 90kg',
      'LOST = START − 7-DAY AVG · START 84.5kg',
    ]);
  });
});

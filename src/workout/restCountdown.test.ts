/*
 * Drives the rest countdown with made-up instants instead of timers. Where a test looks at the
 * clock repeatedly, it passes the state returned by one check on to the next, because the warned
 * and ended flags travel in that state.
 */
import { describe, expect, it } from 'vitest';
import { checkRest, msToNextSecond, remainingSeconds, startRest } from './restCountdown';

const T0 = 1_000_000;

describe('remainingSeconds', () => {
  // Only whole elapsed seconds are taken off: after 999 ms the display still shows 60, after 1000
  // ms it shows 59.
  it.each([
    [60, 0, 60],
    [60, 999, 60],
    [60, 1000, 59],
    [60, 59_999, 1],
    [60, 60_000, 0],
    [60, 600_000, 0],
    [5, -3000, 5], // a clock set back never adds rest
  ])('a %is rest after %i ms shows %i', (seconds, elapsed, shown) => {
    expect(remainingSeconds(startRest(seconds, T0), T0 + elapsed)).toBe(shown);
  });
});

describe('checkRest', () => {
  it('warns once as the display turns to 3s', () => {
    let rest = startRest(10, T0);
    const warnings: number[] = [];
    for (let s = 1; s <= 10; s++) {
      const step = checkRest(rest, T0 + s * 1000);
      if (step.warn) warnings.push(step.remaining);
      rest = step.next;
    }
    expect(warnings).toEqual([3]);
  });

  it.each([
    ['showing 2s', 8000, 2],
    ['showing 1s', 9000, 1],
  ])('skips a warning whose moment has passed (first look %s)', (_label, elapsed, remaining) => {
    // The missed warning is still marked as warned in step.next, so it is spent for this rest.
    const step = checkRest(startRest(10, T0), T0 + elapsed);
    expect(step).toMatchObject({ remaining, warn: false, end: false });
    expect(checkRest(step.next, T0 + 9500).warn).toBe(false);
  });

  // A warning needs a rest longer than 3 s; without that condition a 3 s rest would warn at its
  // very first check.
  it.each([3, 2, 1])('a %is rest never warns', (seconds) => {
    let rest = startRest(seconds, T0);
    for (let ms = 0; ms <= seconds * 1000; ms += 250) {
      const step = checkRest(rest, T0 + ms);
      expect(step.warn).toBe(false);
      rest = step.next;
    }
  });

  it('ends once, however late the first look', () => {
    const late = checkRest(startRest(60, T0), T0 + 3_600_000);
    expect(late).toMatchObject({ remaining: 0, end: true, warn: false });
    expect(checkRest(late.next, T0 + 3_601_000)).toMatchObject({ end: false, warn: false });
  });
});

describe('msToNextSecond', () => {
  // On a whole second the wait is a full 1000 ms, not 0, so a timer set from it cannot fire again
  // at once.
  it.each([
    [0, 1000],
    [250, 750],
    [1999, 1],
    [3000, 1000],
  ])('after %i ms the next change is %i ms away', (elapsed, wait) => {
    expect(msToNextSecond(startRest(60, T0), T0 + elapsed)).toBe(wait);
  });
});

/*
 * Checks the pure window arithmetic with plain numbers, so no component or layout is needed. The
 * shared heights add up to 650 px, against which each expected spacer can be worked out.
 */
import { describe, expect, it } from 'vitest';
import { windowFor } from './useWindowedList';

// Ten items of 50 px each (gap 8 included) but the fourth, unfolded, of 200.
const strides = [50, 50, 50, 200, 50, 50, 50, 50, 50, 50];

describe('windowFor', () => {
  // For 200 to 260 the fourth item, spanning 150 to 350, is the only one met: 150 px lie before it
  // and 300 after, or 142 and 292 once each spacer gives up a gap of 8.
  it.each([
    // top, bottom, gap → drawn items and the two spacers' heights
    ['the top of the list', 0, 120, 0, { from: 0, to: 3, before: 0, after: 500 }],
    ['a window inside the tall item', 200, 260, 0, { from: 3, to: 4, before: 150, after: 300 }],
    ['an edge between two items belongs to the lower one', 50, 100, 0, { from: 1, to: 2, before: 50, after: 550 }],
    ['the spacers leave room for the gap beside them', 200, 260, 8, { from: 3, to: 4, before: 142, after: 292 }],
    ['a window past the end draws nothing', 2000, 2400, 8, { from: 10, to: 10, before: 642, after: 0 }],
    ['a window above the start begins at the first', -500, 20, 8, { from: 0, to: 1, before: 0, after: 592 }],
  ])('%s', (_, top, bottom, gap, expected) => {
    expect(windowFor(strides, strides.length, top, bottom, gap)).toEqual(expected);
  });

  it('an empty list draws nothing and leaves no room', () => {
    expect(windowFor([], 0, 0, 800, 8)).toEqual({ from: 0, to: 0, before: 0, after: 0 });
  });
});

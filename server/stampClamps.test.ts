/*
 * Checks `clampStamps` as a pure function: each case passes in the phone's stamps, the cuts
 * remembered so far and the ceiling, so no clock is mocked and no state carries over between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { clampStamps, type StampClamps } from './stampClamps';

const NOW = Date.UTC(2026, 4, 1, 8);
const AHEAD = NOW + 40 * 24 * 3600_000;

describe('stamps from beyond the service’s time', () => {
  // Columns after the title: the entry sent, the cuts held before, the ceiling, the entry wanted,
  // the cuts wanted afterwards.
  it.each<[string, [number, string] | [number], StampClamps, number, [number, string] | [number], StampClamps]>([
    ['one within the ceiling is kept', [NOW - 5, 'ab'], {}, NOW, [NOW - 5, 'ab'], {}],
    ['one beyond is cut to the ceiling and the cut kept', [AHEAD, 'ab'], {}, NOW, [NOW, 'ab'], { k: [AHEAD, NOW] }],
    // The clock has moved on since, even past the phone's stamp: the same cut again.
    [
      'the same one resent gets its first cut',
      [AHEAD, 'ab'],
      { k: [AHEAD, NOW] },
      NOW + 3600_000,
      [NOW, 'ab'],
      { k: [AHEAD, NOW] },
    ],
    [
      'the same one resent once the time passed it',
      [AHEAD],
      { k: [AHEAD, NOW] },
      AHEAD + 1,
      [NOW],
      { k: [AHEAD, NOW] },
    ],
    [
      'a later change of the item is cut anew',
      [AHEAD + 1, 'cd'],
      { k: [AHEAD, NOW] },
      NOW + 9,
      [NOW + 9, 'cd'],
      { k: [AHEAD + 1, NOW + 9] },
    ],
    ['a change within the ceiling lets the cut go', [NOW + 7, 'cd'], { k: [AHEAD, NOW] }, NOW + 9, [NOW + 7, 'cd'], {}],
  ])('%s', (_case, entry, held, ceiling, want, clamps) => {
    // Compares the whole result, so a cut left behind in `clamps` fails a case even when the stamp
    // is right.
    expect(clampStamps({ k: entry }, held, ceiling)).toEqual({ doc: { k: want }, clamps });
  });

  it('forgets the cut of an item the phone no longer sends', () => {
    // `j` sits exactly at the ceiling, which is not beyond it, so it adds no cut of its own.
    expect(clampStamps({ j: [NOW, 'ab'] }, { k: [AHEAD, NOW] }, NOW).clamps).toEqual({});
  });
});

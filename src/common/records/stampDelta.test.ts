/*
 * Builds a delta between two stamp documents, applies it to the held one and expects the wanted
 * one back. Malformed deltas must give null rather than a partial result.
 */
import { describe, expect, it } from 'vitest';
import { applyStampDelta, stampDelta } from './stampDelta';
import type { ItemStampDoc } from './itemStamps';

describe('a stamp document sent as what changed', () => {
  const held: ItemStampDoc = { 'w:2026-01-01': [1, 'a'], 'w:2026-01-02': [2, 'b'], 's:1': [3] };

  it.each([
    ['nothing changed', held, {}],
    ['an entry restamped', { ...held, 'w:2026-01-02': [5, 'c'] }, { 'w:2026-01-02': [5, 'c'] }],
    ['an entry deleted', { ...held, 'w:2026-01-01': [6] }, { 'w:2026-01-01': [6] }],
    ['an entry added', { ...held, 'c:2026-01-01/steps': [7, 'd'] }, { 'c:2026-01-01/steps': [7, 'd'] }],
    ['an entry gone', { 'w:2026-01-01': [1, 'a'], 's:1': [3] }, { 'w:2026-01-02': null }],
  ] as [string, ItemStampDoc, unknown][])(
    '%s: the delta names only that, and comes back whole, in key order',
    (_c, wanted, delta) => {
      expect(stampDelta(held, wanted)).toEqual(delta);
      const whole = applyStampDelta(held, stampDelta(held, wanted));
      expect(whole).toEqual(wanted);
      // `toEqual` ignores key order, so the order is compared separately. The added "c:" entry is
      // last in `wanted` but must come out first.
      expect(Object.keys(whole!)).toEqual(Object.keys(wanted).sort());
    },
  );

  // In turn: no object, an entry that is no array, a numeric fingerprint, three elements, and a
  // stamp given as text.
  it.each([['a list'], [{ 'w:1': 'x' }], [{ 'w:1': [1, 2] }], [{ 'w:1': [1, 'a', 'b'] }], [{ 'w:1': ['1'] }]])(
    'is refused when it is not one: %j',
    (delta) => {
      expect(applyStampDelta(held, delta)).toBeNull();
    },
  );
});

/*
 * Checks which indexes columnExtremes keeps, first on short series with hand-worked results, then
 * on a long flat series with three spikes, where the size limit, the order and the extremes are
 * checked instead.
 */
import { describe, expect, it } from 'vitest';
import { columnExtremes } from './decimate';

const spiky = (n: number, spikes: Record<number, number>) => Array.from({ length: n }, (_, i) => spikes[i] ?? 80);

describe('columnExtremes', () => {
  // In the third case nine entries over two columns split at ceil(8 / 2) = 4. Entries 0 to 3 all
  // stay, while the flat 4 to 8 keeps just its ends.
  it.each([
    ['no more entries than columns: every one', [3, 1, 2], 3, [0, 1, 2]],
    ['two per column: each is a first or a last', [1, 2, 3, 4, 5, 6], 3, [0, 1, 2, 3, 4, 5]],
    ['a dip and a peak inside one column are kept', [5, 1, 9, 5, 5, 5, 5, 5, 5], 2, [0, 1, 2, 3, 4, 8]],
  ])('%s', (_, values, columns, expected) => {
    expect(columnExtremes(values, columns)).toEqual(expected);
  });

  it('keeps at most four entries per column, in order, with the first, the last and every extreme', () => {
    const values = spiky(5000, { 777: 95, 778: 60, 4321: 101 });
    // Entries 777 and 778 share the column 761 to 778, so a high and a low must both survive
    // there.
    const kept = columnExtremes(values, 276);
    expect(kept.length).toBeLessThanOrEqual(4 * 276);
    expect(kept).toEqual([...kept].sort((a, b) => a - b));
    expect(new Set(kept).size).toBe(kept.length);
    for (const i of [0, 777, 778, 4321, 4999]) expect(kept).toContain(i);
  });
});

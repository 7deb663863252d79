/*
 * Runs the weight and waist log rules on small hand-made logs. The reader's output serves as the
 * reference for the merge path, where entries are keyed, ordered and looked up again, so that both
 * settle duplicate dates alike. Accepting a log for storage is checked apart, since it must not
 * filter anything.
 */
import { describe, expect, it } from 'vitest';
import { acceptMetricLog, metricEntriesByKey, metricKeyOrder, readMetricLog } from './metricLog';

describe('readMetricLog', () => {
  it('leaves out entries without a real date or a numeric value', () => {
    expect(
      readMetricLog([
        null,
        'x',
        { date: '2026-03-01', value: '82' },
        { date: '2026-03-02', value: null },
        { date: '2026-3-3', value: 82 },
        { date: '2026-02-30', value: 82 },
        { date: 20260304, value: 82 },
        { value: 82 },
        { date: '2026-03-05', value: 81.5 },
      ]),
    ).toEqual([{ date: '2026-03-05', value: 81.5 }]);
  });

  it('sorts by date and keeps the later of two entries on one date', () => {
    expect(
      readMetricLog([
        { date: '2026-03-03', value: 81 },
        { date: '2026-03-01', value: 83 },
        { date: '2026-03-03', value: 80.5 },
      ]),
    ).toEqual([
      { date: '2026-03-01', value: 83 },
      { date: '2026-03-03', value: 80.5 },
    ]);
  });

  // The object with key 0 resembles an array but fails `Array.isArray`, so its valid entry is not
  // read.
  it.each([null, 'x', { 0: { date: '2026-03-01', value: 1 } }])(
    'reads %j, which is no list, as the empty log',
    (value) => {
      expect(readMetricLog(value)).toEqual([]);
    },
  );
});

describe('the merge keys of a log', () => {
  it('resolve two entries on one date as the reader does, and keep every other entry apart', () => {
    const log = [
      { date: '2026-03-03', value: 81 },
      { date: '2026-03-03', value: '80' },
      'note',
      { date: '2026-03-01', value: 83 },
      { date: '2026-03-03', value: 80.5 },
    ];
    // The second usable 2026-03-03 entry overwrites 81 with 80.5 under the same key. The one with
    // the text value "80" is keyed by its own JSON, so it stays separate.
    const byKey = metricEntriesByKey(log, (e) => e);
    const ordered = metricKeyOrder(byKey.keys()).map((k) => byKey.get(k));
    expect(ordered).toEqual([
      { date: '2026-03-01', value: 83 },
      { date: '2026-03-03', value: 80.5 },
      { date: '2026-03-03', value: '80' },
      'note',
    ]);
    // Dated keys come first, so these two must equal what the reader shows.
    expect(ordered.slice(0, 2)).toEqual(readMetricLog(log));
  });
});

describe('acceptMetricLog', () => {
  it('takes a list as it came and refuses anything else', () => {
    const log = [
      { date: '2026-01-05', value: 92 },
      { date: 20260106, value: 91 },
      null,
      { date: '2026-01-09', value: 90.5, note: 'kept' },
    ];
    // `toBe` demands the same array, with unusable entries and the extra `note` intact.
    expect(acceptMetricLog(log)).toBe(log);
    expect(acceptMetricLog([])).toEqual([]);
    expect(acceptMetricLog({ 0: { date: '2026-01-05', value: 92 } })).toBeNull();
    expect(acceptMetricLog('[]')).toBeNull();
  });
});

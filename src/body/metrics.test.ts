import { describe, expect, it } from 'vitest';
import { loadMetricLog, readMetricLog } from '.';
import { useTestStorage } from './storage.testkit';

const { put } = useTestStorage();

describe('loadMetricLog', () => {
  it('reads each kind from its own key', () => {
    put('metric_weight', '[{"date":"2026-03-01","value":82}]');
    put('metric_waist', '[{"date":"2026-03-01","value":91}]');
    expect(loadMetricLog('weight')).toEqual([{ date: '2026-03-01', value: 82 }]);
    expect(loadMetricLog('waist')).toEqual([{ date: '2026-03-01', value: 91 }]);
  });

  it.each(['', 'not json', 'null', '42', '"82.5"', '{"date":"2026-03-01","value":82}'])(
    'reads a stored %j that is not a list as the empty log',
    (text) => {
      put('metric_weight', text);
      expect(loadMetricLog('weight')).toEqual([]);
    },
  );
});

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
});

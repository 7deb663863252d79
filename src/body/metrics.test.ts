/*
 * Puts raw text under the metric keys and checks what loadMetricLog makes of it, for each kind's
 * own key and for text that holds no list.
 */
import { describe, expect, it } from 'vitest';
import { withTestStorage } from './storage.testkit';
import { loadMetricLog } from './metrics';

const { put } = withTestStorage();

describe('loadMetricLog', () => {
  it('reads each kind from its own key', () => {
    put('metric_weight', '[{"date":"2026-03-01","value":82}]');
    put('metric_waist', '[{"date":"2026-03-01","value":91}]');
    expect(loadMetricLog('weight')).toEqual([{ date: '2026-03-01', value: 82 }]);
    expect(loadMetricLog('waist')).toEqual([{ date: '2026-03-01', value: 91 }]);
  });

  // The last text is a valid entry by itself; without a list around it, it still gives an empty
  // log.
  it.each(['', 'not json', 'null', '42', '"82.5"', '{"date":"2026-03-01","value":82}'])(
    'reads a stored %j that is not a list as the empty log',
    (text) => {
      put('metric_weight', text);
      expect(loadMetricLog('weight')).toEqual([]);
    },
  );
});

/*
 * Checks how body measurements are dated, stored, merged and removed while the clock is held at
 * chosen moments. The cases seed the store with put, set the clock with at, call the metric
 * functions, then compare both the returned log and what stored reads back, because the two can
 * differ. An append takes its date from the clock, so at has to run before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { withTestStorage } from './storage.testkit';
import { appendMetric, deleteMetricEntry, loadMetricLog } from './metrics';

const { put, stored, platform } = withTestStorage({ clock: true });

const at = (iso: string) => vi.setSystemTime(new Date(iso));

// Wall-clock times of the zone the tests run in: an ISO text without an offset reads as local time.
describe('appendMetric', () => {
  // The first two rows catch a date taken from UTC: 23:30 on 10 March in Los Angeles is already
  // 06:30 UTC on the 11th, and 00:10 on the 11th in Tokyo is still 15:10 UTC on the 10th. In
  // London 01:30 on 25 October happens twice, both times on the same date.
  it.each([
    ['late in the evening', '2026-03-10T23:30:00', '2026-03-10'],
    ['just after midnight', '2026-03-11T00:10:00', '2026-03-11'],
    ['the last minute of the day the clocks go forward in London', '2026-03-29T23:59:00', '2026-03-29'],
    ['on the night the clocks go back in London', '2026-10-25T01:30:00', '2026-10-25'],
  ])("dates a measurement by the phone's own calendar date: %s", (_, wallClock, date) => {
    at(wallClock);
    expect(appendMetric('weight', 82.5)).toEqual([{ date, value: 82.5 }]);
    expect(stored('metric_weight')).toEqual([{ date, value: 82.5 }]);
  });

  it('dates 23:30 in Los Angeles by that evening, not by the next UTC day', () => {
    // 06:30 UTC is 23:30 the evening before in Los Angeles, which is seven hours behind by then,
    // but 15:30 in Tokyo and 19:30 in Auckland on the 11th.
    at('2026-03-11T06:30:00.000Z');
    const [entry] = appendMetric('weight', 82.5);
    // The same instant is a different calendar day in each zone the tests run in.
    const expected: Record<string, string> = {
      'America/Los_Angeles': '2026-03-10',
      UTC: '2026-03-11',
      'Asia/Tokyo': '2026-03-11',
      'Europe/London': '2026-03-11',
      'Pacific/Auckland': '2026-03-11',
    };
    // A zone without a row gives undefined and fails here, so running the tests in another zone
    // needs a row for it.
    expect(entry.date).toBe(expected[process.env.TZ ?? 'UTC']);
  });

  it('keeps one entry per local day, the last value logged that day, and reads older entries as stored', () => {
    put('metric_weight', [{ date: '2026-03-09', value: 83 }]);
    at('2026-03-10T07:00:00');
    appendMetric('weight', '82.5');
    at('2026-03-10T23:30:00');
    expect(appendMetric('weight', '81.9')).toEqual([
      { date: '2026-03-09', value: 83 },
      { date: '2026-03-10', value: 81.9 },
    ]);
    at('2026-03-11T06:45:00');
    expect(appendMetric('weight', '81.7').map((e) => e.date)).toEqual(['2026-03-09', '2026-03-10', '2026-03-11']);
  });

  // The store can hold an entry dated after the clock's today; adding at the end would give 09,
  // 12, 10.
  it('keeps the log in date order when today sorts before stored entries', () => {
    put('metric_weight', [
      { date: '2026-03-09', value: 83 },
      { date: '2026-03-12', value: 81 },
    ]);
    at('2026-03-10T12:00:00');
    expect(appendMetric('weight', 82).map((e) => e.date)).toEqual(['2026-03-09', '2026-03-10', '2026-03-12']);
  });

  // Text after the number is ignored, a comma counts as the decimal point, and '0' is a value, not
  // a missing one.
  it.each([
    ['82.5kg', 82.5],
    [' 80,5', 80.5],
    ['90,4', 90.4],
    ['0', 0],
    [79.25, 79.25],
  ])('stores the number at the start of %j', (input, value) => {
    at('2026-03-10T12:00:00');
    expect(appendMetric('weight', input)).toEqual([{ date: '2026-03-10', value }]);
  });

  // The seeded entry shows that refused input hands back the log as it was, not an empty one. 'x8'
  // has a digit, but not at its start.
  it.each(['', 'abc', 'x8', Number.NaN])('stores and stamps nothing for %j, which holds no number', (input) => {
    put('metric_weight', [{ date: '2026-03-09', value: 83 }]);
    at('2026-03-10T12:00:00');
    expect(appendMetric('weight', input)).toEqual([{ date: '2026-03-09', value: 83 }]);
    expect(stored('metric_weight')).toEqual([{ date: '2026-03-09', value: 83 }]);
    expect(stored('metricsUpdatedAt')).toBeNull();
  });

  it('stamps metricsUpdatedAt with the time of the change and leaves the other log alone', () => {
    at('2026-03-10T12:00:00');
    appendMetric('waist', 90);
    expect(stored('metricsUpdatedAt')).toBe(Date.parse('2026-03-10T12:00:00'));
    expect(stored('metric_weight')).toBeNull();
    expect(stored('profileUpdatedAt')).toBeNull();
  });

  // The returned log looks the same as after a successful write, so it does not tell a caller
  // whether the entry was kept; reading the log back does.
  it('returns the new log when the storage refuses to keep it', () => {
    platform().storage.refuseWrites = true;
    at('2026-03-10T12:00:00');
    expect(appendMetric('weight', 80)).toEqual([{ date: '2026-03-10', value: 80 }]);
    expect(loadMetricLog('weight')).toEqual([]);
  });
});

describe('entries the app cannot show', () => {
  // Each is unfit for its own reason: a value that is text, a day that February lacks, no object
  // at all, and no date.
  const odd = [{ date: '2026-03-09', value: '83' }, { date: '2026-02-30', value: 84 }, 'note', { value: 85 }];

  it('stay as they were stored through a log and a delete, after the entries shown', () => {
    put('metric_weight', [
      odd[0],
      { date: '2026-03-08', value: 84 },
      odd[1],
      odd[2],
      { date: '2026-03-09', value: 83 },
      odd[3],
    ]);
    at('2026-03-10T12:00:00');
    expect(appendMetric('weight', 82)).toEqual([
      { date: '2026-03-08', value: 84 },
      { date: '2026-03-09', value: 83 },
      { date: '2026-03-10', value: 82 },
    ]);
    expect(stored('metric_weight')).toEqual([
      { date: '2026-03-08', value: 84 },
      { date: '2026-03-09', value: 83 },
      { date: '2026-03-10', value: 82 },
      ...odd,
    ]);
    // odd[0] has this date too, yet it survives: the delete removes the shown entry and leaves
    // what is not shown.
    expect(deleteMetricEntry('weight', '2026-03-09')).toEqual([
      { date: '2026-03-08', value: 84 },
      { date: '2026-03-10', value: 82 },
    ]);
    expect(stored('metric_weight')).toEqual([
      { date: '2026-03-08', value: 84 },
      { date: '2026-03-10', value: 82 },
      ...odd,
    ]);
  });

  it('are never shown, and of two entries on one date the last is shown and kept', () => {
    put('metric_waist', [{ date: '2026-03-09', value: 91 }, ...odd, { date: '2026-03-09', value: 90 }]);
    expect(loadMetricLog('waist')).toEqual([{ date: '2026-03-09', value: 90 }]);
    at('2026-03-10T12:00:00');
    appendMetric('waist', 89);
    // The older 91 for 9 March is gone from the store after this append, while the odd entries
    // keep their order behind the valid ones.
    expect(stored('metric_waist')).toEqual([
      { date: '2026-03-09', value: 90 },
      { date: '2026-03-10', value: 89 },
      ...odd,
    ]);
  });
});

describe('deleteMetricEntry', () => {
  it('removes the entry of that date, stores the rest and stamps the change', () => {
    put('metric_weight', [
      { date: '2026-03-08', value: 84 },
      { date: '2026-03-09', value: 83 },
      { date: '2026-03-10', value: 82 },
    ]);
    at('2026-03-11T08:00:00');
    const expected = [
      { date: '2026-03-08', value: 84 },
      { date: '2026-03-10', value: 82 },
    ];
    expect(deleteMetricEntry('weight', '2026-03-09')).toEqual(expected);
    expect(stored('metric_weight')).toEqual(expected);
    expect(stored('metricsUpdatedAt')).toBe(Date.parse('2026-03-11T08:00:00'));
  });

  it('leaves an empty list after deleting the only entry', () => {
    at('2026-03-10T12:00:00');
    appendMetric('waist', 90);
    expect(deleteMetricEntry('waist', '2026-03-10')).toEqual([]);
    // The key stays with an empty list and does not go back to null, as if nothing had been
    // logged.
    expect(stored('metric_waist')).toEqual([]);
  });
});

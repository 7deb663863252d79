import { describe, expect, it } from 'vitest';
import {
  itemPrint,
  itemsOf,
  itemTexts,
  mergeItems,
  restampItems,
  settleStamps,
  stampDocOf,
  type Item,
  type ItemStampDoc,
  type Items,
  type ItemValues,
} from './itemStamps';
import { generator } from './records.testkit';

const KEYS = [
  'w:2026-01-01',
  'w:2026-01-02',
  'w:2026-01-03',
  'm:2026-01-01',
  'c:2026-01-01/protein',
  'c:2026-01-02/steps',
  'r:profile',
  'r:goal',
];
const TEXTS: Record<string, string[]> = {
  w: ['{"date":"D","value":80}', '{"date":"D","value":81.5}', '{"date":"D","value":79}'],
  m: ['{"date":"D","value":90}', '{"date":"D","value":91}'],
  c: ['true', 'false'],
  r: ['{"name":"Ada"}', '{"name":"Ada L."}', '{"name":"Grace"}'],
};
const NOW = Date.UTC(2026, 0, 10);
const YEAR = 365 * 24 * 3600 * 1000;
const SKEWS = [0, 60_000, -60_000, 3_600_000, -YEAR, YEAR];

/** A phone's state: entries, edits and deletions stamped by a clock skewed by minutes to a year, some tied. */
function randomState(g: ReturnType<typeof generator>): Items {
  const skew = g.pick(SKEWS);
  const items: Items = new Map();
  for (const key of KEYS) {
    if (g.next() < 0.3) continue;
    const date = key.slice(2, 12);
    const text = g.next() < 0.25 ? null : g.pick(TEXTS[key[0]]).replace('D', date);
    // Few distinct stamps, so that equal stamps with different versions are common.
    const at = g.next() < 0.1 ? 0 : NOW + skew + Math.floor(g.next() * 4) * 1000;
    items.set(key, { at, text });
  }
  return items;
}

/** A state as a comparable value: the order of the keys does not count. */
const canon = (items: Items) => [...items].sort(([a], [b]) => (a < b ? -1 : 1));

describe('the merge of two stamped states', () => {
  const cases = Array.from({ length: 400 }, (_, seed) => seed + 1);

  it('gives the same whatever the order, the grouping and the repetition, over random states', () => {
    let tiedVersions = 0;
    for (const seed of cases) {
      const g = generator(seed);
      const [a, b, c] = [randomState(g), randomState(g), randomState(g)];
      const ab = mergeItems(a, b);
      expect(canon(ab), `seed ${seed}: order`).toEqual(canon(mergeItems(b, a)));
      expect(canon(mergeItems(ab, c)), `seed ${seed}: grouping`).toEqual(canon(mergeItems(a, mergeItems(b, c))));
      expect(canon(mergeItems(a, a)), `seed ${seed}: itself`).toEqual(canon(a));
      expect(canon(mergeItems(ab, b)), `seed ${seed}: again`).toEqual(canon(ab));
      expect(canon(mergeItems(mergeItems(c, ab), mergeItems(b, c))), `seed ${seed}: any mix`).toEqual(
        canon(mergeItems(ab, c)),
      );
      for (const [key, item] of a) {
        const other = b.get(key);
        if (other && other.at === item.at && other.text !== item.text) tiedVersions++;
      }
    }
    // The generator does produce the hard case: one stamp, two versions.
    expect(tiedVersions).toBeGreaterThan(20);
  });

  it.each([
    ['the later stamp wins', { at: 2, text: '1' }, { at: 3, text: '0' }, { at: 3, text: '0' }],
    ['a later deletion wins over an edit', { at: 2, text: '1' }, { at: 3, text: null }, { at: 3, text: null }],
    ['a later edit wins over a deletion', { at: 4, text: '1' }, { at: 3, text: null }, { at: 4, text: '1' }],
    ['on one stamp, the version that sorts last', { at: 3, text: '1' }, { at: 3, text: '2' }, { at: 3, text: '2' }],
    ['on one stamp, a value over a deletion', { at: 3, text: '1' }, { at: 3, text: null }, { at: 3, text: '1' }],
  ] as [string, Item, Item, Item][])('%s, from either side', (_case, x, y, want) => {
    for (const [a, b] of [
      [x, y],
      [y, x],
    ]) {
      expect(mergeItems(new Map([['w:2026-01-01', a]]), new Map([['w:2026-01-01', b]])).get('w:2026-01-01')).toEqual(
        want,
      );
    }
  });
});

describe('a state as the data set carries it', () => {
  const values: ItemValues = {
    records: { userState: null, assessmentAnswers: null, profile: '{"name":"Ada"}', goal: null },
    weightLog: [
      { date: '2026-01-02', value: 81 },
      { date: '2026-01-01', value: 80 },
      { date: 'not a date', value: 1 },
    ],
    waistLog: [],
    checkins: { '2026-01-02': { protein: true, 'a/b': false }, '2026-01-01': { steps: true } },
  };

  it('comes back the same from its texts and stamps, its tombstones included', () => {
    const doc = { ...restampItems(values, {}, NOW), 'w:2025-12-31': [NOW - 5] as [number] };
    const items = itemsOf(values, doc);
    const texts = itemTexts(items);
    const back: ItemValues = {
      records: texts.records,
      weightLog: JSON.parse(texts.weightLog) as unknown[],
      waistLog: JSON.parse(texts.waistLog) as unknown[],
      checkins: JSON.parse(texts.checkins) as Record<string, unknown>,
    };
    expect(canon(itemsOf(back, stampDocOf(items)))).toEqual(canon(items));
    expect(back.weightLog.slice(0, 2)).toEqual([values.weightLog[1], values.weightLog[0]]);
    expect(items.get('w:2025-12-31')).toEqual({ at: NOW - 5, text: null });
  });

  it('stamps a change past the version it changed, even when this phone’s clock is behind', () => {
    const doc = restampItems(values, null, 0);
    expect(Object.values(doc).every(([at]) => at === 0)).toBe(true);
    // Another phone's version of 01-01, a year ahead; this phone then changes it and deletes 01-02.
    doc['w:2026-01-01'] = [NOW + YEAR, itemPrint('{"date":"2026-01-01","value":80}')];
    const changed = { ...values, weightLog: [{ date: '2026-01-01', value: 79 }] };
    const after = restampItems(changed, doc, NOW);
    expect(after['w:2026-01-01'][0]).toBe(NOW + YEAR + 1);
    expect(after['w:2026-01-02']).toEqual([NOW]);
    expect(after['r:profile']).toEqual(doc['r:profile']);
    // Nothing changed since: the same stamps again.
    expect(restampItems(changed, after, NOW + 1000)).toEqual(after);
  });
});

describe('the stamps of values the storage took only in part', () => {
  const entry = (date: string, value: number) => ({ date, value });
  const print = (date: string, value: number) => itemPrint(JSON.stringify(entry(date, value)));
  const before: ItemStampDoc = {
    'w:2026-01-01': [10, print('2026-01-01', 80)],
    'w:2026-01-02': [10, print('2026-01-02', 81)],
    'w:2026-01-03': [10, print('2026-01-03', 82)],
  };
  const answer: ItemStampDoc = {
    'w:2026-01-01': [20, print('2026-01-01', 85)],
    'w:2026-01-02': [20],
    'w:2026-01-03': [10, print('2026-01-03', 82)],
    'w:2026-01-04': [20, print('2026-01-04', 83)],
  };
  const stored = (log: unknown[]): ItemValues => ({
    records: { userState: null, assessmentAnswers: null, profile: null, goal: null },
    weightLog: log,
    waistLog: [],
    checkins: {},
  });

  it.each([
    [
      'the answer’s version keeps the answer’s stamp',
      [entry('2026-01-01', 85)],
      'w:2026-01-01',
      [20, print('2026-01-01', 85)],
    ],
    [
      'the version from before keeps its stamp',
      [entry('2026-01-01', 80)],
      'w:2026-01-01',
      [10, print('2026-01-01', 80)],
    ],
    [
      'a version neither knows is left to be stamped as a change here',
      [entry('2026-01-01', 99)],
      'w:2026-01-01',
      undefined,
    ],
    ['an entry gone takes the tombstone', [], 'w:2026-01-02', [20]],
    [
      'an entry gone that only a live version knows keeps it, to become a tombstone',
      [],
      'w:2026-01-03',
      [10, print('2026-01-03', 82)],
    ],
    // Counted as deleted here, its tombstone would undo the change the answer brought.
    ['an entry only the answer held, not stored here, gets no stamp', [], 'w:2026-01-04', undefined],
    [
      'an entry only the answer held, stored here, takes its stamp',
      [entry('2026-01-04', 83)],
      'w:2026-01-04',
      [20, print('2026-01-04', 83)],
    ],
  ] as const)('%s', (_case, log, key, want) => {
    expect(settleStamps(stored([...log]), answer, before)[key]).toEqual(want);
  });
});

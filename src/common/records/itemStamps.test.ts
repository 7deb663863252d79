/*
 * Checks that phones exchanging stamped data end up with the same state, whatever the order or
 * repetition of the merges. An item carries a stamp and a text, null once deleted; a stamp
 * document holds the stamp with the text's fingerprint, or the stamp alone as a tombstone. The
 * tests follow that data from the merge of items, through the trip to texts and back and the
 * stamping of local changes, to a partly stored answer. Workouts get the same checks through
 * functions of their own, which return what to store and remove.
 */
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
import { mergeWorkouts, restampWorkouts, workoutItemKey, workoutStampsText } from './workoutStamps';

/**
 * The letter before the colon picks the texts in `TEXTS`, and the ten characters after it are the
 * date that replaces "D" in them. Keys without a date pick texts without a "D", so the replacement
 * leaves those alone.
 */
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
  // One skew for the whole state, as one phone has one clock. The skews lie at least a minute
  // apart and the stamps within three seconds, so two states tie only on the same skew or on stamp
  // 0.
  const skew = g.pick(SKEWS);
  const items: Items = new Map();
  for (const key of KEYS) {
    // A key left out was never held by this phone, which differs from a deletion: that is an item
    // with a null text.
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
  // Fixed seeds make each run the same, and a failure names the seed to repeat it with.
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
      // Taking the same state a second time must change nothing, or a repeated sync would keep
      // altering the data.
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

  // The text decides only on equal stamps: at 3 against 3, "2" sorts after "1" and wins, and any
  // text beats null.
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
  // Awkward on purpose: the log is out of date order, one entry has no date, and one habit key
  // holds the slash that item keys put between date and habit.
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
    // No value exists for 2025-12-31, so this deletion can only travel in the stamps; it would be
    // lost if the items were built from the values alone.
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
    // The log comes back in date order, so the first two entries are swapped. The slice leaves the
    // undated entry out of the comparison.
    expect(back.weightLog.slice(0, 2)).toEqual([values.weightLog[1], values.weightLog[0]]);
    expect(items.get('w:2025-12-31')).toEqual({ at: NOW - 5, text: null });
  });

  it('stamps a change past the version it changed, even when this phone’s clock is behind', () => {
    // Starting every item at stamp 0 makes a later `NOW` stand out as a change made by the second
    // call.
    const doc = restampItems(values, null, 0);
    expect(Object.values(doc).every(([at]) => at === 0)).toBe(true);
    // Another phone's version of 01-01, a year ahead; this phone then changes it and deletes 01-02.
    doc['w:2026-01-01'] = [NOW + YEAR, itemPrint('{"date":"2026-01-01","value":80}')];
    const changed = { ...values, weightLog: [{ date: '2026-01-01', value: 79 }] };
    const after = restampItems(changed, doc, NOW);
    // `NOW` itself would lie a year behind the version being changed and lose the next merge to
    // it, so the change takes the held stamp plus one.
    expect(after['w:2026-01-01'][0]).toBe(NOW + YEAR + 1);
    // The held stamp was 0, so this phone's time is already later; the missing fingerprint marks
    // the deletion.
    expect(after['w:2026-01-02']).toEqual([NOW]);
    expect(after['r:profile']).toEqual(doc['r:profile']);
    // Nothing changed since: the same stamps again.
    expect(restampItems(changed, after, NOW + 1000)).toEqual(after);
  });
});

describe('the stamps of values the storage took only in part', () => {
  const entry = (date: string, value: number) => ({ date, value });
  // The fingerprint is taken from the JSON text, so the entry must be built with its fields in the
  // same order each time, or equal entries would not match.
  const print = (date: string, value: number) => itemPrint(JSON.stringify(entry(date, value)));
  const before: ItemStampDoc = {
    'w:2026-01-01': [10, print('2026-01-01', 80)],
    'w:2026-01-02': [10, print('2026-01-02', 81)],
    'w:2026-01-03': [10, print('2026-01-03', 82)],
  };
  // Against `before`, the answer changes 01-01, deletes 01-02, leaves 01-03 alone and adds 01-04.
  const answer: ItemStampDoc = {
    'w:2026-01-01': [20, print('2026-01-01', 85)],
    'w:2026-01-02': [20],
    'w:2026-01-03': [10, print('2026-01-03', 82)],
    'w:2026-01-04': [20, print('2026-01-04', 83)],
  };
  // What the storage holds after the write, which can differ from both the answer and the state
  // before it.
  const stored = (log: unknown[]): ItemValues => ({
    records: { userState: null, assessmentAnswers: null, profile: null, goal: null },
    weightLog: log,
    waistLog: [],
    checkins: {},
  });

  // Each row looks at one key only. A stored entry is matched by fingerprint: 85 is the answer's
  // version and takes 20, 80 is the earlier one and keeps 10, and 99 matches neither.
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
    // Copied because `as const` makes the row's log readonly, while `stored` takes a mutable
    // array.
    expect(settleStamps(stored([...log]), answer, before)[key]).toEqual(want);
  });
});

describe('the merge of two stamped sets of workouts', () => {
  const IDS = ['1', '2', '3', '4', '5'];
  const NOTES = ['', 'heavy', 'light'];
  /** A side's workouts: each present (with a stamp naming its text), deleted, or never held. */
  interface Side {
    stamps: ItemStampDoc;
    texts: Map<string, string>;
  }

  function randomSide(g: ReturnType<typeof generator>): Side {
    const skew = g.pick(SKEWS);
    const side: Side = { stamps: {}, texts: new Map() };
    for (const id of IDS) {
      if (g.next() < 0.25) continue;
      // Never changed since it was finished: no stamp, and the text it was finished with.
      if (g.next() < 0.15) {
        // The notes are the same on every side: with no stamp, nothing could choose between two
        // different texts.
        side.texts.set(id, JSON.stringify({ id, date: '2026-01-01T08:00:00.000Z', notes: NOTES[0] }));
        continue;
      }
      const at = NOW + skew + Math.floor(g.next() * 4) * 1000;
      // A deleted workout leaves its stamp but no text, so `texts` and the two-part stamps stay in
      // step.
      if (g.next() < 0.25) {
        side.stamps[workoutItemKey(id)] = [at];
        continue;
      }
      const text = JSON.stringify({ id, date: '2026-01-01T08:00:00.000Z', notes: g.pick(NOTES) });
      side.texts.set(id, text);
      side.stamps[workoutItemKey(id)] = [at, itemPrint(text)];
    }
    return side;
  }

  /** `held` after taking what `other` sends: all its workouts and stamps. */
  function merged(held: Side, other: Side): Side {
    // The holding side gives only its ids and stamps; texts come from the other side alone, so the
    // result names what to remove and what to store.
    const m = mergeWorkouts({ stamps: held.stamps, ids: new Set(held.texts.keys()) }, other);
    // A copy, since the same sides are merged again in other orders below.
    const texts = new Map(held.texts);
    for (const id of m.remove) texts.delete(id);
    for (const [id, text] of m.store) texts.set(id, text);
    return { stamps: m.stamps, texts };
  }

  const canonSide = (s: Side) => ({
    stamps: JSON.parse(workoutStampsText(s.stamps)) as unknown,
    texts: [...s.texts].sort(([a], [b]) => (a < b ? -1 : 1)),
  });

  it('gives the same whatever the order, the grouping and the repetition, and keeps each deletion', () => {
    let tied = 0;
    let deletionsKept = 0;
    for (let seed = 1; seed <= 400; seed++) {
      const g = generator(seed);
      const [a, b, c] = [randomSide(g), randomSide(g), randomSide(g)];
      const ab = merged(a, b);
      expect(canonSide(ab), `seed ${seed}: order`).toEqual(canonSide(merged(b, a)));
      expect(canonSide(merged(ab, c)), `seed ${seed}: grouping`).toEqual(canonSide(merged(a, merged(b, c))));
      expect(canonSide(merged(a, a)), `seed ${seed}: itself`).toEqual(canonSide(a));
      expect(canonSide(merged(ab, b)), `seed ${seed}: again`).toEqual(canonSide(ab));
      for (const id of IDS) {
        const key = workoutItemKey(id);
        const [x, y] = [a.stamps[key], b.stamps[key]];
        // Also counts a deletion tied with a live version, as a tombstone has no second part.
        if (x && y && x[0] === y[0] && x[1] !== y[1]) tied++;
        // A workout is stored exactly where its stamp says it exists, or without a stamp.
        const stamp = ab.stamps[key];
        const anywhere = a.texts.has(id) || b.texts.has(id);
        // A two-part stamp means the workout exists and a one-part stamp that it is deleted;
        // without a stamp it is there if either side held it.
        expect(ab.texts.has(id), `seed ${seed}: ${id}`).toBe(stamp ? stamp.length === 2 : anywhere);
        // Catches a merge that takes the stamp from one side and the text from the other.
        if (ab.stamps[key]?.length === 2) expect(itemPrint(ab.texts.get(id)!)).toBe(ab.stamps[key][1]);
        const latest = [x, y].filter(Boolean).sort((p, q) => q[0] - p[0])[0];
        // A deletion must hold only when it is strictly later than the live stamps, as a tie goes
        // to the live version. With no live stamp the bound is -1, so a lone tombstone also has to
        // beat an unstamped copy.
        if (
          latest?.length === 1 &&
          latest[0] > Math.max(...[x, y].filter((e) => e?.length === 2).map((e) => e[0]), -1)
        ) {
          expect(ab.texts.has(id), `seed ${seed}: deleted ${id}`).toBe(false);
          deletionsKept++;
        }
      }
    }
    // Guards the test itself: without enough ties and deletions, the checks above could pass
    // without meeting the hard cases.
    expect(tied).toBeGreaterThan(20);
    expect(deletionsKept).toBeGreaterThan(100);
  });

  // The columns are the incoming stamp, the tombstone held here, the ids to be stored and whether
  // the tombstone remains. At 9 against 10 the deletion stays; at 10 against 10 the copy is
  // stored.
  it.each([
    ['a stale copy from a side without stamps', null, [10], [], true],
    ['a copy from a side without stamps, never held here', null, undefined, ['1'], false],
    ['a copy older than the deletion', [9, 'x'], [10], [], true],
    ['a copy as old as the deletion', [10, 'x'], [10], ['1'], false],
    ['a correction after the deletion', [11, 'x'], [10], ['1'], false],
  ] as const)('%s: stored %s', (_case, entry, tomb, storedIds, stays) => {
    const text = JSON.stringify({ id: '1', date: '2026-01-01T08:00:00.000Z' });
    const stamps: ItemStampDoc = tomb ? { 's:1': [...tomb] as [number] } : {};
    // Only the time is taken from the row; its "x" gives way to the fingerprint of the text really
    // sent.
    const incoming: ItemStampDoc | null = entry === null ? null : { 's:1': [entry[0], itemPrint(text)] };
    const m = mergeWorkouts({ stamps, ids: new Set() }, { stamps: incoming, texts: new Map([['1', text]]) });
    expect(m.store.map(([id]) => id)).toEqual(storedIds);
    expect((m.stamps['s:1']?.length ?? 0) === 1).toBe(stays);
  });

  it('restamps a workout changed here past its stamp, leaves a tombstone and an unstamped one alone', () => {
    const text = (notes: string) => JSON.stringify({ id: '1', date: '2026-01-01T08:00:00.000Z', notes });
    // The first stamp names the text with empty notes while "corrected" is stored, so the two
    // differ and show a change. The second is a tombstone, although a stale text is still stored
    // for it.
    const doc: ItemStampDoc = { 's:1': [NOW + YEAR, itemPrint(text(''))], 's:2': [NOW] };
    const stored = new Map([
      ['1', text('corrected')],
      ['2', text('stale')],
      ['3', text('new')],
    ]);
    const textOf = (id: string) => stored.get(id);
    // This phone's clock is a year behind the stamp it changes.
    const { stamps, changed } = restampWorkouts(doc, textOf, NOW);
    // Only workout 1 counts as changed: restamping 2 as live would undo its deletion, and 3 has no
    // stamp to compare with.
    expect(changed).toEqual(['1']);
    expect(stamps).toEqual({ 's:1': [NOW + YEAR + 1, itemPrint(text('corrected'))], 's:2': [NOW] });
    // The new stamp now names the stored text, so a second pass finds nothing; otherwise each pass
    // would push the stamp further ahead.
    expect(restampWorkouts(stamps, textOf, NOW).changed).toEqual([]);
  });
});

/*
 * Checks the workout listing helpers against a fake storage: the order-free print of a key set,
 * the guess whether a list may be long, the sliced listing and the patching of a list already
 * read. `listSessions` serves as the reference for the last two, which must give exactly its
 * result. The sliced cases also count the yields, since when the page is given back matters as
 * much as the list itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, MemoryStorage } from '../platform/testing';
import { sessionKey } from '../common';
import {
  keySetPrint,
  listSessions,
  listSessionsInSlices,
  mayListLong,
  patchSessions,
  readSessionsAt,
  selectNamespace,
  Store,
  workoutKeys,
} from '.';

const base = ['session_1', 'session_2', 'session_30'];

describe('keySetPrint', () => {
  it.each([
    ['the same keys in another order', ['session_30', 'session_1', 'session_2'], true],
    ['a key added', [...base, 'session_4'], false],
    ['a key removed', ['session_1', 'session_2'], false],
    ['a key renamed', ['session_1', 'session_2', 'session_31'], false],
    ['two keys swapping characters', ['session_1', 'session_2', 'session_03'], false],
    ['a key twice instead of another', ['session_1', 'session_1', 'session_30'], false],
  ])('%s: same print %s', (_, keys, same) => {
    // Only whether two prints are equal is checked, not their text. The count in the print tells
    // added and removed keys apart; the renamed, swapped and doubled cases keep three keys and
    // rest on the two hash sums.
    expect(keySetPrint(keys) === keySetPrint(base)).toBe(same);
  });
});

describe('mayListLong', () => {
  // The count of every key bounds the workouts': keys of other namespaces and records count too.
  const keys = (n: number, name: (i: number) => string) =>
    Object.fromEntries(Array.from({ length: n }, (_, i) => [name(i), '{}']));
  it.each([
    ['no keys', {}, true, false],
    ['99 workouts', keys(99, (i) => `local:session_${i}`), true, false],
    ['100 workouts', keys(100, (i) => `local:session_${i}`), true, true],
    [
      '99 workouts and another namespace’s key',
      { ...keys(99, (i) => `local:session_${i}`), 'u1:goal': '{}' },
      true,
      true,
    ],
    ['100 workouts, a storage that only lists', keys(100, (i) => `local:session_${i}`), false, true],
    ['99 keys, a storage that only lists', keys(99, (i) => `u1:session_${i}`), false, false],
  ])('%s', (_, initial, counts, long) => {
    const storage = new MemoryStorage(initial);
    // Hides the count so that `keyCount` falls back to the length of the key list; the limit of
    // 100 must hold either way.
    if (!counts) Object.defineProperty(storage, 'size', { value: undefined });
    installFakePlatform({ storage });
    selectNamespace();
    expect(mayListLong()).toBe(long);
  });
});

describe('listSessionsInSlices', () => {
  beforeEach(() => {
    installFakePlatform();
    selectNamespace();
  });

  // Dates are out of step with the ids: id 1 falls on 8 January and id 6 on 3 January, so the list
  // has to be sorted. 7 and 40 share no factor, so 40 workouts get 40 different days, while 120
  // put three on each day and bring in the storage's order for equal dates.
  const store = (count: number) => {
    for (let i = 0; i < count; i++) {
      Store.set(sessionKey(String(i)), {
        id: String(i),
        date: new Date(Date.UTC(2026, 0, 1 + ((i * 7) % 40))).toISOString(),
      });
    }
  };

  // The record without a date and the draft are stored to be left out: 42 keys give 40 listed
  // workouts.
  it('lists what listSessions lists, giving the page back between slices', async () => {
    store(40);
    Store.set(sessionKey('bad'), { id: 'bad' });
    Store.set('session_draft', { id: 'draft', date: '2026-01-01T00:00:00.000Z' });
    let yields = 0;
    // a slice of no time at all: every workout in a slice of its own
    const listed = await listSessionsInSlices(undefined, 0, async () => void yields++);
    expect(listed).toEqual(listSessions());
    expect(listed).toHaveLength(40);
    expect(yields).toBeGreaterThanOrEqual(40);
  });

  // A long list: the caller's task, the reading, the sorting and the caller's use of the list each
  // take their own; nothing is read before the first yield, nor handed over before the last. A short
  // one is read at once.
  it.each([
    ['a short list', 3, 1000, 0],
    ['a long list, in one slice', 120, 1000, 3],
    ['a long list, a slice per workout', 120, 0, 122],
  ])('%s of %i workouts, slices of %i ms: %i yields', async (_, count, sliceMs, tasks) => {
    // The yields follow from the slices. 120 keys reach the long limit, so one comes before the
    // first read; one before the sort and one before the handover make 3. With slices of 0 ms
    // there is one before each of the 120 reads, plus those two: 122. Three workouts within 1000
    // ms need none.
    store(count);
    const keys = Store.keys('session_');
    let reads = 0;
    const read = Store.get.bind(Store);
    const spy = vi.spyOn(Store, 'get').mockImplementation((key) => {
      reads++;
      return read(key);
    });
    const seen: number[] = [];
    let handed = false;
    const listed = await listSessionsInSlices(keys, sliceMs, async () => {
      // Notes how many workouts were read at each yield, so the first entry must be 0 and the last
      // the whole count.
      seen.push(reads);
      expect(handed).toBe(false);
    }).then((list) => {
      handed = true;
      return list;
    });
    spy.mockRestore();
    expect(seen).toHaveLength(tasks);
    if (tasks > 0) {
      expect(seen[0]).toBe(0);
      expect(seen.at(-1)).toBe(count);
    }
    expect(listed).toEqual(listSessions());
    expect(listed).toHaveLength(count);
  });

  // Keys yet to be taken are taken after the caller's task, whatever the list's length.
  it.each([
    ['no workouts', 0, 1000, 1],
    ['a short list', 3, 1000, 1],
    ['a long list, in one slice', 120, 1000, 1],
    ['a long list, a slice per workout', 120, 0, 123],
  ])('keys taken later, %s (%i), slices of %i ms: %i yields', async (_, count, sliceMs, tasks) => {
    // Taking the keys through a function costs one yield before the call, and the slice's clock
    // starts after it. A long list read within that slice therefore needs no more, while slices of
    // 0 ms add 120 and the closing two: 123.
    store(count);
    let taken = false;
    const seen: boolean[] = [];
    const listed = await listSessionsInSlices(
      () => {
        taken = true;
        return Store.keys('session_');
      },
      sliceMs,
      async () => void seen.push(taken),
    );
    expect(seen).toHaveLength(tasks);
    expect(seen[0]).toBe(false);
    expect(listed).toEqual(listSessions());
    expect(listed).toHaveLength(count);
  });

  it('reads the keys it is given, not the whole store', async () => {
    store(5);
    const listed = await listSessionsInSlices([sessionKey('3'), sessionKey('1')]);
    expect(listed.map((s) => s.id).sort()).toEqual(['1', '3']);
  });
});

// Each case lists the workouts, changes the storage, then patches the old list with only the
// touched keys read again. b and c share a moment, so their order rests on the storage's order of
// the keys.
describe('patchSessions', () => {
  const at = (day: number) => `2026-04-${String(day).padStart(2, '0')}T10:00:00.000Z`;
  const put = (id: string, date: string, notes = '') => Store.set(sessionKey(id), { id, date, notes });

  beforeEach(() => {
    installFakePlatform();
    selectNamespace();
    for (const [id, day] of [
      ['a', 1],
      ['b', 2],
      ['c', 2],
      ['d', 4],
      ['e', 5],
    ] as const)
      put(id, at(day));
    // `timeOf` ranks a date it cannot parse as -Infinity, behind every readable one.
    put('undated', 'not a date');
  });

  it.each([
    ['a workout changed', () => put('b', at(2), 'changed'), ['session_b']],
    ['a workout removed', () => Store.del('session_d'), ['session_d']],
    ['a new newest', () => put('f', at(9)), ['session_f']],
    ['a new one at the moment of two others', () => put('g', at(2)), ['session_g']],
    ['one moved to another day', () => put('e', at(1)), ['session_e']],
    ['one whose date is no longer readable', () => put('a', 'soon'), ['session_a']],
    ['a key that no longer holds a workout', () => Store.setText('session_c', '"gone"'), ['session_c']],
    [
      'the draft and a key never stored',
      () => Store.set('session_draft', { id: 'draft', date: at(8) }),
      ['session_draft', 'session_zz'],
    ],
    [
      'several at once',
      () => {
        // Adds, removes and moves in one patch: d goes from day 4 to day 6 and becomes the newest,
        // h lands between e and the pair of day 2, and a is gone.
        put('h', at(3));
        Store.del('session_a');
        put('d', at(6), 'x');
      },
      ['session_h', 'session_a', 'session_d'],
    ],
  ] as const)('gives what a new listing gives after %s', (_case, change, keys) => {
    const before = listSessions();
    change();
    // The key order is taken after the change, so a newly stored workout has its rank too. For the
    // changed b, the old entry is dropped and the new one goes in before c if the storage lists b
    // first.
    expect(patchSessions(before, readSessionsAt(keys), workoutKeys())).toEqual(listSessions());
  });
});

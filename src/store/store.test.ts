/*
 * Exercises the store module through its public exports and checks both what callers get back and
 * which raw keys and texts end up in the storage. Before each test a fresh fake platform with an
 * empty in-memory storage is installed and the namespace selected; tests that need seeded data or
 * a character limit install another one over it. The shared `p` points at the latest platform
 * installed through those helpers, so raw reads, planted keys and simulated refusals go to the
 * same storage the store uses. Data keys carry a prefix, `local:` or `u<id>:`, which is why raw
 * checks name it and store calls leave it out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPlatform } from '../platform';
import {
  createFakePlatform,
  type FakePlatform,
  installFakePlatform,
  MemoryStorage,
  QuotaStorage,
  setPlatform,
} from '../platform/testing';
import {
  AccountStore,
  adoptLocalData,
  AdoptionError,
  copyLocalData,
  listSessions,
  migrateUnprefixedKeys,
  namespacePrefix,
  noteUnsettledStamps,
  onStoreWrite,
  selectNamespace,
  settleUnsettledStamps,
  stampItems,
  stampMetrics,
  stampProfile,
  stampTime,
  Store,
  storedItemValues,
} from '.';
import { restampItems, type ItemStampDoc } from '../common';

let p: FakePlatform;
/**
 * Installs a platform over the given raw keys. The namespace is selected after that, because the
 * prefix comes from the account record in the storage just installed.
 */
function useStorage(initial: Record<string, string> = {}) {
  p = installFakePlatform({ storage: new MemoryStorage(initial) });
  selectNamespace();
}
/**
 * Stores the account record first and then selects the namespace, since the prefix is derived from
 * that record: id 7 gives `u7:`.
 */
const signInAs = (id: number | string) => {
  AccountStore.set({ token: 't', user: { id, name: 'A', email: 'a@b.c' }, lastSync: null });
  selectNamespace();
};

beforeEach(() => useStorage());

describe('Store', () => {
  it('keeps values as JSON under the namespace and reads bad texts as null', () => {
    Store.set('goal', { startWeight: 90 });
    expect(p.storage.getItem('local:goal')).toBe('{"startWeight":90}');
    expect(Store.get('goal')).toEqual({ startWeight: 90 });
    p.storage.setItem('local:profile', '{not json');
    p.storage.setItem('local:checkins', '');
    expect(Store.get('profile')).toBeNull();
    expect(Store.get('checkins')).toBeNull();
    expect(Store.get('session_absent')).toBeNull();
    Store.del('goal');
    expect(p.storage.getItem('local:goal')).toBeNull();
  });

  it('lists keys of the current namespace only, in listing order, without the prefix', () => {
    // Planted under another account's prefix before anyone signs in: it must stay out of the
    // `local:` listing and be the only workout listed once account 7 is selected.
    p.storage.setItem('u7:session_b', '{}');
    Store.set('session_z', {});
    Store.set('session_a', {});
    Store.set('goal', {});
    // `session_z` was written first and comes first, so the listing is not sorted by name; `goal`
    // drops out by the key prefix.
    expect(Store.keys('session_')).toEqual(['session_z', 'session_a']);
    signInAs(7);
    expect(namespacePrefix()).toBe('u7:');
    expect(Store.keys('session_')).toEqual(['session_b']);
  });

  it('does not write a text the key already holds', () => {
    const setItem = vi.spyOn(p.storage, 'setItem');
    Store.set('goal', { a: 1 });
    Store.set('goal', { a: 1 });
    Store.set('goal', { a: 2 });
    // Three sets give two writes, as the second one carries the text already held. Setting a
    // stamped key may also write the item stamps baseline, so only keys ending in `:goal` are
    // counted.
    expect(setItem.mock.calls.filter(([key]) => key.endsWith(':goal'))).toHaveLength(2);
    expect(Store.get('goal')).toEqual({ a: 2 });
  });

  it('swallows every storage failure', () => {
    p.storage.refuseWrites = true;
    p.storage.refuseRemoves = true;
    expect(() => Store.set('goal', { a: 1 })).not.toThrow();
    expect(() => Store.del('goal')).not.toThrow();
    expect(() => AccountStore.set(null)).not.toThrow();
    const broken = { ...createFakePlatform(), storage: null };
    setPlatform(broken);
    expect(Store.get('goal')).toBeNull();
    expect(Store.keys('')).toEqual([]);
    expect(AccountStore.get()).toBeNull();
    expect(() => migrateUnprefixedKeys()).not.toThrow();
    // With no storage there are no `local:` keys to copy, so this ends quietly; a refused copy of
    // existing keys would throw an `AdoptionError` instead.
    expect(() => adoptLocalData(3)).not.toThrow();
  });

  it('a storage whose every call throws reads as empty', () => {
    const throwing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
      removeItem: () => {
        throw new Error('denied');
      },
      keys: () => {
        throw new Error('denied');
      },
    };
    setPlatform({ ...createFakePlatform(), storage: throwing });
    expect(Store.get('goal')).toBeNull();
    expect(Store.keys('session_')).toEqual([]);
    expect(() => Store.set('goal', 1)).not.toThrow();
    expect(listSessions()).toEqual([]);
  });

  it('stamps the current time', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
    // Nobody is signed in here, so there is no service clock to bound the stamp and it equals the
    // fake time exactly.
    stampProfile();
    vi.setSystemTime(1_700_000_000_500);
    stampMetrics();
    // Real timers return before the checks, so a failing check cannot leave the fake clock running
    // for later tests.
    vi.useRealTimers();
    expect(Store.get('profileUpdatedAt')).toBe(1_700_000_000_000);
    expect(Store.get('metricsUpdatedAt')).toBe(1_700_000_000_500);
  });
});

describe('Store writes that must hold together', () => {
  // Swaps the default storage for one that holds a limited number of characters, and moves `p`
  // along with it. The namespace is selected again for the new storage.
  const quota = (chars: number, initial: Record<string, string> = {}) => {
    const storage = new QuotaStorage(chars, initial);
    p = installFakePlatform({ storage });
    selectNamespace();
    return storage;
  };

  it('say whether the storage holds the text afterwards', () => {
    quota(40);
    expect(Store.set('goal', { a: 1 })).toBe(true);
    // This text is 48 characters long, more than the limit of 40 by itself, so it is refused and
    // the earlier value has to survive.
    expect(Store.set('goal', { a: 'x'.repeat(40) })).toBe(false);
    expect(Store.get('goal')).toEqual({ a: 1 });
    // True means that the storage holds the text afterwards, not that a write took place: the same
    // text is already there.
    expect(Store.set('goal', { a: 1 })).toBe(true);
  });

  it('store all of a batch, or put back every key written before the refusal', () => {
    const storage = quota(120, { 'local:profile': '{"name":"Ada"}', 'local:metric_weight': '[]' });
    expect(
      Store.setAll([
        ['profile', { name: 'Ada L.' }],
        ['goal', { g: 1 }],
      ]),
    ).toBe('stored');
    expect(Store.get('goal')).toEqual({ g: 1 });
    const stored = storage.dump();
    // Ten entries of 32 characters, nine commas and two brackets make 331 characters, so this text
    // cannot fit in 120 whatever else is stored.
    const big = Array.from({ length: 10 }, (_, i) => ({ date: `2026-01-0${i}`, value: 80 }));
    expect(
      Store.setAll([
        ['profile', { name: 'Ada' }],
        ['checkins', {}],
        ['metric_weight', big],
        ['metricsUpdatedAt', 5],
      ]),
    ).toBe('restored');
    // The third entry is refused after two were written. Going back newest first, `checkins` is
    // removed because it had no text before, then `profile` returns to "Ada L.";
    // `metricsUpdatedAt` is never reached.
    expect(storage.dump()).toEqual(stored);
  });

  it('say so when even putting back fails', () => {
    // `profile` is written, then `goal` is refused. Since `profile` did not exist before, putting
    // it back means removing it, which is refused too: the batch ends as `mixed` and the new
    // profile stays.
    p.storage.refuseWrites = (key) => key === 'local:goal';
    p.storage.refuseRemoves = true;
    expect(
      Store.setAll([
        ['profile', { name: 'Ada' }],
        ['goal', { g: 1 }],
      ]),
    ).toBe('mixed');
    expect(Store.get('profile')).toEqual({ name: 'Ada' });
  });
});

describe('texts and the write hook', () => {
  it('store and give texts as they are, and report every key written or deleted until unsubscribed', () => {
    const keys: string[] = [];
    const off = onStoreWrite((key) => keys.push(key));
    expect(Store.setText('goal', '{"a": 1}')).toBe(true);
    expect(Store.text('goal')).toBe('{"a": 1}');
    expect(
      Store.setAllTexts([
        ['checkins', '{}'],
        ['metricsUpdatedAt', '3'],
      ]),
    ).toBe('stored');
    Store.set('profile', { name: 'Ada' });
    Store.del('goal');
    p.storage.refuseWrites = true;
    expect(Store.setText('userState', '{}')).toBe(false);
    off();
    Store.set('goal', 2);
    // Names arrive without the namespace. The second `goal` is the delete, and `userState` is
    // listed although its write was refused. The set after `off()` is missing, and so is any
    // stamps baseline, which is written without telling the listeners.
    expect(keys).toEqual(['goal', 'checkins', 'metricsUpdatedAt', 'profile', 'goal', 'userState']);
    expect(p.storage.getItem('local:metricsUpdatedAt')).toBe('3');
    // Writes are still refused at this point, so the last set of `goal` left nothing behind after
    // the delete.
    expect(Store.text('goal')).toBeNull();
  });
});

describe('stamps of an answer not settled yet', () => {
  // The key under which the stamps document holds the weight entry of that day, the one that `log`
  // writes.
  const ITEM = 'w:2026-04-01';
  const log = (value: number) => Store.set('metric_weight', [{ date: '2026-04-01', value }]);
  // Sent with 80; the answer brings 85. Then the storage holds some value beside some stamps.
  it.each([
    ['the answer’s value beside the stamps sent', 85, 'sent', true, 'none'],
    ['the value sent beside the answer’s stamps', 80, 'answered', true, 'none'],
    ['the answer’s value beside its stamps', 85, 'answered', true, 'answered'],
    ['a value changed here since', 90, 'sent', true, 'new'],
    ['the answer’s value beside the stamps sent, once settled', 85, 'sent', false, 'new'],
  ] as const)('%s: %s', (_, value, stamps, noted, expected) => {
    // Builds the stamps that were sent: the value 80 is stored and stamped as a change made here.
    log(80);
    stampMetrics();
    const sent = Store.get<ItemStampDoc>('itemStamps')!;
    log(85);
    // Plays the answer: 85 is stored for a moment so that its stamps can be computed from the
    // stored values, dated a minute ahead to differ from those sent.
    const answered = restampItems(storedItemValues(), {}, Date.now() + 60_000);
    // The note now knows this item by the prints of both 80 and 85. There was no earlier note,
    // hence the null `prior`.
    expect(noteUnsettledStamps(sent, answered)).toEqual({ prior: null });
    if (!noted) settleUnsettledStamps();
    log(value);
    Store.set('itemStamps', stamps === 'sent' ? sent : answered);
    // Restamping compares the value with the print in its stamp. On a mismatch, 80 or 85 is a
    // version named in the note and loses its stamp, while 90 is unknown and gets a new one.
    // Without the note, 85 beside the stamps sent counts as a local change.
    stampItems();
    const entry = Store.get<ItemStampDoc>('itemStamps')![ITEM];
    // Sorts the entry by outcome. `new` needs both a later time and another print than the stamp
    // sent; `other` matches no expected outcome, so it fails the case.
    const kind =
      entry === undefined
        ? 'none'
        : JSON.stringify(entry) === JSON.stringify(answered[ITEM])
          ? 'answered'
          : entry[0] > sent[ITEM][0] && entry[1] !== sent[ITEM][1]
            ? 'new'
            : 'other';
    expect(kind).toBe(expected);
  });

  it('are not noted when the storage refuses the note, and a refused answer puts the note back', () => {
    log(80);
    stampMetrics();
    const sent = Store.get<ItemStampDoc>('itemStamps')!;
    const answered = restampItems(storedItemValues(), {}, Date.now() + 60_000);
    p.storage.refuseWrites = true;
    // Null tells the caller not to apply the answer, because nothing would record which versions
    // its items came in.
    expect(noteUnsettledStamps(sent, answered)).toBeNull();
    p.storage.refuseWrites = false;
    expect(Store.text('unsettledStamps')).toBeNull();
    const first = noteUnsettledStamps(sent, answered)!;
    const held = Store.text('unsettledStamps');
    expect(held).not.toBeNull();
    // Swapping the arguments still gives differing stamps, so a second note is written on top of
    // the first and returns the first one's text as `prior`.
    const second = noteUnsettledStamps(answered, sent)!;
    expect(second.prior).toBe(held);
    // Notes are undone in reverse order: the second puts back the text it found, and the first,
    // which found none, removes the key.
    settleUnsettledStamps(second.prior);
    expect(Store.text('unsettledStamps')).toBe(held);
    settleUnsettledStamps(first.prior);
    expect(Store.text('unsettledStamps')).toBeNull();
  });
});

describe('stampTime', () => {
  const T = Date.UTC(2026, 4, 1, 8);
  afterEach(() => vi.useRealTimers());
  // Takes the phone's time first and the service's second, the order of the `[local, service]`
  // pairs in the table below.
  const clockAt = (local: number, service: number) =>
    AccountStore.set({ token: 't', user: { id: 1 }, lastSync: null, serviceClock: { service, local } });

  // Each row gives the clock pair, the phone's time now and the expected stamp. In the second,
  // 60,000 ms have passed since the answer, so the stamp is T + 60,000 despite a clock 9e11 ms
  // ahead. In the third, the bound T + 3,601,000 lies above now, so now wins. In the last, now is
  // before the recorded local time, so the elapsed time is unknown and now is used as it is.
  it.each([
    ['signed out: now', null, T, T],
    [
      'never beyond the service’s time plus the time since, on a clock years ahead',
      [T + 9e11, T],
      T + 9e11 + 60_000,
      T + 60_000,
    ],
    ['now on a clock behind the service’s', [T, T + 3_600_000], T + 1000, T + 1000],
    ['now once the clock was set back before the last answer', [T + 9e11, T], T + 10, T + 10],
  ] as const)('is %s', (_, clock, now, expected) => {
    vi.useFakeTimers({ now });
    if (clock) clockAt(clock[0], clock[1]);
    expect(stampTime()).toBe(expected);
  });

  it('bounds the stamps the app sets', () => {
    vi.useFakeTimers({ now: Date.UTC(2100, 0, 1) });
    clockAt(Date.UTC(2100, 0, 1), T);
    stampProfile();
    stampMetrics();
    // The fake clock stands still at the local time of the last answer, so no time has passed and
    // both stamps fall back to the service's T.
    expect([Store.get('profileUpdatedAt'), Store.get('metricsUpdatedAt')]).toEqual([T, T]);
  });
});

describe('namespaces', () => {
  // An account counts only as an object with a non-empty token and a usable id; the rest fall back
  // to `local:`. An id with a colon must be turned down: keys under `u7:x:` would also start with
  // `u7:` and be listed for account 7.
  it.each([
    [null, 'local:'],
    ['{"token":"t","user":{"id":42}}', 'u42:'],
    ['{"token":"t","user":{"id":"abc"}}', 'uabc:'],
    ['{"token":"t","user":{}}', 'local:'],
    ['{"token":"t","user":{"id":""}}', 'local:'],
    ['{"token":"t"}', 'local:'],
    ['{"token":"t","user":{"id":"7:x"}}', 'local:'],
    ['{"token":"t","user":{"id":true}}', 'local:'],
    ['{"token":"","user":{"id":42}}', 'local:'],
    ['{"user":{"id":42}}', 'local:'],
    ['[{"token":"t","user":{"id":42}}]', 'local:'],
    ['garbage', 'local:'],
  ])('account %s gives prefix %s', (record, expected) => {
    useStorage(record ? { kx_account: record } : {});
    expect(namespacePrefix()).toBe(expected);
    expect(AccountStore.get() === null).toBe(expected === 'local:');
  });

  it('reads a stored account with fields of the wrong type as absent', () => {
    useStorage({
      kx_account: '{"token":"t","user":{"id":5,"name":["Ada"],"email":"a@b.c","plan":"pro"},"lastSync":"yesterday"}',
    });
    // A bad optional field costs only itself: the `name` array is dropped and the unusable
    // `lastSync` reads as null, while the account stays signed in.
    expect(AccountStore.get()).toEqual({ token: 't', user: { id: 5, email: 'a@b.c', plan: 'pro' }, lastSync: null });
  });

  it.each([
    ['{"syncVersion":7,"serviceClock":{"service":"now","local":1}}', {}],
    ['{"syncVersion":null,"serviceClock":[1,2]}', { syncVersion: null }],
    [
      '{"syncVersion":"v1","serviceClock":{"service":5,"local":6}}',
      { syncVersion: 'v1', serviceClock: { service: 5, local: 6 } },
    ],
  ])('reads the sync version and service clock of %s only when they have their types', (fields, expected) => {
    // `slice(1)` cuts the opening brace of the row's text, so that its fields continue the account
    // object begun here.
    useStorage({ kx_account: `{"token":"t","user":{"id":5},"lastSync":null,${fields.slice(1)}` });
    const record = AccountStore.get()!;
    // Both fields start as undefined and the row overrides those it expects to be kept. A null
    // `syncVersion` is a valid value and must come back as null, unlike the number 7, which reads
    // as absent.
    expect({ syncVersion: record.syncVersion, serviceClock: record.serviceClock }).toEqual({
      syncVersion: undefined,
      serviceClock: undefined,
      ...expected,
    });
  });
});

describe('migrateUnprefixedKeys', () => {
  it('on a fresh install stores kx_migrated and leaves the prefix local:', () => {
    migrateUnprefixedKeys();
    expect(p.storage.dump()).toEqual({ kx_migrated: '1' });
    expect(namespacePrefix()).toBe('local:');
  });

  it('moves data keys and workouts, keeps an existing local: value, leaves other keys', () => {
    useStorage({
      profile: '{"name":"old"}',
      'local:profile': '{"name":"new"}',
      goal: '{"g":1}',
      session_1: '{"id":"1"}',
      session_draft: '{"d":1}',
      kx_account: '{"token":"x"}',
      theme: '"dark"',
    });
    migrateUnprefixedKeys();
    // Where both forms of `profile` exist, the prefixed one wins and the unprefixed one is still
    // removed. The account record and `theme` are not namespaced data and stay where they are.
    expect(p.storage.dump()).toEqual({
      'local:profile': '{"name":"new"}',
      kx_account: '{"token":"x"}',
      theme: '"dark"',
      'local:goal': '{"g":1}',
      'local:session_1': '{"id":"1"}',
      'local:session_draft': '{"d":1}',
      kx_migrated: '1',
    });
  });

  it('runs once only', () => {
    useStorage({ kx_migrated: '1', goal: '{}' });
    migrateUnprefixedKeys();
    expect(p.storage.getItem('goal')).toBe('{}');
    expect(p.storage.getItem('local:goal')).toBeNull();
  });

  it('never removes a key whose copy was refused, and tries again at the next start', () => {
    useStorage({ goal: '{"g":1}', profile: '{"p":1}' });
    p.storage.refuseWrites = (key) => key === 'local:profile';
    migrateUnprefixedKeys();
    expect(p.storage.getItem('profile')).toBe('{"p":1}');
    expect(p.storage.getItem('local:goal')).toBe('{"g":1}');
    expect(p.storage.getItem('goal')).toBeNull();
    // The mark is held back while a key is still waiting, because once it is stored later runs do
    // nothing and `profile` would stay unprefixed.
    expect(p.storage.getItem('kx_migrated')).toBeNull();
    p.storage.refuseWrites = false;
    migrateUnprefixedKeys();
    expect(p.storage.getItem('local:profile')).toBe('{"p":1}');
    expect(p.storage.getItem('profile')).toBeNull();
    expect(p.storage.getItem('kx_migrated')).toBe('1');
  });
});

describe('adoptLocalData', () => {
  it('moves every local: key, the draft included, to an account with nothing on the phone', () => {
    useStorage({ 'local:goal': '{"g":1}', 'local:session_draft': '{"d":1}', 'u9:goal': '{}' });
    adoptLocalData(7);
    // Compared before signing in, since that adds an account record to the storage.
    expect(p.storage.dump()).toEqual({ 'u9:goal': '{}', 'u7:goal': '{"g":1}', 'u7:session_draft': '{"d":1}' });
    signInAs(7);
    expect(Store.get('goal')).toEqual({ g: 1 });
    AccountStore.set(null);
    selectNamespace();
    expect(Store.keys('')).toEqual([]);
  });

  it('moves nothing when the account already has a key on the phone', () => {
    // One key of the account is enough to stop the whole move, even under another name than the
    // local ones, so two sets of data are never mixed.
    useStorage({ 'local:goal': '{"g":1}', 'u7:profile': '{}' });
    adoptLocalData(7);
    expect(p.storage.getItem('local:goal')).toBe('{"g":1}');
    expect(p.storage.getItem('u7:goal')).toBeNull();
  });

  it('does not take u70: keys for account 7', () => {
    // The check for existing keys has to include the colon: `u70:goal` starts with `u7` but not
    // with `u7:`.
    useStorage({ 'local:goal': '{"g":1}', 'u70:goal': '{}' });
    adoptLocalData(7);
    expect(p.storage.getItem('u7:goal')).toBe('{"g":1}');
  });

  it('keeps a local: key it could not read and moves the others', () => {
    useStorage({ 'local:goal': '{"g":1}', 'local:profile': '{"p":1}' });
    // Bound before the spy takes its place, so that the mock can pass other keys to the real read
    // without calling itself.
    const read = p.storage.getItem.bind(p.storage);
    vi.spyOn(p.storage, 'getItem').mockImplementation((key) => {
      if (key === 'local:profile') throw new Error('unreadable');
      return read(key);
    });
    adoptLocalData(7);
    vi.restoreAllMocks();
    expect(p.storage.dump()).toEqual({ 'local:profile': '{"p":1}', 'u7:goal': '{"g":1}' });
  });

  it('copies first and lets go of the local: keys only when told: undone, the phone is as it was', () => {
    const initial = { 'local:goal': '{"g":1}', 'local:session_draft': '{"d":1}' };
    useStorage(initial);
    // Undo has to remove the `u7:` copies as well; if they stayed, account 7 would already have
    // keys and the second copy below would not start.
    copyLocalData(7)!.undo();
    expect(p.storage.dump()).toEqual(initial);
    copyLocalData(7)!.finish();
    expect(p.storage.dump()).toEqual({ 'u7:goal': '{"g":1}', 'u7:session_draft': '{"d":1}' });
    // Finishing removed the last `local:` keys, so there is nothing to copy for another account
    // and the result is null.
    expect(copyLocalData(8)).toBeNull();
  });

  it('on a refused write keeps every local: key, takes its copies back and fails', () => {
    useStorage({ 'local:goal': '{"g":1}', 'local:profile': '{"p":1}' });
    // Only the copy of `profile` is refused, so the copy already made of `goal` has to be taken
    // back before the error is thrown.
    p.storage.refuseWrites = (key) => key === 'u7:profile';
    expect(() => adoptLocalData(7)).toThrow(AdoptionError);
    expect(p.storage.dump()).toEqual({ 'local:goal': '{"g":1}', 'local:profile': '{"p":1}' });
  });
});

describe('listSessions', () => {
  it('lists valid workouts newest first, skipping the draft and records without id or date', () => {
    useStorage({
      'local:session_a': JSON.stringify({ id: 'a', date: '2026-03-01T10:00:00.000Z' }),
      'local:session_b': JSON.stringify({ id: 'b', date: '2026-03-02T10:00:00.000Z' }),
      'local:session_c': JSON.stringify({ id: 'c', date: '2026-03-01T10:00:00.000Z' }),
      'local:session_draft': JSON.stringify({ id: 'draft', date: '2026-04-01T10:00:00.000Z' }),
      'local:session_noid': JSON.stringify({ date: '2026-05-01T10:00:00.000Z' }),
      'local:session_nodate': JSON.stringify({ id: 'x' }),
      'local:session_bad': 'nope',
      'local:session_num': JSON.stringify({ id: 5, date: '2026-02-01T10:00:00.000Z' }),
      'local:session_arr': '[1,2]',
    });
    // `a` and `c` share a date and keep their listing order, and a numeric id is accepted. The
    // draft is left out by its key, as its record has both an id and a date.
    expect(listSessions().map((s) => s.id)).toEqual(['b', 'a', 'c', 5]);
  });
});

describe('on the page’s real localStorage', () => {
  it('migrates, namespaces and adopts', () => {
    // This storage outlives a single test, unlike the fake ones, so it is emptied before and
    // after.
    localStorage.clear();
    localStorage.setItem('profile', '{"name":"Kim"}');
    localStorage.setItem('session_1', JSON.stringify({ id: '1', date: '2026-01-01T00:00:00.000Z' }));
    setPlatform(createWebPlatform());
    migrateUnprefixedKeys();
    selectNamespace();
    expect(localStorage.getItem('kx_migrated')).toBe('1');
    expect(Store.get('profile')).toEqual({ name: 'Kim' });
    expect(listSessions()).toHaveLength(1);
    // The data moves to the account's prefix before the sign-in selects it, so the profile is
    // there on the first read under `u3:`.
    adoptLocalData(3);
    signInAs(3);
    expect(Store.get('profile')).toEqual({ name: 'Kim' });
    expect(localStorage.getItem('local:profile')).toBeNull();
    localStorage.clear();
  });
});

/*
 * Runs the durable copy against an in-memory web storage and a mocked preferences plugin whose
 * contents live in `phone`. A test sets up the two sides, lets `restore` decide which one wins,
 * makes changes through `copy.storage` and waits for `settled` before looking at the phone. The
 * count under GENERATION_KEY decides between two filled storages, so `data` leaves it out of
 * comparisons and the tests check it separately where it matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from './fakePlatform';

/** The phone's preferences as the mocked plugin holds them, and what it refuses. */
const phone = {
  data: new Map<string, string>(),
  // Asked for each key written, the count included; a test replaces it to make chosen writes fail.
  refuse: (_key: string) => false,
  silent: false,
  groups: [] as string[],
};

// Vitest moves this call to the top of the file, above `phone`. That works because the mocked
// functions read `phone` only when they are called.
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: vi.fn(async (o: { group: string }) => void phone.groups.push(o.group)),
    keys: vi.fn(async () => {
      // This promise never settles, so only the time limit in `restore` can end the wait.
      if (phone.silent) await new Promise(() => undefined);
      return { keys: [...phone.data.keys()] };
    }),
    get: vi.fn(async (o: { key: string }) => ({ value: phone.data.get(o.key) ?? null })),
    set: vi.fn(async (o: { key: string; value: string }) => {
      if (phone.refuse(o.key)) throw new Error('No space left on device');
      phone.data.set(o.key, o.value);
    }),
    remove: vi.fn(async (o: { key: string }) => void phone.data.delete(o.key)),
  },
}));

const { createDurableCopy, preferencesStore, GENERATION_KEY, RESTORE_PATIENCE_MS } = await import('./durableCopy');

/**
 * Stands for one start of the app. `restore` queues its copying as it ends, so `settled` must be
 * awaited too before the phone's data can be compared.
 */
const start = async (web: MemoryStorage) => {
  const copy = createDurableCopy(web, preferencesStore());
  const outcome = await copy.restore();
  await copy.settled();
  return { copy, outcome };
};

/** The data of a storage without the count of changes. */
const data = (m: Map<string, string> | MemoryStorage) =>
  Object.fromEntries([...(m instanceof MemoryStorage ? m.data : m)].filter(([k]) => k !== GENERATION_KEY));

const USER = {
  'local:userState': '{"onboarded":true,"currentProgram":"intro"}',
  'local:session_a1': '{"id":"a1","date":"2027-01-02T08:00:00.000Z"}',
  'local:metric_weight': '[{"date":"2027-01-02","value":82.5}]',
  kx_migrated: '1',
};

// `phone` is shared by all the tests, so what one stored or refused would otherwise reach the
// next.
beforeEach(() => {
  phone.data.clear();
  phone.refuse = () => false;
  phone.silent = false;
  phone.groups.length = 0;
});

describe('the copy of the storage in the phone’s own storage', () => {
  it('copies each change behind it, and brings a wiped web storage back whole at the next start', async () => {
    const web = new MemoryStorage();
    const { copy } = await start(web);
    // These calls run without a pause, so the first one queues the copying and the later changes
    // join the same batch.
    for (const [k, v] of Object.entries(USER)) copy.storage.setItem(k, v);
    copy.storage.setItem('local:draft_gone', 'x');
    // The removal replaces the pending 'x' under the same key, so the phone is asked to remove a
    // key it never received.
    copy.storage.removeItem('local:draft_gone');
    await copy.settled();
    expect(data(phone.data)).toEqual(USER);
    // One entry, although many calls went through the store: it configures the group once and
    // reuses that promise.
    expect(phone.groups).toEqual(['korvex']);

    // The system clears the web view's data.
    const wiped = new MemoryStorage();
    // A new copy over an empty web storage, while `phone.data` still holds the earlier run's keys:
    // this is what makes `restore` read back.
    const next = await start(wiped);
    expect(next.outcome).toBe('restored');
    expect(data(wiped)).toEqual(USER);
    expect(next.copy.storage.keys().sort()).toEqual(Object.keys(USER).sort());
    expect(next.copy.keeping()).toEqual({ kind: 'phone', failure: null });
  });

  it.each([
    ['newer than the copy', 9, 4, 'kept'],
    ['as new as the copy', 4, 4, 'kept'],
    ['older than the copy (an old backup of the web view put back)', 2, 4, 'restored'],
  ] as const)('a web storage %s: %s', async (_, webCount, copyCount, outcome) => {
    // With counts 9 and 4 the web storage is not behind, so it stands; with 2 and 4 it is, and is
    // overwritten. Equal counts keep the web storage, because only a strictly lower one counts as
    // older.
    const web = new MemoryStorage({ 'local:profile': '{"name":"Web"}', [GENERATION_KEY]: String(webCount) });
    phone.data.set('local:profile', '{"name":"Copy"}');
    phone.data.set('local:goal', '{"startDate":"2027-01-01"}');
    phone.data.set(GENERATION_KEY, String(copyCount));
    const { outcome: got } = await start(web);
    expect(got).toBe(outcome);
    const copyData = { 'local:profile': '{"name":"Copy"}', 'local:goal': '{"startDate":"2027-01-01"}' };
    if (outcome === 'restored') {
      expect(data(web)).toEqual(copyData);
    } else {
      // The web storage stands, and the copy is brought up to it, the key the web lacks removed.
      expect(data(web)).toEqual({ 'local:profile': '{"name":"Web"}' });
      expect(data(phone.data)).toEqual({ 'local:profile': '{"name":"Web"}' });
      expect(phone.data.get(GENERATION_KEY)).toBe(String(webCount));
    }
  });

  it('a web storage from before the copy existed is copied whole at its first start', async () => {
    // Neither side has a count, so both read as 0 and the web storage is not older; its four keys
    // all become due.
    const web = new MemoryStorage(USER);
    const { outcome } = await start(web);
    expect(outcome).toBe('kept');
    expect(data(phone.data)).toEqual(USER);
  });

  it('a write the phone refuses is reported, kept due, and copied with the next change once it is taken', async () => {
    const web = new MemoryStorage();
    const { copy } = await start(web);
    const told = vi.fn();
    copy.onChange(told);
    phone.refuse = (key) => key === 'local:session_a1';
    // The two changes raise the web's count to 2 and go out in one batch. The profile is taken and
    // the session refused, so the batch is incomplete and no count is written.
    copy.storage.setItem('local:session_a1', USER['local:session_a1']);
    copy.storage.setItem('local:profile', '{"name":"A"}');
    await copy.settled();
    expect(copy.keeping()).toEqual({ kind: 'phone', failure: 'No space left on device' });
    expect(told).toHaveBeenCalledTimes(1);
    expect(phone.data.has('local:session_a1')).toBe(false);
    // The copy's count stays behind, so that a wiped web storage is not taken for the copy's equal.
    expect(phone.data.has(GENERATION_KEY)).toBe(false);

    phone.refuse = () => false;
    // A refused change is not retried by itself; this one starts the next batch, which also
    // carries the session still due. With nothing refused, the count 3 is written to the phone.
    copy.storage.setItem('local:profile', '{"name":"B"}');
    await copy.settled();
    expect(copy.keeping()).toEqual({ kind: 'phone', failure: null });
    expect(data(phone.data)).toEqual({ 'local:session_a1': USER['local:session_a1'], 'local:profile': '{"name":"B"}' });
    expect(phone.data.get(GENERATION_KEY)).toBe(web.getItem(GENERATION_KEY));
  });

  it('changes made before the start ends are copied once it has; a web write refused is not copied', async () => {
    const web = new MemoryStorage();
    phone.data.set('local:profile', '{"name":"Copy"}');
    phone.data.set(GENERATION_KEY, '3');
    const copy = createDurableCopy(web, preferencesStore());
    const restoring = copy.restore();
    // The web storage throws before the change is noted, so 'local:huge' never becomes due for the
    // phone and the caller sees the error.
    web.refuseWrites = (key) => key === 'local:huge';
    expect(() => copy.storage.setItem('local:huge', 'x')).toThrow();
    expect(await restoring).toBe('restored');
    web.refuseWrites = false;
    copy.storage.setItem('kx_migrated', '1');
    await copy.settled();
    expect(data(phone.data)).toEqual({ 'local:profile': '{"name":"Copy"}', kx_migrated: '1' });
  });

  it('a phone store that does not answer at start leaves both storages alone for the run, and says so', async () => {
    vi.useFakeTimers();
    try {
      phone.silent = true;
      phone.data.set('local:profile', '{"name":"Copy"}');
      const web = new MemoryStorage({ 'local:profile': '{"name":"Web"}' });
      const copy = createDurableCopy(web, preferencesStore());
      const restoring = copy.restore();
      // `restore` sets its timer before it first waits, so moving the fake clock by exactly the
      // limit is enough to end it.
      await vi.advanceTimersByTimeAsync(RESTORE_PATIENCE_MS);
      expect(await restoring).toBe('kept');
      // The web storage still takes writes, but copying is off for this run, so `settled` resolves
      // with nothing sent.
      copy.storage.setItem('local:goal', '{}');
      await copy.settled();
      expect(data(phone.data)).toEqual({ 'local:profile': '{"name":"Copy"}' });
      expect(data(web)).toEqual({ 'local:profile': '{"name":"Web"}', 'local:goal': '{}' });
      expect(copy.keeping()).toEqual({ kind: 'phone', failure: 'the phone’s storage did not answer' });
    } finally {
      // Put back even when a check fails, so that later tests do not run on a stopped clock.
      vi.useRealTimers();
    }
  });
});

// @vitest-environment node
// A phone whose storage is nearly full, with the app's own client code against the service: an
// answer or a backup that does not fit is not taken in part, and nothing is lost on any phone or on
// the service.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuotaStorage, setPlatform } from '../src/platform/testing';
import { saveUserState, stampMetrics, Store } from '../src/store';
import { buildSnapshot, importBackup, setServiceBaseUrl, sync, type Snapshot } from '../src/account';
import { saveProfile } from '../src/body';
import { newPhone, signInAll, startService, use, type Phone } from './phones.testkit';

let app: FastifyInstance;
let a: Phone;
let b: Phone;
/**
 * Held apart from `b.storage`, whose type has no `quota`, so that the tests can change B's limit
 * while they run.
 */
let storageOfB: QuotaStorage;

beforeEach(async () => {
  // Only `Date` is faked, so the promises and timers a request waits on still run. This comes
  // before `startService`, which takes `Date.now` as its clock when it is called and so shares the
  // phones' time.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 4, 1, 8) });
  app = startService();
  // Without a limit at first, so that signing in and its sync fit whatever they store. Each test
  // sets the limit later.
  storageOfB = new QuotaStorage(Infinity);
  a = newPhone(app, 'A');
  b = newPhone(app, 'B', storageOfB);
  await signInAll([a, b]);
});
afterEach(async () => {
  await app.close();
  vi.useRealTimers();
  setPlatform(null);
  setServiceBaseUrl(null);
});

type Entry = { date: string; value: number };
const day = (i: number) => `2026-04-${String(i + 1).padStart(2, '0')}`;
/**
 * Values run from 80 on 2026-04-01 to 81.9 on 2026-04-20.
 */
const twenty = Array.from({ length: 20 }, (_, i) => ({ date: day(i), value: 80 + i / 10 }));

function setLog(key: 'metric_weight' | 'metric_waist', log: Entry[]): void {
  Store.set(key, log);
  stampMetrics();
  // The faked clock stands still by itself. This second sets the next edit, on either phone, apart
  // in time from this one.
  vi.advanceTimersByTime(1000);
}

/** Leaves B room for `chars` more characters of keys and values. */
const fillB = (chars: number) => (storageOfB.quota = storageOfB.used() + chars);
const dataSet = ({ exportDate: _, ...rest }: Snapshot) => rest;

/**
 * A goes twice because B's changes reach the service only after A's first turn.
 */
async function syncBoth(): Promise<void> {
  for (const phone of [a, b, a]) {
    use(phone);
    await sync();
  }
}

describe('a phone whose storage is nearly full', () => {
  it('takes nothing of an answer whose log does not fit, so its next syncs delete nothing', async () => {
    use(a);
    setLog('metric_weight', twenty);
    await sync();
    use(b);
    setLog('metric_waist', [{ date: day(0), value: 95 }]);
    // Twenty entries take close to 700 characters as JSON, so the weight log cannot fit in 300,
    // while a second waist entry of about 35 still can.
    fillB(300);
    const result = await sync();
    expect(result).toMatchObject({ ok: false, error: expect.stringMatching(/storage is full/) });
    expect(Store.get('metric_weight')).toEqual([]);
    // Later syncs while still full, one after a change of its own, delete nothing anywhere.
    await sync();
    // B now sends a fresh change of its metrics while its weight log is still empty. If it had
    // counted the refused weights as received, their absence would look like twenty deletions.
    setLog('metric_waist', [
      { date: day(0), value: 95 },
      { date: day(1), value: 94.5 },
    ]);
    await sync();
    use(a);
    await sync();
    expect(Store.get('metric_weight')).toEqual(twenty);
    expect(Store.get<Entry[]>('metric_waist')).toHaveLength(2);
    // Room again: B takes everything over and both phones agree.
    storageOfB.quota = Infinity;
    await syncBoth();
    use(b);
    expect(Store.get('metric_weight')).toEqual(twenty);
    // `buildSnapshot` reads the phone in use, so B's snapshot has to be taken before the switch to
    // A.
    const onB = dataSet(buildSnapshot());
    use(a);
    expect(dataSet(buildSnapshot())).toEqual(onB);
  });

  it('keeps the newer profile of another phone when its own write of it was refused and it then changes another record', async () => {
    use(a);
    saveProfile({ name: 'Ada', dob: '' });
    vi.advanceTimersByTime(1000);
    await sync();
    use(b);
    await sync();
    expect(Store.get('profile')).toEqual({ name: 'Ada', dob: '' });
    use(a);
    saveProfile({ name: 'Ada Lovelace, Countess of Lovelace', dob: '1815-12-10' });
    vi.advanceTimersByTime(1000);
    await sync();
    use(b);
    // The new profile is 41 characters longer than the stored one, 31 in the name and 10 in the
    // date of birth, so 20 are not enough.
    fillB(20);
    expect(await sync()).toMatchObject({ ok: false });
    storageOfB.quota = Infinity;
    saveUserState({ currentProgram: 'pro', currentWeek: 3, onboarded: true });
    // The limit was lifted just for B's own write of `userState`. Now nothing may grow, and B
    // syncs that change while it still holds the old, shorter profile.
    fillB(0);
    vi.advanceTimersByTime(1000);
    await sync();
    use(a);
    await sync();
    // B's old "Ada" must not have replaced the newer name on the service, although B's sync also
    // carried a later change.
    expect(Store.get('profile')).toEqual({ name: 'Ada Lovelace, Countess of Lovelace', dob: '1815-12-10' });
    expect(Store.get('userState')).toMatchObject({ currentProgram: 'pro', currentWeek: 3 });
    storageOfB.quota = Infinity;
    await syncBoth();
    use(b);
    expect(Store.get('profile')).toMatchObject({ name: 'Ada Lovelace, Countess of Lovelace' });
    expect(Store.get('userState')).toMatchObject({ currentProgram: 'pro', currentWeek: 3 });
  });

  it('restores no part of a backup that does not fit, says so, and its next sync loses nothing', async () => {
    use(a);
    setLog('metric_weight', twenty.slice(0, 5));
    await sync();
    use(b);
    await sync();
    fillB(200);
    // The ten weights alone need about 350 characters, but the profile is only 23 and would fit in
    // the 200 left. A restore that wrote record by record would therefore leave the profile "Old"
    // behind.
    b.platform.pickResult = JSON.stringify({
      weightLog: twenty.slice(10),
      profile: { name: 'Old', dob: '' },
      sessions: [],
    });
    const counts: number[][] = [];
    await importBackup((added, inFile) => counts.push([added, inFile]));
    expect(b.platform.alerts).toEqual([expect.stringMatching(/storage is full.*could not be stored/)]);
    // The callback still runs, once, and reports that nothing was added.
    expect(counts).toEqual([[0, 0]]);
    expect(Store.get('metric_weight')).toEqual(twenty.slice(0, 5));
    await sync();
    use(a);
    await sync();
    expect(Store.get('metric_weight')).toEqual(twenty.slice(0, 5));
    // Checked on A after both synced: the profile from the refused backup got neither to the
    // service nor to another phone.
    expect(Store.get('profile')).toBeNull();
  });
});

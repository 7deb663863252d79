// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createService } from '../server/index';
import { fetchTransport } from '../src/platform';
import { createFakePlatform, MemoryStorage, setPlatform, type FakePlatform } from '../src/platform/testing';
import { AccountStore, namespacePrefix, selectNamespace, stampMetrics, stampProfile, Store } from '../src/store';
import {
  buildSnapshot,
  logOut,
  request,
  serviceBaseUrl,
  setServiceBaseUrl,
  signIn,
  sync,
  type Snapshot,
} from '../src/account';
import { workout } from '../src/account/phone.testkit';
import { deleteMetricEntry, loadGoal, loadMetricLog, saveProfile } from '../src/body';
import { readMetricLog } from '../src/common';

/**
 * Runs the app's client code against a real service that listens on a loopback port and keeps its
 * database file in a temporary directory. Each phone is a fake platform with its own in-memory
 * storage, and `use` decides which of them the process-wide `Store`, `AccountStore` and `sync` act
 * for. The tests read the outcome from the stores, the raw storage, the list of sent requests and
 * the result of `sync`. They run in order and build on each other: the first registers the
 * account, and the later ones sign in to it and count on the data left before them.
 */
const EMAIL = 'ada@example.org';
const PASSWORD = 'correct horse battery';

interface Phone {
  platform: FakePlatform;
  /**
   * The same object the platform reads and writes, so a test can look at raw keys, prefix
   * included, even for a namespace that is not selected.
   */
  storage: MemoryStorage;
  /** requests this phone sent */
  sent: string[];
  /** while set, an answer that arrived waits for the gate */
  hold: { arrived: () => void; gate: Promise<void> } | null;
}

function newPhone(initial: Record<string, string> = {}): Phone {
  const storage = new MemoryStorage(initial);
  const sent: string[] = [];
  const phone: Phone = {
    storage,
    sent,
    hold: null,
    platform: createFakePlatform({
      storage,
      // The closure reads `phone.hold` at each request, so a hold set long after the phone was
      // built still takes effect.
      http: async (req) => {
        sent.push(req.url.replace(/^https?:\/\/[^/]+/, ''));
        const answer = await fetchTransport(req);
        // Looked up only after the answer is in: by now the service has done its work, and only
        // the phone is still unaware of it. The local copy keeps the gate reachable after
        // `release` has cleared the field.
        const hold = phone.hold;
        if (hold) {
          hold.arrived();
          await hold.gate;
        }
        return answer;
      },
    }),
  };
  return phone;
}

/** Holds the phone's answers back: `arrived` once the service has answered, until `release`. */
function holdAnswers(phone: Phone): { arrived: Promise<void>; release: () => void } {
  // Promise executors run synchronously, so both functions are assigned by the time the caller
  // gets the returned object.
  let arrived!: () => void;
  let release!: () => void;
  const hold = {
    // Wrapped in a function because `arrived` is assigned further down; passing the variable
    // itself here would store undefined.
    arrived: () => arrived(),
    gate: new Promise<void>((resolve) => (release = resolve)),
  };
  phone.hold = hold;
  return {
    arrived: new Promise<void>((resolve) => (arrived = resolve)),
    release: () => {
      // Cleared before the gate opens, so that requests made after the release pass straight
      // through.
      phone.hold = null;
      release();
    },
  };
}

/** Makes this phone the one running. */
function use(phone: Phone): void {
  // The platform goes in first, so that the namespace is selected for this phone's storage and not
  // for the previous one's. The choice is global: a sync still pending belongs to the phone that
  // started it, so the tests await it before switching.
  setPlatform(phone.platform);
  selectNamespace();
}

/** What both phones must agree on: everything but the build time. */
const dataSet = ({ exportDate: _, ...rest }: Snapshot) => rest;

function logMetric(key: 'metric_weight' | 'metric_waist', date: string, value: number): void {
  // An entry of the same date is replaced, not doubled. ISO dates sort correctly as plain strings,
  // so the log stays oldest first.
  const log = (Store.get<{ date: string; value: number }[]>(key) ?? []).filter((e) => e.date !== date);
  Store.set(
    key,
    [...log, { date, value }].sort((a, b) => (a.date < b.date ? -1 : 1)),
  );
  // Writing through `Store` directly leaves the change time alone, so each direct edit of logs or
  // check-ins in these tests is followed by this stamp before the next sync.
  stampMetrics();
}

const draft = {
  programKey: 'intro',
  dayIndex: 2,
  startTime: 1,
  currentEx: 0,
  setsLog: {},
  notes: 'A only',
  savedAt: 2,
};
const goal = {
  startDate: '2026-01-05',
  targetDate: '2026-05-25',
  deadlineDate: '2026-07-06',
  startWeight: 92,
  targetWeight: 81,
};

let dir: string;
let app: FastifyInstance;
let accountId: number | string;

async function startService(): Promise<void> {
  // The path is the same on each call, so a second call after a close opens the existing database
  // again.
  app = createService({ dbPath: join(dir, 'korvex.sqlite') });
  // Port 0 lets the system pick a free port. A restart may therefore get another one, which is why
  // the base URL is set again below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node gives null for a server that is not listening and a string for a pipe or socket path;
  // neither has a port.
  if (!address || typeof address === 'string') throw new Error('no port');
  setServiceBaseUrl(`http://127.0.0.1:${address.port}/`);
}

/**
 * Seeded beneath `Store`, so the keys carry the signed-out prefix `local:` and the values are
 * already JSON text. The draft is included to show later that it stays on this phone.
 */
const A = newPhone({
  'local:userState': JSON.stringify({
    currentProgram: 'beginner',
    currentWeek: 1,
    programStartedAt: '2026-01-05T08:00:00.000Z',
    onboarded: true,
  }),
  'local:goal': JSON.stringify(goal),
  'local:metric_weight': JSON.stringify([
    { date: '2026-01-05', value: 92 },
    { date: '2026-01-12', value: 91.4 },
  ]),
  'local:checkins': JSON.stringify({ '2026-01-12': { protein: true, kcal: false } }),
  'local:session_1767600000000': JSON.stringify(workout('1767600000000', '2026-01-05T08:00:00.000Z')),
  'local:session_draft': JSON.stringify(draft),
  'local:profileUpdatedAt': '1767600000000',
  'local:metricsUpdatedAt': '1768200000000',
});
const B = newPhone();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvex-two-phones-'));
  await startService();
});
afterAll(async () => {
  // The service is closed before its directory is removed, so the database file is no longer in
  // use when it goes.
  await app.close();
  setPlatform(null);
  setServiceBaseUrl(null);
  rmSync(dir, { recursive: true, force: true });
});

describe('two phones on one account', () => {
  it('phone A registers and takes its signed-out data to the account and the service', async () => {
    use(A);
    const user = await signIn('register', EMAIL, PASSWORD, 'Ada');
    accountId = user.id;
    expect(namespacePrefix()).toBe(`u${accountId}:`);
    // The signed-out data is moved, not copied: no `local:` key may remain, while the same values
    // are now read under the account's prefix.
    expect(A.storage.keys().filter((k) => k.startsWith('local:'))).toEqual([]);
    expect(Store.get('goal')).toEqual(goal);
    expect(Store.get('session_draft')).toEqual(draft);
    // The exact order matters: registering, then the digest that precedes a first sync, then the
    // sync itself, with nothing repeated.
    expect(A.sent).toEqual(['/api/auth/register', '/api/sync/digest', '/api/sync']);
    expect(AccountStore.get()!.lastSync).toEqual(expect.any(Number));
  });

  it('phone B signs in and receives the workouts, goal and logs, but not the draft', async () => {
    use(B);
    await signIn('login', EMAIL, PASSWORD, '');
    expect(namespacePrefix()).toBe(`u${accountId}:`);
    expect(Store.get('goal')).toEqual(goal);
    expect(Store.get('metric_weight')).toEqual([
      { date: '2026-01-05', value: 92 },
      { date: '2026-01-12', value: 91.4 },
    ]);
    expect(Store.get('checkins')).toEqual({ '2026-01-12': { protein: true, kcal: false } });
    expect(Store.get('session_1767600000000')).toEqual(workout('1767600000000', '2026-01-05T08:00:00.000Z'));
    // An unfinished workout belongs to the phone it was started on, so B must not get it even
    // though A holds it under the same account.
    expect(Store.get('session_draft')).toBeNull();
  });

  it('both log offline, both sync, and both end with everything', async () => {
    const online = serviceBaseUrl();
    // Nothing is expected to listen on port 1, so the request fails without any HTTP answer. That
    // is why the result below has no status, unlike the 401 of a revoked token.
    setServiceBaseUrl('http://127.0.0.1:1');
    use(A);
    logMetric('metric_weight', '2026-01-19', 90.8);
    Store.set('session_1768800000000', workout('1768800000000', '2026-01-19T08:00:00.000Z'));
    const offline = await sync();
    expect(offline).toMatchObject({ ok: false, changed: false });
    expect(offline.status).toBeUndefined();
    use(B);
    logMetric('metric_waist', '2026-01-20', 98);
    Store.set('checkins', { ...Store.get<object>('checkins'), '2026-01-20': { steps: true } });
    stampMetrics();
    Store.set('session_1768900000000', workout('1768900000000', '2026-01-20T08:00:00.000Z'));
    expect(await sync()).toMatchObject({ ok: false });

    setServiceBaseUrl(online);
    use(A);
    // `added` counts workouts new to the service, not to the phone: A brings one here, B brings
    // one next, and A's last sync has `added: 0` although it receives B's workout and so reports
    // `changed: true`.
    expect(await sync()).toMatchObject({ ok: true, added: 1 });
    use(B);
    expect(await sync()).toMatchObject({ ok: true, added: 1, changed: true });
    use(A);
    expect(await sync()).toMatchObject({ ok: true, added: 0, changed: true });
    const onA = dataSet(buildSnapshot());
    use(B);
    expect(dataSet(buildSnapshot())).toEqual(onA);
    // Sessions come newest first, whereas the metric logs are oldest first.
    expect(onA.sessions.map((s) => s.id)).toEqual(['1768900000000', '1768800000000', '1767600000000']);
    expect(readMetricLog(onA.weightLog).map((e) => e.date)).toEqual(['2026-01-05', '2026-01-12', '2026-01-19']);
    expect(onA.waistLog).toEqual([{ date: '2026-01-20', value: 98 }]);
    expect(onA.checkins['2026-01-20']).toEqual({ steps: true });
  });

  it('a weight entry deleted on A stays deleted after B syncs', async () => {
    use(A);
    Store.set(
      'metric_weight',
      Store.get<{ date: string }[]>('metric_weight')!.filter((e) => e.date !== '2026-01-12'),
    );
    // B still holds the removed entry. The newer stamp lets A's shorter log win instead of being
    // filled up again from B's copy.
    stampMetrics();
    expect(await sync()).toMatchObject({ ok: true });
    use(B);
    expect(await sync()).toMatchObject({ ok: true, changed: true });
    expect(Store.get<{ date: string }[]>('metric_weight')!.map((e) => e.date)).toEqual(['2026-01-05', '2026-01-19']);
    // A syncs once more to show that B did not send the deleted entry back to the service.
    use(A);
    await sync();
    expect(Store.get<{ date: string }[]>('metric_weight')!.map((e) => e.date)).toEqual(['2026-01-05', '2026-01-19']);
  });

  it('a second sync without change reports no change', async () => {
    for (const phone of [A, B]) {
      use(phone);
      // The first sync takes in whatever the other phone left behind; only the second is expected
      // to be idle.
      await sync();
      expect(await sync()).toEqual({ ok: true, added: 0, changed: false, touched: { workouts: [], others: false } });
    }
  });

  it('two syncs asked for at once send one request', async () => {
    use(A);
    const before = A.sent.length;
    const [first, second] = await Promise.all([sync(), sync()]);
    expect(A.sent.length - before).toBe(1);
    // Identity, not equality: the second call joins the sync already under way and gets the very
    // same result object.
    expect(second).toBe(first);
    expect(first).toMatchObject({ ok: true });
  });

  it('what A logs while its sync is under way survives the answer and reaches B', async () => {
    use(B);
    // Gives the service something A lacks, so the held answer really has to be merged into the log
    // A edits meanwhile.
    logMetric('metric_weight', '2026-01-27', 90.4);
    expect(await sync()).toMatchObject({ ok: true });
    use(A);
    const held = holdAnswers(A);
    const pending = sync();
    // From here on the service has already answered, so the edits below can be in neither the
    // request nor the answer. They survive only if the answer is merged with what is stored when
    // it is applied.
    await held.arrived;
    logMetric('metric_weight', '2026-01-26', 90.6);
    Store.set('checkins', { ...Store.get<object>('checkins'), '2026-01-26': { protein: true } });
    stampMetrics();
    Store.set('profile', { name: 'Ada L.', dob: '' });
    stampProfile();
    held.release();
    expect(await pending).toMatchObject({ ok: true, changed: true });
    const weights = () => Store.get<{ date: string }[]>('metric_weight')!.map((e) => e.date);
    expect(weights()).toEqual(['2026-01-05', '2026-01-19', '2026-01-26', '2026-01-27']);
    expect(Store.get('profile')).toEqual({ name: 'Ada L.', dob: '' });
    // This second sync is the one that carries the late edits to the service; without it B could
    // not receive them.
    expect(await sync()).toMatchObject({ ok: true });
    use(B);
    expect(await sync()).toMatchObject({ ok: true, changed: true });
    expect(weights()).toEqual(['2026-01-05', '2026-01-19', '2026-01-26', '2026-01-27']);
    expect(Store.get<Record<string, unknown>>('checkins')!['2026-01-26']).toEqual({ protein: true });
    expect(Store.get('profile')).toEqual({ name: 'Ada L.', dob: '' });
    use(A);
    expect(await sync()).toMatchObject({ ok: true, changed: false });
  });

  it('a result arriving after a log-out is dropped', async () => {
    use(B);
    Store.set('session_1769000000000', workout('1769000000000', '2026-01-21T08:00:00.000Z'));
    // Puts a workout on the service that A does not have, so that the dropped answer had something
    // to write.
    await sync();
    use(A);
    const before = A.storage.dump();
    const pending = sync();
    logOut();
    expect(await pending).toEqual({ skipped: true });
    expect(AccountStore.get()).toBeNull();
    const { kx_account: _, ...rest } = before;
    // Logging out removes the account record alone. The account's data stays under its prefix, and
    // the late answer has added nothing to it.
    expect(A.storage.dump()).toEqual(rest);
    await signIn('login', EMAIL, PASSWORD, '');
    expect(Store.get('session_1769000000000')).not.toBeNull();
    // The draft was never sent to the service, so its return shows that the data kept on the phone
    // is picked up again.
    expect(Store.get('session_draft')).toEqual(draft);
  });

  it('a revoked token signs the phone out and shows the signed-out data', async () => {
    use(B);
    const token = AccountStore.get()!.token;
    // Ends the session at the service behind the client's back: B still stores the token and
    // learns of it only from the next sync.
    await request('/api/auth/logout', 'POST', undefined, token);
    const result = await sync();
    expect(result).toMatchObject({ ok: false, changed: true, status: 401 });
    expect(result.error).toEqual(expect.any(String));
    expect(AccountStore.get()).toBeNull();
    expect(namespacePrefix()).toBe('local:');
    expect(Store.get('goal')).toBeNull();
    // The account's data is hidden, not erased: it remains in storage under the account's prefix
    // while reads go to `local:`.
    expect(B.storage.getItem(`u${accountId}:goal`)).toBe(JSON.stringify(goal));
  });

  it('the service restarted on the same database file still has everything', async () => {
    use(A);
    await sync();
    const onA = dataSet(buildSnapshot());
    await app.close();
    await startService();
    // Starts with empty storage, so whatever it shows after signing in must have come from the
    // reopened database.
    const C = newPhone();
    use(C);
    await signIn('login', EMAIL, PASSWORD, '');
    expect(dataSet(buildSnapshot())).toEqual(onA);
    expect(onA.sessions).toHaveLength(4);
  });
});

describe('one rule for each record on the phones and the service', () => {
  // Two further phones on the account registered by the tests above, so these tests need that
  // registration to have run.
  const P = newPhone();
  const Q = newPhone();
  const signInBoth = async () => {
    for (const phone of [P, Q]) {
      use(phone);
      await signIn('login', EMAIL, PASSWORD, '');
    }
  };

  it('two entries on one date show the same value on both phones, and one the app cannot show survives both', async () => {
    await signInBoth();
    use(P);
    const odd = { date: '2026-02-02', value: '96' };
    // Replaces the whole list, including the 2026-01-20 entry received at sign-in. For the doubled
    // date the later entry is the one shown, 96.5 and not 97, while the entry with the text value
    // '96' is stored but not shown.
    Store.set('metric_waist', [{ date: '2026-02-01', value: 97 }, odd, { date: '2026-02-01', value: 96.5 }]);
    stampMetrics();
    const shown = loadMetricLog('waist');
    expect(shown).toEqual([{ date: '2026-02-01', value: 96.5 }]);
    expect(await sync()).toMatchObject({ ok: true });
    expect(loadMetricLog('waist')).toEqual(shown);
    use(Q);
    await sync();
    expect(loadMetricLog('waist')).toEqual(shown);
    // Deleting by date removes both entries of 2026-02-01; removing only the shown 96.5 would
    // bring 97 into view. The entry that cannot be shown must be left in the stored list.
    expect(deleteMetricEntry('waist', '2026-02-01')).toEqual([]);
    expect(Store.get('metric_waist')).toEqual([odd]);
    await sync();
    use(P);
    await sync();
    expect(loadMetricLog('waist')).toEqual([]);
    expect(Store.get('metric_waist')).toEqual([odd]);
  });

  it('a goal with a field of an unexpected type reaches the other phone as it came, and its next save keeps it', async () => {
    use(Q);
    const newer = { ...goal, heightCm: 'tall', coach: { id: 3 } };
    Store.set('goal', newer);
    stampProfile();
    expect(await sync()).toMatchObject({ ok: true });
    use(P);
    await sync();
    expect(Store.get('goal')).toEqual(newer);
    // Reading turns the unusable height into null for the app and passes the unknown field
    // through. The stored goal keeps 'tall'.
    expect(loadGoal()).toMatchObject({ heightCm: null, coach: { id: 3 } });
    // Saving the profile must not write the cleaned-up reading back, or the null height would
    // replace 'tall' on both phones.
    saveProfile({ name: 'Ada P.', dob: '' });
    await sync();
    use(Q);
    await sync();
    expect(Store.get('goal')).toEqual(newer);
    expect(Store.get('profile')).toMatchObject({ name: 'Ada P.' });
  });
});

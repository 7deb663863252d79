/*
 * Drives `sync` against a fake phone whose `reply` plays the service, and checks the result, the
 * requests sent and what is left in storage. Each test starts signed in as account 7, so data lies
 * under `u7:` and requests carry the token `T7`; unless a test sets another reply, the service
 * echoes the body it got. Answers held back with `deferred` let a test log out or sign in as
 * someone else while a request is under way. The version tests run several syncs in a row, since
 * what one answer leaves in the account record decides what the next request sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type HttpResponse } from '../platform';
import { QuotaStorage } from '../platform/testing';
import { AccountStore, namespacePrefix, stampMetrics, Store } from '../store';
import { buildSnapshot, logOut, setServiceBaseUrl, sync } from '.';
import { STORAGE_FULL } from './sync';
import { deferred, json, SERVICE, signInAs, usePhone, workout, type TestPhone } from './phone.testkit';

let phone: TestPhone;
/** The service answers with what it was sent, laid over with `extra`. */
const echo =
  (extra: Record<string, unknown> = {}) =>
  (req: { body?: string }) =>
    json(200, { ...JSON.parse(req.body!), ...extra });

beforeEach(() => {
  phone = usePhone();
  signInAs(7, 'T7');
  phone.reply = echo({ added: 0 });
});
// The base URL override is module state and would otherwise carry over into the next test.
afterEach(() => {
  setServiceBaseUrl(null);
});

describe('sync', () => {
  it('is skipped and sends nothing when nobody is signed in', async () => {
    logOut();
    // Forgets calls made up to and including the log-out, so that the count below covers `sync`
    // alone.
    phone.calls.length = 0;
    await expect(sync()).resolves.toEqual({ skipped: true });
    expect(phone.calls).toHaveLength(0);
  });

  // The echo makes `sync` write the texts it already had. `changed` compares texts before and
  // after, and the account record is not part of the data set, so a new `lastSync` does not count
  // as a change.
  it('posts the snapshot with the token, stores lastSync, and reports no change for an equal answer', async () => {
    Store.set('goal', { startDate: '2026-01-01', targetDate: '2026-05-01', startWeight: 90, targetWeight: 80 });
    const before = Date.now();
    await expect(sync()).resolves.toEqual({ ok: true, added: 0, changed: false });
    expect(phone.calls[0]).toMatchObject({
      method: 'POST',
      url: `${SERVICE}/api/sync`,
      headers: { Authorization: 'Bearer T7' },
      // the service reads its body compressed: the platform sends a long one so
      compressible: true,
    });
    expect(phone.bodies()[0]).toMatchObject({ app: 'KORVEX v1.1', goal: { startWeight: 90 } });
    expect(AccountStore.get()!.lastSync).toBeGreaterThanOrEqual(before);
    expect(AccountStore.get()!.token).toBe('T7');
  });

  // `added` is passed on from the answer, not counted here: it is 2 although one workout arrives.
  it('reports a change for a workout of another phone and stores it', async () => {
    phone.reply = echo({ sessions: [workout('99')], added: 2 });
    await expect(sync()).resolves.toEqual({ ok: true, added: 2, changed: true });
    expect(Store.get('session_99')).toEqual(workout('99'));
  });

  // The comparison is by text, not by meaning: the same two fields in another order make a
  // different text.
  it('counts a record whose fields come back in another order as changed', async () => {
    Store.set('profile', { name: 'Ada', dob: '' });
    phone.reply = echo({ profile: { dob: '', name: 'Ada' } });
    await expect(sync()).resolves.toMatchObject({ ok: true, changed: true });
  });

  // A bad count is dropped without failing the sync. 1e308 is in the table because
  // `Number.isInteger` accepts it, so a test for whole numbers would not be enough.
  it.each([['many'], ['2'], [-1], [1.5], [1e308], [null]])(
    'leaves out an added of %j, which is no count',
    async (added) => {
      phone.reply = echo({ added });
      expect(await sync()).toEqual({ ok: true, changed: false });
    },
  );

  // Absence from the answer is no deletion; a workout is removed when the workout stamps name it
  // as deleted. The answer's 'draft' carries another `programKey`, so an overwritten draft would
  // show as 'x'.
  it('keeps local workouts the answer does not list, and never sends or overwrites the draft', async () => {
    Store.set('session_1', workout('1'));
    Store.set('session_draft', { programKey: 'pro' });
    phone.reply = () => json(200, { sessions: [{ ...workout('draft'), programKey: 'x' }] });
    await sync();
    expect(phone.calls[0].body).not.toContain('programKey');
    expect(Store.get('session_1')).toEqual(workout('1'));
    expect(Store.get('session_draft')).toEqual({ programKey: 'pro' });
  });

  it('sends one request for syncs asked for at once and gives all callers the same result', async () => {
    const answer = deferred<HttpResponse>();
    phone.reply = () => answer.promise;
    const first = sync();
    // `sync` records the running request before it returns, so this second call already finds it
    // and gets its result, the very same object. Once it has settled, the next call sends a new
    // request.
    const second = sync();
    answer.resolve(json(200, { ...buildSnapshot(), added: 1 }));
    const [a, b] = await Promise.all([first, second]);
    expect(phone.calls).toHaveLength(1);
    expect(b).toBe(a);
    phone.reply = echo();
    await sync();
    expect(phone.calls).toHaveLength(2);
  });

  // `changed` is true though no data was written, because the app falls back to the `local:`
  // namespace and shows other data. What account 7 stored stays under `u7:`.
  it('signs the user out on a 401 and reports it as a change', async () => {
    Store.set('goal', { startWeight: 1 });
    phone.reply = () => json(401, { detail: 'Invalid token' });
    await expect(sync()).resolves.toEqual({ ok: false, changed: true, error: 'Invalid token', status: 401 });
    expect(AccountStore.get()).toBeNull();
    expect(namespacePrefix()).toBe('local:');
    expect(phone.storage.getItem('u7:goal')).toBe('{"startWeight":1}');
  });

  // Only the 500 reports a `status`. With no connection there is none, and an empty or list body
  // arrives with 200, which would be misleading beside an error.
  it.each([
    ['a 500', () => json(500, {}), { ok: false, changed: false, error: 'Server error 500', status: 500 }],
    [
      'no connection',
      () => Promise.reject(new TypeError('fetch failed')),
      { ok: false, changed: false, error: 'No connection to server' },
    ],
    [
      'an empty success',
      () => ({ status: 200, text: '' }),
      { ok: false, changed: false, error: 'Invalid response from server' },
    ],
    ['a list', () => json(200, []), { ok: false, changed: false, error: 'Invalid response from server' }],
  ])('writes nothing after %s', async (_case, reply, result) => {
    // The dump includes the account record, so this also proves that `lastSync` and the version
    // are left alone.
    const stored = phone.storage.dump();
    phone.reply = reply;
    expect(await sync()).toEqual(result);
    expect(phone.storage.dump()).toEqual(stored);
  });

  it('drops a result that arrives after log-out', async () => {
    const answer = deferred<HttpResponse>();
    // Holds back the sync request alone; a request made by logging out is answered at once.
    phone.reply = (req) => (req.url.endsWith('/api/sync') ? answer.promise : json(200, {}));
    const running = sync();
    logOut();
    answer.resolve(
      json(200, { goal: { startDate: '2026-01-01', targetDate: '2026-05-01', startWeight: 90, targetWeight: 80 } }),
    );
    expect(await running).toEqual({ skipped: true });
    expect(AccountStore.get()).toBeNull();
    expect(phone.storage.keys()).toEqual([]);
  });

  // Either late answer could harm account 8: the 401 would sign it out, the success would put the
  // goal and workout of account 7 among its data.
  it.each([
    ['a refusal', json(401, { detail: 'Invalid token' })],
    [
      'a success',
      json(200, {
        goal: { startDate: '2026-01-01', targetDate: '2026-05-01', startWeight: 90, targetWeight: 80 },
        sessions: [workout('3')],
      }),
    ],
  ])('drops %s of the previous account once another has signed in', async (_case, late) => {
    const answer = deferred<HttpResponse>();
    phone.reply = () => answer.promise;
    const running = sync();
    logOut();
    signInAs(8, 'T8');
    // Replaced before the second sync starts, so the held answer belongs to the first request
    // alone.
    phone.reply = echo();
    const next = sync();
    // A running request is shared only for the same token and namespace, so account 8 gets a
    // request of its own instead of the result of account 7.
    expect(next).not.toBe(running);
    answer.resolve(late);
    expect(await running).toEqual({ skipped: true });
    expect(await next).toMatchObject({ ok: true });
    expect(phone.calls.filter((c) => c.url.endsWith('/api/sync')).map((c) => c.headers.Authorization)).toEqual([
      'Bearer T7',
      'Bearer T8',
    ]);
    expect(AccountStore.get()).toMatchObject({ token: 'T8', user: { id: 8 } });
    expect(namespacePrefix()).toBe('u8:');
    expect(Store.get('goal')).toBeNull();
    expect(Store.get('session_3')).toBeNull();
    expect(phone.storage.keys().filter((k) => k.startsWith('u7:') || k.startsWith('local:'))).toEqual([]);
  });

  it('does not send a namespace that is not the signed-in account’s', async () => {
    // Sets the account record without selecting its namespace, so `u7:` is still the active one
    // while user 9 is signed in.
    AccountStore.set({ token: 'T9', user: { id: 9 }, lastSync: null });
    expect(await sync()).toEqual({ skipped: true });
    expect(phone.calls).toHaveLength(0);
  });

  describe('versions', () => {
    // One entry per request, in the order sent; null stands for a request that names no base
    // version.
    const sentVersions = () => phone.bodies().map((b) => (b as { syncVersion?: unknown }).syncVersion);

    it('sends none at first, then the version of the last answer it stored', async () => {
      phone.reply = echo({ syncVersion: 'v1' });
      await sync();
      phone.reply = echo({ syncVersion: 'v2' });
      await sync();
      await sync();
      expect(sentVersions()).toEqual([null, 'v1', 'v2']);
      expect(AccountStore.get()!.syncVersion).toBe('v2');
    });

    // The log grows from 2 to 331 characters, more than the room of 100. The account record is
    // compared by its fields, apart from the data. After the quota is raised the same answer is
    // stored, and both requests name 'v1' because the refused answer never became the base.
    it('keeps the version, the data and lastSync when the answer does not fit, and says why', async () => {
      const storage = new QuotaStorage(Infinity, { 'u7:metric_weight': '[]', 'u7:metricsUpdatedAt': '5' });
      phone = usePhone({}, {}, storage);
      signInAs(7, 'T7');
      AccountStore.set({ ...AccountStore.get()!, syncVersion: 'v1' });
      storage.quota = storage.used() + 100;
      const before = storage.dump();
      const log = Array.from({ length: 10 }, (_, i) => ({ date: `2026-03-0${i}`, value: 80 }));
      phone.reply = echo({ weightLog: log, metricsUpdatedAt: 9, syncVersion: 'v2' });
      expect(await sync()).toEqual({ ok: false, changed: false, error: STORAGE_FULL });
      const { kx_account: account, ...data } = storage.dump();
      const { kx_account: _, ...dataBefore } = before;
      expect(data).toEqual(dataBefore);
      expect(JSON.parse(account)).toMatchObject({ syncVersion: 'v1', lastSync: null });
      storage.quota += 1000;
      expect(await sync()).toMatchObject({ ok: true, changed: true });
      expect(sentVersions()).toEqual(['v1', 'v1']);
      expect(AccountStore.get()!.syncVersion).toBe('v2');
    });

    // The sync still counts as ok, but this phone does not hold all of 'v2'. Naming 'v2' or 'v1'
    // as the base would misstate what is stored here, so the third request sends null.
    it('sends none after an answer it could take only in part', async () => {
      phone.reply = echo({ syncVersion: 'v1' });
      await sync();
      phone.reply = echo({ goal: 'not a goal', syncVersion: 'v2' });
      expect(await sync()).toMatchObject({ ok: true });
      phone.reply = echo({ syncVersion: 'v3' });
      await sync();
      expect(sentVersions()).toEqual([null, 'v1', null]);
    });

    // The answer's `exportDate` is kept together with the local time it arrived. A later stamp is
    // the service's time plus the time passed here since, so 5000 ms later gives `service + 5000`,
    // not a date in 2100.
    it('stamps later changes by the service’s clock when this phone’s runs years ahead', async () => {
      const service = Date.parse('2026-05-01T08:00:00.000Z');
      // Fakes `Date` alone: `sync` may pause through `setTimeout`, which would never fire under
      // fake timers that nobody advances.
      vi.useFakeTimers({ now: Date.parse('2100-01-01T00:00:00.000Z'), toFake: ['Date'] });
      try {
        phone.reply = echo({ exportDate: new Date(service).toISOString() });
        await sync();
        vi.advanceTimersByTime(5000);
        stampMetrics();
        expect(Store.get('metricsUpdatedAt')).toBe(service + 5000);
      } finally {
        // `afterEach` in this file does not restore the clock, so it is done here, even when an
        // expectation fails.
        vi.useRealTimers();
      }
    });
  });
});

/*
 * Checks that a delta sync reads only the workout texts it needs, and that changes made here or
 * elsewhere still arrive correctly although the rest stay unread. Tests start from five workouts
 * and one completed sync, so that the ledger lists all five and the next sync can be a delta.
 * Storage reads are recorded by a spy and worker messages by the simulated worker, while
 * phone.reply decides what the service answers. The phone and workers variables are shared and
 * filled anew by the setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform';
import { deleteWorkout, replaceWorkout, Store, SYNC_LEDGER_KEY, AccountStore, storedWorkoutStamps } from '../store';
import { STORAGE_FULL, sync } from '.';
import { readLedger } from './syncBody';
import { resetSyncWorker } from './syncEngine';
import type { ToWorker } from './syncWorkerMain';
import { deferred, deltaService, json, signInAs, usePhone, workout, type Reply, type TestPhone } from './phone.testkit';
import { testWorkers, type TestWorkers } from './syncWorker.testkit';

let phone: TestPhone;
let workers: TestWorkers;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- decoded request bodies, read by the assertions
type Body = Record<string, any>;
const lastSent = () => phone.bodies().at(-1) as Body;
const sentIds = () => (lastSent().sessions as Body[]).map((w) => String(w.id));
const ledger = () => readLedger(Store.text(SYNC_LEDGER_KEY));
/**
 * Day n of March 2026 at 10:00 UTC, as months count from 0. The same n gives the same text, so a
 * workout built again without extras equals the stored one.
 */
const day = (n: number) => new Date(Date.UTC(2026, 2, n, 10)).toISOString();
const IDS = ['1', '2', '3', '4', '5'];

/** The workout keys read from the storage while `run` runs. */
async function keysRead<T>(run: () => Promise<T>): Promise<{ result: T; read: string[] }> {
  const read: string[] = [];
  // Bound before the spy is put in place, so the replacement can still reach the real read without
  // calling itself.
  const getItem = phone.storage.getItem.bind(phone.storage);
  const spy = vi.spyOn(phone.storage, 'getItem').mockImplementation((key: string) => {
    // Drops the user's prefix: u7:session_2 is recorded as session_2. Keys of other records are
    // not recorded.
    if (key.includes(':session_')) read.push(key.slice(key.indexOf(':') + 1));
    return getItem(key);
  });
  try {
    // The run is awaited before the list is taken, and a text read twice counts once.
    return { result: await run(), read: [...new Set(read)] };
  } finally {
    // Restored even when the run throws, so that later reads are not recorded by an old spy.
    spy.mockRestore();
  }
}

/** The workout texts handed to the worker, by key. */
const postedKeys = () =>
  workers.posted
    .flatMap((m) => ((m as ToWorker).kind === 'sessions' ? (m as { sessions: [string][] }).sessions : []))
    .map(([key]) => key);

const where = [
  ['on the page', false],
  ['in a worker', true],
] as const;

/** A phone with five workouts, signed in. */
function usePhoneOfFive(inWorker: boolean) {
  // Must precede the new setup, or the engine would go on with the worker, or the lack of one,
  // from an earlier test.
  resetSyncWorker();
  workers = testWorkers();
  phone = usePhone({}, inWorker ? { startWorker: () => workers.start() } : {});
  signInAs(7, 'T7');
  phone.reply = deltaService();
  for (const id of IDS) Store.set(`session_${id}`, workout(id, day(Number(id))));
}

/** The service then holds its workouts as this phone does: the next sync is a delta. */
async function synced() {
  await sync();
  // Without this the tests could pass for the wrong reason: a workout missing from acked would be
  // read and sent as new.
  expect(ledger()?.acked.sort()).toEqual(IDS);
  // Emptied in place, so the array the workers write to stays the same and later checks see only
  // messages posted after this point.
  workers.posted.length = 0;
}

afterEach(() => resetSyncWorker());

describe.each(where)('a delta sync %s', (_where, inWorker) => {
  beforeEach(async () => {
    usePhoneOfFive(inWorker);
    await synced();
  });

  // Covers reading and posting separately, since a text could be read on the page without being
  // handed over.
  it('of an unchanged phone reads and hands over no workout text the service holds', async () => {
    const { result, read } = await keysRead(() => sync());
    expect(result).toEqual({ ok: true, added: 0, changed: false, touched: { workouts: [], others: false } });
    expect(lastSent()).toMatchObject({ form: 'delta', sessions: [] });
    expect(read).toEqual([]);
    expect(postedKeys()).toEqual([]);
  });

  it('reads the stamped workouts and the new ones, and sends only what changed', async () => {
    // A null result means the correction was stored. It also leaves a stamp for workout 2, which
    // outlasts the sync that sends it.
    expect(replaceWorkout(workout('2', day(2), { notes: 'fixed' }))).toBeNull();
    await sync();
    Store.set('session_6', workout('6', day(6)));
    // Drops what the sync of the correction posted, so only the last sync is counted.
    workers.posted.length = 0;
    const { read } = await keysRead(() => sync());
    // Workout 2 is read again because it still has a stamp, but its text is one the service
    // already holds, so only workout 6 is sent.
    expect(read.sort()).toEqual(['session_2', 'session_6']);
    expect(sentIds()).toEqual(['6']);
    if (inWorker) expect(postedKeys().sort()).toEqual(['session_2', 'session_6']);
  });

  // The delta was built without the unread workouts, so a whole body cannot come from the same
  // texts. The flight reports that it wants all, and the page reads every workout before sending
  // again.
  it('sends the whole set in the same sync when the service asks for it, every workout read', async () => {
    const service = deltaService();
    phone.reply = (req) =>
      JSON.parse(req.body!).form === 'delta' ? json(409, { detail: 'resend', resync: 'whole' }) : service(req);
    const { result, read } = await keysRead(() => sync());
    expect(result).toMatchObject({ ok: true });
    expect(
      phone
        .bodies()
        .slice(-2)
        .map((b) => (b as Body).form),
    ).toEqual(['delta', undefined]);
    expect(sentIds().sort()).toEqual(IDS);
    expect(read.sort()).toEqual(IDS.map((id) => `session_${id}`));
  });
});

describe('a change made here by any path', () => {
  beforeEach(async () => {
    usePhoneOfFive(false);
    await synced();
  });

  // The optional fourth entry is a change made and synced beforehand. In the last case it leaves
  // workout 1 with a stamp, so a plain write that follows must be noticed although it goes round
  // replaceWorkout.
  it.each([
    ['a correction', () => replaceWorkout(workout('3', day(3), { notes: 'corrected' })), '3'],
    ['a new workout', () => Store.set('session_7', workout('7', day(7), { notes: 'corrected' })), '7'],
    [
      'a write past the corrections, of a workout corrected before',
      () => Store.set('session_1', workout('1', day(1), { notes: 'corrected' })),
      '1',
      () => replaceWorkout(workout('1', day(1), { notes: 'first' })),
    ],
  ] as const)('is sent with the next delta: %s', async (_case, change, id, earlier?: () => unknown) => {
    // The earlier correction has to be synced by itself, or the final delta could not show which
    // of the two writes it carries.
    if (earlier) {
      earlier();
      await sync();
    }
    change();
    await sync();
    expect(lastSent()).toMatchObject({ form: 'delta' });
    expect(lastSent().sessions).toEqual([expect.objectContaining({ id, notes: 'corrected' })]);
  });

  it('is sent as a tombstone when it is a deletion', async () => {
    expect(deleteWorkout('4')).toBeNull();
    await sync();
    expect(lastSent()).toMatchObject({ form: 'delta', sessions: [] });
    // A deleted workout has no text to send, so its stamp entry speaks for it: the key s:4 with a
    // single time. It may travel in the whole stamp document or in its delta.
    expect(lastSent().workoutStamps ?? lastSent().workoutStampsDelta).toHaveProperty('s:4', [expect.any(Number)]);
  });

  // Workout 5 was neither sent nor named in the answer, so nothing in that exchange shows its
  // change. The new ledger must not count the edited text as one the service holds.
  it('is sent with the next delta when made while a request was under way that did not touch it', async () => {
    const answer = deferred<void>();
    const service = deltaService();
    phone.reply = (req) => answer.promise.then(() => service(req));
    const running = sync();
    // Lets the sync start before the edit, so the correction is made while the answer is still
    // held back.
    await Promise.resolve();
    expect(replaceWorkout(workout('5', day(5), { notes: 'in flight' }))).toBeNull();
    answer.resolve();
    expect(await running).toMatchObject({ ok: true, changed: true });
    phone.reply = deltaService();
    await sync();
    expect(lastSent().sessions).toEqual([expect.objectContaining({ id: '5', notes: 'in flight' })]);
  });
});

/** Answers a delta as the service does when another phone changed workouts this phone did not send. */
const elsewhere =
  (extra: Record<string, unknown>): Reply =>
  (req) => {
    const body = JSON.parse(req.body!) as Body;
    // Sent back as received, so these two times give the phone no reason to see a change in the
    // profile or metrics.
    const { profileUpdatedAt, metricsUpdatedAt } = body;
    return json(200, {
      added: 0,
      syncVersion: 'v9',
      exportDate: '2026-05-01T08:00:00.000Z',
      profileUpdatedAt,
      metricsUpdatedAt,
      sessions: [],
      form: 'delta',
      ...extra,
    });
  };
/**
 * Midnight UTC on 1 May 2026, later than the workouts of March, so the deletion is newer than what
 * it removes.
 */
const LATER = Date.UTC(2026, 4, 1);

describe('an answer that reaches workouts not read before the request', () => {
  beforeEach(async () => {
    usePhoneOfFive(false);
    await synced();
  });

  // Workout 3 comes back just as it is stored, so it is not named among the touched ones; only 2,
  // changed, and 4, deleted, are.
  it('stores the changed one and removes the deleted one, and names them', async () => {
    phone.reply = elsewhere({
      sessions: [workout('2', day(2), { notes: 'elsewhere' }), workout('3', day(3))],
      workoutStamps: { 's:4': [LATER] },
    });
    expect(await sync()).toMatchObject({
      ok: true,
      changed: true,
      touched: { workouts: ['session_2', 'session_4'], others: false },
    });
    expect(Store.get('session_2')).toMatchObject({ notes: 'elsewhere' });
    expect(Store.text('session_4')).toBeNull();
    expect(ledger()).toMatchObject({ version: 'v9' });
    // The tombstone is kept with the time the service gave, not the time of this sync.
    expect(storedWorkoutStamps()).toEqual({ 's:4': [LATER] });
    // None of them counts as changed here: the next delta sends nothing.
    phone.reply = deltaService();
    await sync();
    expect(lastSent()).toMatchObject({ form: 'delta', sessions: [] });
  });

  it('leaves one edited here meanwhile as the user left it, and sends it next', async () => {
    const answer = deferred<void>();
    const reply = elsewhere({ sessions: [workout('2', day(2), { notes: 'elsewhere' })] });
    phone.reply = (req) => answer.promise.then(() => reply(req));
    const running = sync();
    await Promise.resolve();
    // A plain write while the answer, with other notes for the same workout, is held back. The
    // text has to be compared again when the answer is stored, or this edit would be overwritten.
    Store.set('session_2', workout('2', day(2), { notes: 'mine' }));
    answer.resolve();
    expect(await running).toMatchObject({ ok: true, changed: true });
    expect(Store.get('session_2')).toMatchObject({ notes: 'mine' });
    phone.reply = deltaService();
    await sync();
    expect(lastSent().sessions).toEqual([expect.objectContaining({ id: '2', notes: 'mine' })]);
  });

  // The answer also holds a workout the storage would accept and a deletion. Comparing the whole
  // storage shows that neither remains when workout 3 is refused.
  it('takes nothing of the answer when the storage refuses one of its workouts', async () => {
    const held = { ledger: Store.text(SYNC_LEDGER_KEY), version: AccountStore.get()!.syncVersion };
    const before = phone.storage.dump();
    phone.storage.refuseWrites = (key) => key === 'u7:session_3';
    phone.reply = elsewhere({
      sessions: [workout('2', day(2), { notes: 'elsewhere' }), workout('3', day(3), { notes: 'elsewhere' })],
      workoutStamps: { 's:4': [LATER] },
    });
    expect(await sync()).toEqual({ ok: false, changed: false, error: STORAGE_FULL });
    // The account record is left out of this comparison; its sync version is checked separately
    // below.
    const { kx_account: _a, ...now } = phone.storage.dump();
    const { kx_account: _b, ...was } = before;
    expect(now).toEqual(was);
    expect({ ledger: Store.text(SYNC_LEDGER_KEY), version: AccountStore.get()!.syncVersion }).toEqual(held);
    phone.storage.refuseWrites = false;
    // The service still gives the same answer, so this sync shows that the failed one lost
    // nothing: both the change and the deletion now arrive.
    await sync();
    expect(Store.get('session_3')).toMatchObject({ notes: 'elsewhere' });
    expect(Store.text('session_4')).toBeNull();
  });

  it('leaves the phone as it was when the answer is lost, and the same delta goes again', async () => {
    phone.reply = () => Promise.reject<HttpResponse>(new Error('network down'));
    // Taken with the account record included, as a lost answer must not alter that either.
    const before = phone.storage.dump();
    expect(await sync()).toMatchObject({ ok: false, changed: false });
    expect(phone.storage.dump()).toEqual(before);
    phone.reply = elsewhere({ sessions: [workout('2', day(2), { notes: 'elsewhere' })] });
    // The request needs no workout text, as nothing changed here. Workout 2 is read only because
    // the answer brings a new text for it, which must be compared with the stored one.
    const { result, read } = await keysRead(() => sync());
    expect(result).toMatchObject({ ok: true, changed: true, touched: { workouts: ['session_2'] } });
    expect(lastSent()).toMatchObject({ form: 'delta', sessions: [] });
    // only the one the answer reached, at the time it is stored
    expect(read).toEqual(['session_2']);
  });
});

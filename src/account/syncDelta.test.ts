/*
 * Runs real syncs on a simulated phone against scripted answers, and checks the bodies sent and
 * the ledger and version they leave behind. Order matters throughout: the first sync goes whole,
 * its answer writes the ledger, and only then can a later sync go as a delta against that version.
 * The shared phone is made anew before each test, and a test plays another service by replacing
 * phone.reply between syncs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpResponse } from '../platform';
import { QuotaStorage } from '../platform/testing';
import { AccountStore, Store, SYNC_LEDGER_KEY } from '../store';
import { STORAGE_FULL, sync } from '.';
import { readLedger } from './syncBody';
import { deferred, deltaService, json, signInAs, usePhone, workout, type TestPhone } from './phone.testkit';

let phone: TestPhone;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- decoded request bodies, read by the assertions
type Body = Record<string, any>;
/**
 * Decoded again at each call, oldest first, so a body is read only after the sync that sent it has
 * finished.
 */
const sent = (): Body[] => phone.bodies() as Body[];
const lastSent = () => sent().at(-1)!;
const ledger = () => readLedger(Store.text(SYNC_LEDGER_KEY));
const profile = { name: 'Ada', dob: '1990-01-01' };

beforeEach(() => {
  phone = usePhone();
  signInAs(7, 'T7');
  phone.reply = deltaService();
});

describe('the delta form', () => {
  // The versions chain through the four syncs: the first answer gives v1, the second request names
  // v1 and gets v2, the third names v2 and gets v3, and the fourth names v3. A delta always names
  // the version of the last answer taken.
  it('is sent once the service has said it takes deltas, with only what changed since', async () => {
    Store.set('profile', profile);
    Store.set('session_1', workout('1', '2026-03-01T10:00:00.000Z'));
    expect(await sync()).toMatchObject({ ok: true, added: 1 });
    // A whole body carries no form field at all, so its absence is what tells the two forms apart
    // here.
    expect(lastSent()).not.toHaveProperty('form');
    expect(ledger()).toMatchObject({ version: 'v1', acked: ['1'] });

    expect(await sync()).toEqual({ ok: true, added: 0, changed: false, touched: { workouts: [], others: false } });
    // The exact list proves that unchanged records are left out instead of being sent empty; only
    // sessions stays, as an empty list.
    expect(Object.keys(lastSent())).toEqual([
      'app',
      'exportDate',
      'sessions',
      'profileUpdatedAt',
      'metricsUpdatedAt',
      'merge',
      'stampDeltas',
      'form',
      'syncVersion',
    ]);
    expect(lastSent()).toMatchObject({ form: 'delta', syncVersion: 'v1', sessions: [] });

    Store.set('profile', { ...profile, name: 'Ada L.' });
    Store.set('session_2', workout('2', '2026-03-02T10:00:00.000Z'));
    expect(await sync()).toMatchObject({ ok: true, added: 1 });
    expect(lastSent()).toMatchObject({ profile: { name: 'Ada L.' }, syncVersion: 'v2' });
    // Workout 1 is in the ledger's acked list from the first answer, so only workout 2 travels.
    expect(lastSent().sessions.map((w: Body) => w.id)).toEqual(['2']);
    expect(lastSent()).not.toHaveProperty('goal');
    expect(ledger()).toMatchObject({ version: 'v3', acked: ['1', '2'] });
    expect(AccountStore.get()!.syncVersion).toBe('v3');

    await sync();
    expect(lastSent()).toMatchObject({ sessions: [], syncVersion: 'v3' });
    expect(lastSent()).not.toHaveProperty('profile');
  });

  it('is refused when the service no longer holds the base, and the whole set follows in the same sync', async () => {
    Store.set('session_1', workout('1'));
    await sync();
    const service = deltaService();
    // Only the delta is refused. The whole body reaches the new service, whose own count starts
    // again at v1, which is why the ledger ends at v1.
    phone.reply = (req) =>
      JSON.parse(req.body!).form === 'delta'
        ? json(409, { detail: 'send the whole data set', resync: 'whole' })
        : service(req);
    const calls = phone.calls.length;
    expect(await sync()).toMatchObject({ ok: true });
    // Skips the bodies of the first sync, leaving the refused delta and the whole body that
    // followed it.
    const [refused, whole] = sent().slice(calls);
    expect(refused).toMatchObject({ form: 'delta', syncVersion: 'v1' });
    expect(whole).not.toHaveProperty('form');
    expect(whole).toMatchObject({ syncVersion: 'v1', sessions: [{ id: '1' }] });
    expect(phone.calls).toHaveLength(calls + 2);
    expect(ledger()).toMatchObject({ version: 'v1', acked: ['1'] });
  });

  // The status alone does not cause a second request: the body must also hold resync 'whole'.
  // Otherwise the refusal ends the sync with its detail and status, and the ledger stays for the
  // next delta.
  it('gives up on a 409 that does not ask for the whole set', async () => {
    await sync();
    phone.reply = () => json(409, { detail: 'Conflict' });
    const calls = phone.calls.length;
    expect(await sync()).toEqual({ ok: false, changed: false, error: 'Conflict', status: 409 });
    expect(phone.calls).toHaveLength(calls + 1);
    expect(ledger()).toMatchObject({ version: 'v1' });
  });

  it('goes back to the whole form after an answer from a service that no longer says it takes deltas', async () => {
    await sync();
    phone.reply = (req) => {
      // Echoes the request without its form, so the answer no longer says that deltas are taken.
      const { form: _, ...body } = JSON.parse(req.body!) as Body;
      return json(200, { ...body, syncVersion: 'old' });
    };
    await sync();
    expect(ledger()).toBeNull();
    await sync();
    expect(lastSent()).not.toHaveProperty('form');
    // Losing the ledger does not lose the version: the whole body still names 'old', the version
    // of the last answer.
    expect(lastSent()).toMatchObject({ syncVersion: 'old' });
  });
});

describe('the ledger after an answer not stored whole', () => {
  it('is dropped after a record in a form this phone does not take, and the next sync is whole', async () => {
    await sync();
    const service = deltaService();
    phone.reply = service;
    await sync();
    // The goal is not a record this phone can take, so the answer is stored only in part and
    // cannot serve as the base of a delta.
    phone.reply = (req) => json(200, { ...JSON.parse(service(req).text), goal: 'no goal', form: 'whole' });
    await sync();
    expect(ledger()).toBeNull();
    phone.reply = service;
    await sync();
    expect(lastSent()).not.toHaveProperty('form');
    // Here the version is given up along with the ledger, unlike after an answer that was taken in
    // full.
    expect(lastSent().syncVersion).toBeNull();
  });

  // Nothing of a refused answer is kept: the version and ledger from before still match what is stored.
  it.each([
    ['its log', (storage: QuotaStorage) => (storage.quota = storage.used() + 400), { weightLog: () => big }],
    ['a workout', (storage: QuotaStorage) => (storage.refuseWrites = (key) => key === 'u7:session_far'), {}],
  ] as const)(
    'stays as it was when the storage refuses %s, and the next sync is a delta',
    async (_case, fill, extra) => {
      // This phone replaces the one from beforeEach, so the sign-in has to be done again on its
      // storage.
      const storage = new QuotaStorage(Infinity);
      phone = usePhone({}, {}, storage);
      signInAs(7, 'T7');
      const service = deltaService();
      phone.reply = service;
      await sync();
      // Taken before the storage is made to refuse, as the state the failed sync must leave
      // untouched.
      const [held, version] = [ledger(), AccountStore.get()!.syncVersion];
      fill(storage);
      phone.reply = (req) =>
        json(200, {
          ...JSON.parse(service(req).text),
          ...Object.fromEntries(Object.entries(extra).map(([k, f]) => [k, f()])),
          sessions: [workout('far')],
          syncVersion: 'v9',
          form: 'delta',
        });
      expect(await sync()).toEqual({ ok: false, changed: false, error: STORAGE_FULL });
      // The answer offered v9. Keeping it without its data would make the next delta build on
      // values this phone never stored.
      expect([ledger(), AccountStore.get()!.syncVersion]).toEqual([held, version]);
      // Holds in the log case too, where the workout itself was not what the storage refused.
      expect(Store.text('session_far')).toBeNull();
      storage.quota = Infinity;
      storage.refuseWrites = false;
      phone.reply = service;
      await sync();
      expect(lastSent()).toMatchObject({ form: 'delta', syncVersion: version });
    },
  );
});

/**
 * About 1,300 characters as JSON, well over the 400 the first case leaves free. The case reaches
 * it through a function, so it is read only when the answer is built.
 */
const big = Array.from({ length: 40 }, (_, i) => ({ date: `2026-01-${String(i + 1).padStart(2, '0')}`, value: 80 }));

describe('edits made while the request is under way', () => {
  it('win over the answer, count as a change, and go with the next sync', async () => {
    Store.set('profile', profile);
    Store.set('session_1', workout('1', '2026-03-01T10:00:00.000Z'));
    await sync();
    // Holds the answer back until the edits below are made. Only the moment it resolves counts:
    // the value given to it is ignored.
    const answer = deferred<HttpResponse>();
    const service = deltaService();
    phone.reply = (req) => {
      const reply = service(req);
      const body = JSON.parse(reply.text) as Body;
      return answer.promise.then(() =>
        json(200, {
          ...body,
          profile: { name: 'From elsewhere' },
          sessions: [workout('1', undefined, { notes: 'x' })],
        }),
      );
    };
    const running = sync();
    // Lets the sync get under way first, so the edits come after the data it sends.
    await Promise.resolve();
    Store.set('profile', { ...profile, name: 'Typed here' });
    Store.set('session_1', workout('1', '2026-03-01T10:00:00.000Z', { notes: 'mine' }));
    Store.set('session_2', workout('2', '2026-03-02T10:00:00.000Z'));
    answer.resolve(json(200, {}));
    expect(await running).toMatchObject({ ok: true, changed: true });
    expect(Store.get('profile')).toEqual({ ...profile, name: 'Typed here' });
    expect(Store.get('session_1')).toMatchObject({ notes: 'mine' });
    // Workout 2 was stored after the body was built, so the service has not confirmed it; listing
    // it as acked would keep it from being sent.
    expect(ledger()!.acked).not.toContain('2');
    phone.reply = deltaService();
    await sync();
    expect(lastSent()).toMatchObject({ profile: { name: 'Typed here' } });
    // The workout corrected while the answer travelled goes again, beside the new one.
    expect(lastSent().sessions.map((w: Body) => w.id)).toEqual(['2', '1']);
    expect(lastSent().sessions[1]).toMatchObject({ notes: 'mine' });
  });
});

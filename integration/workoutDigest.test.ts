// @vitest-environment node
// A phone that lost its ledger (a first sync, or the service forgot its base) syncs its workouts
// after a digest of their ids, with the app's own client code against the service on each engine:
// only what each side lacks crosses, and the phone, the other phone and the service end as the
// whole set would leave them, through lost answers, refused writes and a sign-out in between.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatform } from '../src/platform/testing';
import { AccountStore, deleteWorkout, listSessions, replaceWorkout, Store, SYNC_LEDGER_KEY } from '../src/store';
import { logOut, setServiceBaseUrl, signIn, STORAGE_FULL, sync, type Snapshot } from '../src/account';
import { workout } from '../src/account/phone.testkit';
import { sessionKey } from '../src/common';
import { eachEngine, service } from '../server/service.testkit';
import { newPhone, signInAll, use, type Phone } from './phones.testkit';

let app: FastifyInstance;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 4, 1, 8) });
});
afterEach(async () => {
  await app?.close();
  vi.useRealTimers();
  setPlatform(null);
  setServiceBaseUrl(null);
});

const finish = (id: string, day: number) =>
  Store.set(sessionKey(id), workout(id, `2026-04-${String(day).padStart(2, '0')}T08:00:00.000Z`));

const notesOf = (id: string) => listSessions().find((s) => String(s.id) === id)!;

const held = () =>
  Object.fromEntries(
    listSessions()
      .map((s) => [String(s.id), s.notes] as const)
      .sort(),
  );

/** What the phones and the service hold once both phones have synced: the same set, if all went well. */
const WANTED = { c1: '', c2: '', d1: '', d2: '', s1: 'by B', s2: 'by A', s4: '' };

async function onService(phone: Phone) {
  use(phone);
  const res = await app.inject({
    method: 'GET',
    url: '/api/account/data',
    headers: { authorization: `Bearer ${AccountStore.get()!.token}` },
  });
  const { exportDate: _, ...doc } = res.json<Snapshot>();
  return doc;
}

/**
 * Two phones that held s1–s4 alike. While B is away it corrects s1 and finishes d1, d2; A corrects
 * s2, deletes s3 and finishes c1, c2. Then B loses its ledger and version, as after signing in again.
 */
async function diverged(email = 'ada@example.org') {
  vi.setSystemTime(Date.UTC(2026, 4, 1, 8));
  app = service();
  setServiceBaseUrl('http://korvex.test');
  const [a, b] = [newPhone(app, 'A'), newPhone(app, 'B')];
  await signInAll([a, b], email);
  use(a);
  for (const [i, id] of ['s1', 's2', 's3', 's4'].entries()) finish(id, i + 1);
  for (const phone of [a, b, a]) {
    use(phone);
    expect(await sync()).toMatchObject({ ok: true });
    vi.advanceTimersByTime(1000);
  }
  use(b);
  expect(replaceWorkout({ ...notesOf('s1'), notes: 'by B' })).toBeNull();
  finish('d1', 10);
  finish('d2', 11);
  vi.advanceTimersByTime(1000);
  use(a);
  expect(replaceWorkout({ ...notesOf('s2'), notes: 'by A' })).toBeNull();
  expect(deleteWorkout('s3')).toBeNull();
  finish('c1', 12);
  finish('c2', 13);
  expect(await sync()).toMatchObject({ ok: true });
  vi.advanceTimersByTime(1000);
  use(b);
  Store.del(SYNC_LEDGER_KEY);
  AccountStore.set({ ...AccountStore.get()!, syncVersion: null });
  b.requests.length = 0;
  return { a, b };
}

/** Both phones synced twice more, and what each holds. */
async function settle(a: Phone, b: Phone) {
  for (const phone of [b, a, b, a]) {
    use(phone);
    expect([phone.name, await sync()]).toMatchObject([phone.name, { ok: true }]);
    vi.advanceTimersByTime(1000);
  }
  use(a);
  const onA = held();
  use(b);
  return { a: onA, b: held(), service: await onService(b) };
}

const ids = (list: unknown) => ((list ?? []) as { id: string }[]).map((w) => String(w.id)).sort();
const syncs = (phone: Phone) => phone.requests.filter((r) => r.url === '/api/sync');

eachEngine(() => {
  it('sends only what the service lacks, is answered only what the phone lacks, and ends as the whole set does', async () => {
    // The whole set, as against a service that answers no digest.
    const whole = await diverged('grace@example.org');
    whole.b.noDigests = true;
    use(whole.b);
    expect(await sync()).toMatchObject({ ok: true });
    const [wholeSync] = syncs(whole.b);
    const wholeAcked = (JSON.parse(Store.text(SYNC_LEDGER_KEY)!) as { acked: string[] }).acked.sort();
    const reference = await settle(whole.a, whole.b);
    await app.close();

    const { a, b } = await diverged();
    use(b);
    expect(await sync()).toMatchObject({ ok: true });
    expect(b.digests).toBe(1);
    const [narrowed] = syncs(b);
    expect(ids(JSON.parse(narrowed.body!).sessions)).toEqual(['d1', 'd2', 's1']);
    expect(ids(JSON.parse(narrowed.answer).sessions)).toEqual(['c1', 'c2', 's2']);
    expect(ids(JSON.parse(wholeSync.body!).sessions)).toEqual(['d1', 'd2', 's1', 's2', 's3', 's4']);
    expect(held()).toEqual(WANTED);
    // The ledger knows every workout the service holds: the next sync is a delta that sends none.
    const ledger = JSON.parse(Store.text(SYNC_LEDGER_KEY)!) as { acked: string[] };
    expect(new Set(ledger.acked)).toEqual(new Set(wholeAcked));
    expect(await sync()).toMatchObject({ ok: true });
    expect(JSON.parse(syncs(b).at(-1)!.body!)).toMatchObject({ form: 'delta', sessions: [] });
    expect(await settle(a, b)).toEqual(reference);
    expect(reference.a).toEqual(WANTED);
    expect(ids(reference.service.sessions)).toEqual(Object.keys(WANTED));
  });

  it.each([
    ['the digest’s answer is lost', (b: Phone): void => void (b.loseDigest = () => true), 'whole'],
    ['the service answers no digest', (b: Phone): void => void (b.noDigests = true), 'whole'],
    ['the sync’s answer after the digest is lost', (b: Phone): void => void (b.loseAnswer = () => true), 'lost'],
    ['the storage refuses the answer', (b: Phone): void => void (b.storage.refuseWrites = () => true), 'refused'],
  ] as const)('when %s, nothing is lost, doubled or brought back', async (_case, fault, outcome) => {
    const { a, b } = await diverged();
    use(b);
    fault(b);
    const result = await sync();
    b.loseDigest = () => false;
    b.loseAnswer = () => false;
    b.storage.refuseWrites = false;
    const [sent] = syncs(b);
    if (outcome === 'whole') {
      // Today's whole sync: every workout, no digest.
      expect(result).toMatchObject({ ok: true });
      expect(JSON.parse(sent.body!)).not.toHaveProperty('digest');
      expect(ids(JSON.parse(sent.body!).sessions)).toEqual(['d1', 'd2', 's1', 's2', 's3', 's4']);
    } else {
      expect(result).toMatchObject({ ok: false, ...(outcome === 'refused' ? { error: STORAGE_FULL } : {}) });
      expect(JSON.parse(sent.body!)).toHaveProperty('digest');
      // Nothing of the answer was kept: the next sync is whole again, after a digest.
      expect(Store.text(SYNC_LEDGER_KEY)).toBeNull();
    }
    const after = await settle(a, b);
    expect(after.a).toEqual(WANTED);
    expect(after.b).toEqual(WANTED);
    expect(ids(after.service.sessions)).toEqual(Object.keys(WANTED));
  });

  it('drops the answer of an account signed out between the digest and the sync', async () => {
    const { a, b } = await diverged();
    use(b);
    const account = AccountStore.get()!;
    const before = b.storage.dump();
    b.afterDigest = () => logOut();
    expect(await sync()).toMatchObject({ skipped: true });
    // Nothing of the account was written on the phone after the sign-out.
    const written = Object.entries(b.storage.dump()).filter(
      ([key, text]) => key.startsWith(`u${account.user.id}:`) && before[key] !== text,
    );
    expect(written).toEqual([]);
    await signIn('login', 'ada@example.org', 'correct horse battery', '');
    const after = await settle(a, b);
    expect(after.a).toEqual(WANTED);
    expect(after.b).toEqual(WANTED);
    expect(ids(after.service.sessions)).toEqual(Object.keys(WANTED));
  });
});

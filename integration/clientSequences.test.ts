// @vitest-environment node
// Random sequences of the app's own client code on 3 to 5 phones of one account against the real
// service, on each engine: answers lost after the service merged them (some 30 %, and streaks of
// 50), phones away for months, storage refusing writes at random, clocks skewed by minutes to a
// year. After each sequence every entry and record holds its last change, no deletion is undone,
// every workout is everywhere, and the phones and the service hold one data set.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setPlatform } from '../src/platform/testing';
import { AccountStore, Store } from '../src/store';
import { setServiceBaseUrl, STORAGE_FULL, sync, type Snapshot } from '../src/account';
import { workout } from '../src/account/phone.testkit';
import { sessionKey } from '../src/common';
import { eachEngine, service } from '../server/service.testkit';
import { expectLastChanges, generator, sequenceOf } from './changes.testkit';
import { newPhone, signInAll, use, type Phone } from './phones.testkit';

const DAY = 24 * 3600 * 1000;
const YEAR = 365 * DAY;
/** Each phone's clock against the true time: minutes to a year, either way. */
const SKEWS = [0, 3 * 60_000, -7 * 60_000, 5 * 3600_000, -2 * DAY, 40 * DAY, YEAR, -YEAR];
const SEEDS = Array.from({ length: 10 }, (_, i) => i + 1);
const STEPS = 150;

let app: FastifyInstance;
/** The true time, which the service keeps; each phone's clock is this plus its skew. */
let trueTime = 0;
const ran = {
  sequences: 0,
  syncs: 0,
  lost: 0,
  refused: 0,
  refusedSyncs: 0,
  digests: 0,
  lostDigests: 0,
  monthsAway: 0,
  workoutEdits: 0,
  workoutDeletions: 0,
};

beforeEach(() => {
  trueTime = Date.UTC(2026, 4, 1, 8);
  vi.useFakeTimers({ toFake: ['Date'], now: trueTime });
});
afterEach(async () => {
  await app?.close();
  vi.useRealTimers();
  setPlatform(null);
  setServiceBaseUrl(null);
});
afterAll(() => {
  console.log(`client sequences run: ${JSON.stringify(ran)}`);
});

eachEngine(() => {
  it.each(SEEDS)('sequence %i: every entry ends as its last change on every phone and the service', async (seed) => {
    const g = generator(seed * 7919);
    app = service({ clock: () => trueTime });
    setServiceBaseUrl('http://korvex.test');
    const count = 3 + (seed % 3);
    const phones = Array.from({ length: count }, (_, p) => newPhone(app, String.fromCharCode(65 + p)));
    const skews = phones.map((_, p) => (p === 0 ? 0 : g.pick(SKEWS)));
    /** Moves the true time on and sets this process's clock to phone `p`'s. */
    const tick = (ms: number, p: number) => {
      trueTime += ms;
      vi.setSystemTime(trueTime + skews[p]);
    };
    // Each phone's clock is off by its skew from the start, as a phone's clock is; in every other
    // sequence the clocks are right at sign-in and jump afterwards.
    const jumps = seed % 2 === 0;
    await signInAll(phones, undefined, (p) => tick(1000, jumps ? 0 : p));
    const { changes, changeSomething, changeWorkout, took, nextId } = sequenceOf(g, phones);
    const streak = phones.map(() => 0);
    const away = phones.map(() => 0);
    const finished: string[] = [];

    const syncPhone = async (p: number, lose: boolean, refuse: boolean) => {
      const phone = phones[p];
      phone.loseAnswer = () => lose;
      // A digest's answer is lost now and then too: the whole set then goes as it always did.
      const loseDigest = g.next() < 0.2;
      phone.loseDigest = () => loseDigest;
      const digestsBefore = phone.digests;
      if (refuse) {
        phone.storage.refuseWrites = () => g.next() < 0.5;
        ran.refusedSyncs++;
      }
      const lostBefore = phone.lost;
      const result = await sync();
      phone.storage.refuseWrites = false;
      ran.syncs++;
      if (phone.lost > lostBefore) ran.lost++;
      if (phone.digests > digestsBefore) ran[loseDigest ? 'lostDigests' : 'digests']++;
      if (result.ok) took(p);
      else if (result.error === STORAGE_FULL) ran.refused++;
      else expect([phone.name, lose, result.error]).toEqual([phone.name, true, result.error]);
      tick(1000, p);
    };

    for (let i = 0; i < STEPS; i++) {
      const p = Math.floor(g.next() * phones.length);
      use(phones[p]);
      tick(1000 + Math.floor(g.next() * 60_000), p);
      if (away[p] > 0) {
        // Away for months: changes made here wait, and every other phone goes on.
        away[p]--;
        if (g.next() < 0.5) changeSomething(p);
        continue;
      }
      const roll = g.next();
      if (roll < 0.34) changeSomething(p);
      else if (roll < 0.4) {
        const done = changeWorkout(p);
        if (done === 'edited') ran.workoutEdits++;
        if (done === 'deleted') ran.workoutDeletions++;
      } else if (roll < 0.46) {
        const id = `${phones[p].name}${nextId()}`;
        Store.set(sessionKey(id), workout(id, new Date(trueTime).toISOString()));
        finished.push(id);
      } else if (roll < 0.48) {
        away[p] = 5;
        tick((30 + Math.floor(g.next() * 60)) * DAY, p);
        ran.monthsAway++;
      } else {
        if (streak[p] === 0 && g.next() < 0.03) streak[p] = 50;
        const lose = streak[p] > 0 || g.next() < 0.3;
        if (streak[p] > 0) streak[p]--;
        await syncPhone(p, lose, g.next() < 0.12);
      }
      // A streak of lost answers runs its course here and there.
      if (streak[p] > 0 && g.next() < 0.5) await syncPhone(p, true, false);
    }
    for (let round = 0; round < 2; round++) {
      for (const [p, phone] of phones.entries()) {
        use(phone);
        away[p] = 0;
        await syncPhone(p, false, false);
      }
    }

    // Every workout as its last change: its notes, or gone.
    const last = new Map<string, number | boolean | null>();
    for (const c of changes) if (c.key.startsWith('workout ')) last.set(c.key.slice(8), c.value);
    const kept = finished.filter((id) => last.get(id) !== null);
    const snapshots = await expectLastChanges(phones, changes, kept);
    for (const [p, snapshot] of snapshots.entries()) {
      const notes = Object.fromEntries(snapshot.sessions.map((w) => [String(w.id), w.notes]));
      const want = Object.fromEntries(kept.map((id) => [id, last.has(id) ? `n${String(last.get(id))}` : '']));
      expect([phones[p].name, notes]).toEqual([phones[p].name, want]);
    }
    // The service holds that same data set.
    use(phones[0]);
    const res = await app.inject({
      method: 'GET',
      url: '/api/account/data',
      headers: { authorization: `Bearer ${AccountStore.get()!.token}` },
    });
    const { exportDate: _, app: _app, ...onService } = res.json<Snapshot>();
    const { app: _a, ...onPhone } = snapshots[0];
    expect(onService).toEqual(onPhone);
    expect(phones.reduce((n, phone: Phone) => n + phone.lost, 0)).toBeGreaterThan(0);
    ran.sequences++;
  });
});

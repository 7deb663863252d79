/*
 * Drives the sync service with DeltaPhone clients on each storage engine and checks what a delta
 * answer holds, what it costs in bytes and statements, and when the service asks for the whole
 * data set instead. A phone gets a version with each answer it takes over and names it in its next
 * delta; the service can answer with a delta only while it holds a usable base for that version.
 * The tests share `app`, which afterEach closes, so a test that replaces it midway has to close
 * the earlier one itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { DeltaPhone } from './deltaPhone.testkit';
import { hashToken } from './secrets';
import { eachEngine, login, postSync, recordStatements, register, service, type SignedIn } from './service.testkit';

let app: FastifyInstance;
afterEach(() => app?.close());

const D1 = '2026-03-01';
const D2 = '2026-03-02';
const D3 = '2026-03-03';
const W1 = '1772300000000';
const W2 = '1772400000000';
const W3 = '1772500000000';
/**
 * Workout ids here are epoch milliseconds as text, so a date can be derived from the id: W1 gives
 * 2026-02-28T17:33:20.000Z.
 */
const at = (id: string) => new Date(Number(id)).toISOString();

/**
 * The first phone uses the token from registration and each further one logs in with the same
 * email, so the phones share one account but have a token, and with it a sync base, of their own.
 */
async function deltaPhones(n = 2) {
  const { token, user } = await register(app);
  const tokens = [token];
  while (tokens.length < n) tokens.push((await login(app, user.email)).json<SignedIn>().token);
  return { phones: tokens.map((t) => new DeltaPhone(app, t)), user };
}

const WHOLE_FIELDS = ['userState', 'assessmentAnswers', 'profile', 'goal', 'weightLog', 'waistLog', 'checkins'];
/**
 * Lists the answer's keys in order. Arrays are compared by position, so the tests pin the order of
 * the fields as well as their presence; `keys([])` is the answer in which no field is due.
 */
const keys = (fields: string[]) => [
  'app',
  'exportDate',
  ...fields,
  'sessions',
  'profileUpdatedAt',
  'metricsUpdatedAt',
  'added',
  'syncVersion',
  'form',
];

eachEngine((engine) => {
  describe('the delta form', () => {
    it('answers a delta only the fields other phones changed and the workouts it did not send', async () => {
      app = service();
      const [a, b] = (await deltaPhones()).phones;
      a.saveRecord('profile', { name: 'Ann' }, 100);
      a.logMetric('weight', D1, 80, 100);
      a.finishWorkout(W1, at(W1));
      const first = await a.sync();
      expect(Object.keys(first.answer)).toEqual(keys(WHOLE_FIELDS));
      expect(first.answer.form).toBe('whole');
      // This first sync gives b a version of its own, without which its next one could not be a
      // delta.
      await b.sync();

      b.saveRecord('goal', { targetKg: 75 }, 200);
      b.tick(D1, 'water', 200);
      b.finishWorkout(W2, at(W2));
      const own = await b.sync();
      // W2 counts as added but is not echoed, and neither are the goal and the check-in b has just
      // sent.
      expect(own.answer).toMatchObject({ form: 'delta', added: 1, sessions: [] });
      expect(Object.keys(own.answer)).toEqual(keys([]));

      a.logMetric('waist', D1, 90, 300);
      a.finishWorkout(W3, at(W3));
      const { answer, changed } = await a.sync();
      // The waist entry is missing here because a sent it in this very sync; only b's goal and
      // check-in are news to it.
      expect(Object.keys(answer)).toEqual(keys(['goal', 'checkins']));
      expect(answer).toMatchObject({ goal: { targetKg: 75 }, checkins: { [D1]: { water: true } }, added: 1 });
      expect((answer.sessions as { id: string }[]).map((w) => w.id)).toEqual([W2]);
      expect(changed).toBe(true);
      expect((await b.sync()).answer).toMatchObject({ waistLog: [{ date: D1, value: 90 }] });
      expect(b.snapshot()).toEqual(a.snapshot());
      for (const phone of [a, b]) expect(await phone.sync()).toMatchObject({ changed: false, added: 0 });
    });

    it('answers an unchanged phone in a few bytes without reading or writing its workouts', async () => {
      app = service();
      const [a] = (await deltaPhones(1)).phones;
      for (let i = 0; i < 100; i++) a.finishWorkout(String(1772000000000 + i * 86_400_000), at(W1));
      a.logMetric('weight', D1, 80, 100);
      await a.sync();
      // Everything is uploaded and settled before recording starts, so the recorded statements
      // belong to a sync with nothing to say.
      await a.sync();
      const calls = recordStatements(app.repo);
      expect(await a.sync()).toMatchObject({ changed: false, added: 0 });
      expect(a.bytes.sent).toBeLessThan(150);
      expect(a.bytes.received).toBeLessThan(250);
      // Filters `calls` anew each time, so later checks also see statements recorded after the
      // earlier ones.
      const called = (name: string) => calls.filter((c) => c.name === name).map((c) => c.value);
      for (const name of ['workoutIds', 'workoutList', 'addWorkouts', 'workoutTotals', 'saveAccount', 'addBase']) {
        expect(called(name)).toEqual([]);
      }
      // One call that yielded an empty list: the service asks for newer workouts and finds none.
      expect(called('workoutsAfter')).toEqual([[]]);
      // The same phone in the whole form reads every workout: the counting above sees reads.
      await postSync(app, a.token, { ...a.snapshot(), syncVersion: a.version });
      expect(called('workoutList')).toHaveLength(1);
    });

    // Each row picks the version to plant on phone a and the number of refused deltas its next
    // sync goes through. Any version other than null still makes the phone try a delta first,
    // which costs one resync.
    it.each([
      // A phone without a version sends the whole set at once.
      ['no version', () => null, 0],
      ['a version the service never gave', () => 'made-up', 1],
      ['another phone’s version', (other: DeltaPhone) => other.version, 1],
      ['a version of another account', (_: DeltaPhone, stranger: string | null) => stranger, 1],
      ['a base from before delta syncs', () => 'before-deltas', 1],
    ])(
      'refuses a delta naming %s with 409, stores nothing, and takes the whole set then',
      async (_, version, resyncs) => {
        app = service();
        const { phones, user } = await deltaPhones();
        const [a, b] = phones;
        a.logMetric('weight', D1, 80, 100);
        await a.sync();
        await b.sync();
        const [stranger] = (await deltaPhones(1)).phones;
        await stranger.sync();
        const tokenHash = hashToken(a.token);
        const kept = (await app.repo.latestBase(tokenHash))!;
        // Only `logs` and `records` are copied from the current base. The planted one therefore
        // belongs to the right token and has a known version, yet lacks what a delta needs.
        const { logs, records } = JSON.parse(kept.body) as Record<string, unknown>;
        await app.repo.addBase(tokenHash, { version: 'before-deltas', body: JSON.stringify({ logs, records }) }, 8);
        const stored = () =>
          Promise.all([app.repo.latestBase(tokenHash), app.repo.account(user.id), app.repo.workoutTotals(user.id)]);
        // Taken after the extra base is planted and before the phone changes anything, so the
        // later comparison shows the effect of the refused request alone.
        const before = await stored();

        a.logMetric('weight', D2, 79, 200);
        a.finishWorkout(W1, at(W1));
        a.version = a.booked = version(b, stranger.version);
        // Posted by hand because `a.sync()` deals with a refusal itself and would hide the 409.
        const refused = await postSync(app, a.token, {
          form: 'delta',
          syncVersion: a.version,
          weightLog: a.metric('weight'),
          sessions: a.sessions(),
          metricsUpdatedAt: 200,
        });
        expect(refused.statusCode).toBe(409);
        expect(refused.json()).toEqual({
          detail: 'The service no longer holds this phone’s last sync: send the whole data set.',
          resync: 'whole',
        });
        expect(await stored()).toEqual(before);

        // W1 counts as added only now, which also shows that the refused delta did not store it.
        expect((await a.sync()).answer).toMatchObject({ form: 'whole', added: 1 });
        expect(a.resyncs).toBe(resyncs);
        await b.sync();
        for (const phone of [a, b]) {
          expect(phone.metric('weight')).toEqual([
            { date: D1, value: 80 },
            { date: D2, value: 79 },
          ]);
          expect(phone.sessions().map((w) => w.id)).toEqual([W1]);
        }
        // The whole answer brought a usable version, so the phone is back to deltas and the resync
        // count stays put.
        expect((await a.sync()).answer.form).toBe('delta');
        expect(a.resyncs).toBe(resyncs);
      },
    );

    // A backup restored as a copy of the file.
    it.runIf(engine === 'sqlite')(
      'resyncs a phone whose version is ahead of a restored database, and loses nothing',
      async () => {
        const dir = mkdtempSync(join(tmpdir(), 'korvex-delta-'));
        try {
          const dbPath = join(dir, 'korvex.sqlite');
          app = service({ dbPath });
          const { phones, user } = await deltaPhones(1);
          const [a] = phones;
          a.logMetric('weight', D1, 80, 100);
          await a.sync();
          await app.close();
          // The copy is made with the service closed, so nothing writes to the file meanwhile. It
          // holds D1 and the version a has at this point, but nothing of what follows.
          copyFileSync(dbPath, join(dir, 'backup.sqlite'));

          app = service({ dbPath });
          // The phone keeps its data and version and only talks to the new service instance.
          a.reconnect(app);
          a.logMetric('weight', D2, 79, 200);
          a.finishWorkout(W1, at(W1));
          expect((await a.sync()).answer.form).toBe('delta');
          await app.close();
          copyFileSync(join(dir, 'backup.sqlite'), dbPath);

          app = service({ dbPath });
          a.reconnect(app);
          a.logMetric('weight', D3, 78, 300);
          // The restored file does not know the version a got after the backup, so a falls back to
          // the whole set. W1 was lost with the newer file and is therefore counted as added
          // again.
          expect((await a.sync()).answer).toMatchObject({ form: 'whole', added: 1 });
          expect(a.resyncs).toBe(1);
          // A fresh phone has no data of its own, so what it shows after syncing can only come
          // from the service: D2 and W1 did return.
          const b = new DeltaPhone(app, (await login(app, user.email)).json<SignedIn>().token);
          await b.sync();
          expect(b.metric('weight')).toEqual([
            { date: D1, value: 80 },
            { date: D2, value: 79 },
            { date: D3, value: 78 },
          ]);
          expect(b.sessions().map((w) => w.id)).toEqual([W1]);
          expect(await a.sync()).toMatchObject({ changed: false });
        } finally {
          await app.close();
          rmSync(dir, { recursive: true, force: true });
        }
      },
    );

    it('refuses a form it does not know', async () => {
      app = service();
      const { token } = await register(app);
      const res = await postSync(app, token, { form: 'partial' });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toEqual({ detail: 'form must be "whole" or "delta".' });
    });
  });
});

/*
 * Runs the sync route of a whole service on the engines `eachEngine` gives, mostly with two phones
 * of one account. A test changes a phone's own data, calls `sync`, which sends that data and takes
 * over the answer, and compares what both phones then hold; where the exact body or status matters
 * it uses `postSync` instead. With `lose: true` the service merges and answers, but the phone
 * keeps its old data and version. Stamps are mostly small numbers whose order decides conflicts.
 * The order of the syncs is part of each case, as a phone learns of another's change only from its
 * own next answer.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SYNCS_PER_MINUTE } from './routes/sync';
import {
  eachEngine,
  login,
  Phone,
  postSync,
  register,
  service,
  twoPhones,
  type Refusal,
  type SignedIn,
} from './service.testkit';

let app: FastifyInstance;
/**
 * Wraps 1 in `n` lists: `deep(2)` is `[[1]]`. The tests use 100 levels as data nested too deep to
 * accept.
 */
const deep = (n: number): unknown => (n === 0 ? 1 : [deep(n - 1)]);
// Closes only the app assigned last, so a test that starts a second one must close the first
// itself. The `?.` covers a test that failed before it had any app.
afterEach(() => app?.close());

const D1 = '2026-03-01';
const D2 = '2026-03-02';

eachEngine(() => {
  describe('sync between phones', () => {
    it('answers an unchanged phone with exactly its own data, also after another phone synced', async () => {
      app = service();
      const { a, b } = await twoPhones(app);
      a.saveRecord('profile', { name: 'Ann', dob: '1990-01-01', extra: [1, { z: 1, a: 2 }] }, 100);
      a.saveRecord('userState', { onboarded: true, currentProgram: 'intro', currentWeek: 2 }, 100);
      a.logMetric('weight', D1, 80.5, 200);
      a.tick(D2, 'water', 201);
      // The days are ticked out of order, D2 before D1; A's own data must still come back as
      // unchanged.
      a.tick(D1, 'core', 202);
      a.finishWorkout('1772300000000', '2026-02-28T18:00:00.000Z');
      a.finishWorkout('1772400000000', '2026-03-01T18:00:00.000Z');

      // `added` counts the workouts new to the account, `changed` tells whether the answer altered
      // the phone's data. A brings two workouts and learns nothing; B brings none and receives
      // everything.
      expect(await a.sync()).toMatchObject({ added: 2, changed: false });
      expect(await b.sync()).toMatchObject({ added: 0, changed: true });
      expect(b.snapshot()).toEqual(a.snapshot());
      expect(await a.sync()).toMatchObject({ added: 0, changed: false });
      expect(await b.sync()).toMatchObject({ added: 0, changed: false });
    });

    it('keeps what each phone logged while the other synced in between', async () => {
      app = service();
      const { a, b } = await twoPhones(app);
      // Both phones sync while empty, so each has a first answer behind it. What follows is then
      // merged as changes since that answer, not by the rules of a first sync.
      await a.sync();
      await b.sync();
      a.logMetric('weight', D1, 80, 100);
      a.tick(D1, 'water', 101);
      b.logMetric('weight', D2, 79, 102);
      b.tick(D1, 'core', 103);
      b.finishWorkout('1772400000000', '2026-03-01T18:00:00.000Z');

      // A goes first and cannot receive B's entries yet; B's sync brings them in, and A needs a
      // second sync to see them.
      await a.sync();
      expect(await b.sync()).toMatchObject({ added: 1, changed: true });
      expect(await a.sync()).toMatchObject({ changed: true });
      for (const phone of [a, b]) {
        expect(phone.metric('weight')).toEqual([
          { date: D1, value: 80 },
          { date: D2, value: 79 },
        ]);
        expect(phone.checkins()).toEqual({ [D1]: { water: true, core: true } });
        expect(phone.sessions().map((s) => s.id)).toEqual(['1772400000000']);
      }
      expect(await b.sync()).toMatchObject({ changed: false });
    });

    it('keeps what phones sent at once, their merges taking turns', async () => {
      app = service();
      const { a, b } = await twoPhones(app);
      const expected: { date: string; value: number }[] = [];
      // Round and phone give each entry a date of its own: round 3 with phone 1 logs 87 on
      // 2026-04-17, stamped 107. The ten dates run from 04-10 to 04-19 in ascending order, so
      // `expected` needs no sorting.
      for (let round = 0; round < 5; round++) {
        for (const [i, phone] of [a, b].entries()) {
          const date = `2026-04-${String(10 + round * 2 + i)}`;
          expected.push({ date, value: 80 + round * 2 + i });
          phone.logMetric('weight', date, 80 + round * 2 + i, 100 + round * 2 + i);
          phone.finishWorkout(String(1772400000000 + round * 2 + i), `${date}T18:00:00.000Z`);
        }
        // Both requests are under way together. A merge that read the account before the other one
        // had written would save it without the other's entry.
        await Promise.all([a.sync(), b.sync()]);
      }
      // Whichever phone was merged first in the last round still lacks the other's entry, so both
      // sync once more.
      await a.sync();
      await b.sync();
      for (const phone of [a, b]) {
        expect(phone.metric('weight')).toEqual(expected);
        expect(phone.sessions()).toHaveLength(10);
      }
    });

    it('deletes on every phone an entry deleted on one', async () => {
      app = service();
      const { a, b } = await twoPhones(app);
      a.logMetric('waist', D1, 90, 100);
      a.logMetric('waist', D2, 89, 101);
      await a.sync();
      await b.sync();
      // D1 was in the answer B took over and is now gone from its log, which is what marks it as
      // deleted and not merely unknown to B.
      b.deleteMetric('waist', D1, 200);
      await b.sync();
      expect(await a.sync()).toMatchObject({ changed: true });
      expect(a.metric('waist')).toEqual([{ date: D2, value: 89 }]);
      expect(await b.sync()).toMatchObject({ changed: false });
      expect(b.metric('waist')).toEqual([{ date: D2, value: 89 }]);
    });

    // Each row gives the title, what B does, A's stamp, B's stamp and the weight left in the end,
    // null for none. A always edits the entry to 77; B sets 78 or deletes it.
    it.each([
      ['the later change wins when both phones changed one entry', 'edit', 300, 301, 78],
      ['an earlier edit on another phone loses to the later one', 'edit', 301, 300, 77],
      ['a later deletion removes an entry edited earlier elsewhere', 'delete', 300, 301, null],
      ['a later edit keeps an entry deleted earlier elsewhere', 'delete', 301, 300, 77],
    ])('%s', async (_, bAction, aStamp, bStamp, expected) => {
      app = service();
      const { a, b } = await twoPhones(app);
      a.logMetric('weight', D1, 80, 100);
      await a.sync();
      await b.sync();
      a.logMetric('weight', D1, 77, aStamp);
      if (bAction === 'edit') b.logMetric('weight', D1, 78, bStamp);
      else b.deleteMetric('weight', D1, bStamp);
      // A is merged first in every row, so the stamps must decide and not the order of arrival. In
      // the second row B arrives last with 300 and still loses to A's 301. The final sync of A
      // brings it what B's merge settled.
      await a.sync();
      await b.sync();
      await a.sync();
      const want = expected === null ? [] : [{ date: D1, value: expected }];
      expect(a.metric('weight')).toEqual(want);
      expect(b.metric('weight')).toEqual(want);
    });

    it('unions the logs of a token’s first sync, the account winning a conflict unless the phone is later', async () => {
      app = service();
      const { a, b } = await twoPhones(app);
      a.logMetric('weight', D1, 80, 500);
      a.tick(D1, 'water', 501);
      await a.sync();
      // B has not synced before, so its D1 at 400 meets the account's at 500 and the account's 80
      // stays. The account has no D2, so B's 79 is added.
      b.logMetric('weight', D1, 81, 400);
      b.logMetric('weight', D2, 79, 400);
      await b.sync();
      expect(b.metric('weight')).toEqual([
        { date: D1, value: 80 },
        { date: D2, value: 79 },
      ]);
      expect(b.checkins()).toEqual({ [D1]: { water: true } });
      // The later of the two stamps is kept: 501 from the account's check-in, not B's 400.
      expect(b.snapshot().metricsUpdatedAt).toBe(501);
    });

    it('leaves a log alone that the body does not carry or gives as null', async () => {
      app = service();
      const { a } = await twoPhones(app);
      a.logMetric('weight', D1, 80, 100);
      a.tick(D1, 'water', 100);
      await a.sync();
      // The stamp of 200 is later than the account's 100, so a null taken for an emptied log would
      // win and wipe the weights. The check-ins are left out of the body altogether, the other
      // half of the case.
      const res = await postSync(app, a.token, { weightLog: null, metricsUpdatedAt: 200 });
      expect(res.json()).toMatchObject({ weightLog: [{ date: D1, value: 80 }], checkins: { [D1]: { water: true } } });
    });

    it.each([
      ['with versions', false],
      ['without versions', true],
    ])('does not read entries lost with an answer as deletions, phones %s', async (_, legacy) => {
      app = service();
      const { a, b } = await twoPhones(app, { legacy });
      a.logMetric('weight', D1, 80, 100);
      await a.sync();
      await b.sync();
      b.logMetric('weight', D2, 79, 200);
      await b.sync();
      // The lost answer held D2, but A goes on knowing D1 only and sends the same logs again.
      // Measured against that lost answer, the missing D2 would look like a deletion.
      await a.sync({ lose: true });
      await a.sync();
      expect(a.metric('weight')).toEqual([
        { date: D1, value: 80 },
        { date: D2, value: 79 },
      ]);
    });

    // A token's first sync cannot tell the phone's changes from a stale copy: only what the account lacks is taken.
    it.each([300, 100, 200])(
      'keeps the account’s records on a first sync with a profile stamp of %i, and takes a record it lacks',
      async (phoneStamp) => {
        app = service();
        const { a, b } = await twoPhones(app);
        a.saveRecord('profile', { name: 'account' }, 200);
        a.saveRecord('goal', { targetKg: 75 }, 200);
        await a.sync();
        // The account has a profile, so B's is dropped even with the later stamp of 300. It has no
        // `userState`, so that one is taken even with the earlier stamp of 100.
        b.saveRecord('profile', { name: 'phone' }, phoneStamp);
        b.saveRecord('userState', { onboarded: true }, phoneStamp);
        await b.sync();
        expect(b.record('profile')).toEqual({ name: 'account' });
        expect(b.record('goal')).toEqual({ targetKg: 75 });
        expect(b.record('userState')).toEqual({ onboarded: true });
        // The stamp moves up although B's profile was not taken: 300 gives 300, while 100 and 200
        // give 200.
        expect(b.snapshot().profileUpdatedAt).toBe(Math.max(200, phoneStamp));
        // Changed after that sync, the phone's profile is taken.
        b.saveRecord('profile', { name: 'phone' }, 150);
        // The profile now counts although it was saved with 150, below the stamps used before: A
        // has not changed its own since B's last answer, so there is no conflict for a stamp to
        // settle.
        await b.sync();
        await a.sync();
        expect([a.record('profile'), b.record('profile')]).toEqual([{ name: 'phone' }, { name: 'phone' }]);
      },
    );
  });

  describe('versions', () => {
    const M1 = '2026-05-01';
    const M2 = '2026-05-02';
    const M3 = '2026-05-03';

    /** B logs 05-01 and syncs; A logs 05-02 and syncs, its answer lost; A logs 05-03 and syncs; B syncs. */
    async function lostAnswerThenChange(legacy: boolean) {
      // Works on the shared `app`, so a test has to assign it before calling this.
      const { a, b } = await twoPhones(app, { legacy });
      // Gives A an answer without any weights. That is the last one it holds when it sends 05-02
      // and 05-03, as the answer carrying 05-01 gets lost.
      await a.sync();
      b.logMetric('weight', M1, 80, 100);
      await b.sync();
      a.logMetric('weight', M2, 79.5, 200);
      await a.sync({ lose: true });
      a.logMetric('weight', M3, 79, 300);
      await a.sync();
      await b.sync();
      return { a, b };
    }

    it('merge a phone that lost an answer and then changed a log against the answer it did take over', async () => {
      app = service();
      // A's last request names the version of its first answer, which had no weights. Since 05-01
      // is not in that base, its absence from A's log is no deletion, and all three entries
      // remain.
      const { a, b } = await lostAnswerThenChange(false);
      const all = [
        { date: M1, value: 80 },
        { date: M2, value: 79.5 },
        { date: M3, value: 79 },
      ];
      expect(b.metric('weight')).toEqual(all);
      await a.sync();
      expect(a.metric('weight')).toEqual(all);
    });

    it('keep deleted an entry the phone logged, lost the answer of, and deleted', async () => {
      app = service();
      const { a, b } = await twoPhones(app);
      await a.sync();
      a.logMetric('weight', M1, 80, 100);
      await a.sync({ lose: true });
      // As in the test before, the answer A holds has no M1 and neither has its log, yet here M1
      // must go. The difference is that A itself sent it in the request whose answer was lost, so
      // its absence now is a deletion. `lastRequest` in the storage keeps what such a request
      // carried.
      a.deleteMetric('weight', M1, 200);
      await a.sync();
      await b.sync();
      expect([a.metric('weight'), b.metric('weight')]).toEqual([[], []]);
    });

    it('do not take again a change the service already merged when its answer was lost', async () => {
      app = service();
      const { a, b } = await twoPhones(app);
      a.logMetric('weight', M1, 80, 100);
      await a.sync();
      await b.sync();
      a.logMetric('weight', M1, 81, 200);
      await a.sync({ lose: true });
      // B receives A's change and changes the entry again, later.
      await b.sync();
      b.logMetric('weight', M1, 82, 300);
      await b.sync();
      // A changes another entry, later still: its stamp outranks B's, but its 81 is no change of its own any more.
      a.logMetric('weight', M2, 79, 400);
      // A still sends 81 for M1 while the answer it took over says 80. Compared with that answer
      // alone, 81 would pass for a change stamped 400 and beat B's 82 of 300. The lost request had
      // carried the same 81 already, so it is nothing new and 82 stands.
      await a.sync();
      await b.sync();
      const want = [
        { date: M1, value: 82 },
        { date: M2, value: 79 },
      ];
      expect([a.metric('weight'), b.metric('weight')]).toEqual([want, want]);
    });

    it('a phone that sends no version is merged against the last answer, as before versions', async () => {
      app = service();
      // Here the base is the lost answer, with 05-01 and 05-02. A sends 05-02 and 05-03, so 05-01
      // is dropped from the account, and B loses it although B logged it.
      const { b } = await lostAnswerThenChange(true);
      // The entry delivered by the lost answer reads as deleted: the limit versions remove.
      expect(b.metric('weight')).toEqual([
        { date: M2, value: 79.5 },
        { date: M3, value: 79 },
      ]);
    });

    it.each([
      ['a version the service never gave', 'made-up'],
      ['no version (null)', null],
    ])('merge %s as a union: nothing the phone lacks is deleted, nothing it holds is lost', async (_, version) => {
      app = service();
      const { a, b } = await twoPhones(app);
      a.logMetric('weight', M1, 80, 100);
      await a.sync();
      await b.sync();
      b.deleteMetric('weight', M1, 200);
      b.logMetric('weight', M2, 79, 200);
      // B did sync, but now names no base the service knows. Its deletion of M1 then looks the
      // same as an entry it never received, so M1 returns. Null differs from leaving the version
      // out, which falls back to the last answer.
      b.version = version;
      await b.sync();
      expect(b.metric('weight')).toEqual([
        { date: M1, value: 80 },
        { date: M2, value: 79 },
      ]);
    });

    // With 8 answers lost the first is one of nine and still serves as a base; with 9 it is one of
    // ten and has been forgotten. Of `weights` only whether it is empty matters: a filled list
    // stands for a base still kept.
    it.each([
      [8, [80, 81]],
      [9, []],
    ])(
      'name one base per distinct answer; after %i lost answers a deletion elsewhere stays deleted',
      async (lost, weights) => {
        app = service();
        const { a, b } = await twoPhones(app);
        a.logMetric('weight', M1, 80, 100);
        a.logMetric('weight', M2, 81, 100);
        const first = (await a.sync()).answer.syncVersion;
        expect(first).toEqual(expect.any(String));
        // The same data gives the same version, so a phone that syncs without changes does not
        // push its older bases out.
        expect((await a.sync()).answer.syncVersion).toBe(first);
        // Answers lost in a row, each with other logs, each a version of its own.
        for (let i = 0; i < lost; i++) {
          // A new waist entry makes the logs of each round differ: `i` of 8 logs 82 on 2026-06-09,
          // stamped 208. The date pattern holds up to nine rounds; a tenth would give the day
          // three digits.
          a.logMetric('waist', `2026-06-0${i + 1}`, 90 - i, 200 + i);
          const { answer } = await a.sync({ lose: true });
          expect(answer.syncVersion).not.toBe(first);
        }
        expect(a.version).toBe(first);
        await b.sync();
        b.deleteMetric('weight', M1, 300);
        await b.sync();
        // A changes M2 after the deletion: with its base kept, exactly that; without, only additions.
        a.logMetric('weight', M2, 82, 400);
        await a.sync();
        await b.sync();
        // With the base kept, A's 82 is seen as a change of 81 and taken. Without it the 82 is
        // not, and 81 stays. In both cases M1, which A still sends, does not come back.
        const want = weights.length ? [{ date: M2, value: 82 }] : [{ date: M2, value: 81 }];
        for (const phone of [a, b]) expect(phone.metric('weight')).toEqual(want);
        expect(a.metric('waist')).toHaveLength(lost);
      },
    );

    it('merge records one by one: a record the phone did not change takes the account’s', async () => {
      app = service();
      const { a, b } = await twoPhones(app);
      a.saveRecord('goal', { targetWeight: 80 }, 100);
      a.saveRecord('profile', { name: 'Ann' }, 100);
      await a.sync();
      await b.sync();
      a.saveRecord('goal', { targetWeight: 75 }, 200);
      await a.sync();
      // B never receives the newer goal, then saves its profile later: the goal it holds is no change.
      await b.sync({ lose: true });
      b.saveRecord('profile', { name: 'Ann B.' }, 300);
      // B sends its old goal of 80 beside the new profile, both under the stamp 300. By the stamp
      // alone 80 would overwrite A's 75 of 200; as it equals what B was last given, it is no
      // change and the account's 75 goes to B.
      await b.sync();
      expect(b.record('goal')).toEqual({ targetWeight: 75 });
      expect(b.record('profile')).toEqual({ name: 'Ann B.' });
      await a.sync();
      expect(a.snapshot()).toEqual(b.snapshot());
    });

    it('refuse a version that is not a text', async () => {
      app = service();
      const { token } = await register(app);
      const res = await postSync(app, token, { syncVersion: 5 });
      expect(res.statusCode).toBe(400);
      expect(res.json<Refusal>().detail).toBe('syncVersion must be a text or null.');
    });
  });

  describe('stamps', () => {
    // Months count from 0 in `Date.UTC`, so this is 1 May 2026, 08:00 UTC.
    const NOW = Date.UTC(2026, 4, 1, 8);

    it.each([
      ['a clock in 2100', Date.UTC(2100, 0, 1)],
      ['a stamp of 1e308', 1e308],
    ])('from %s count as the service’s time and a minute, so later edits elsewhere still win', async (_, far) => {
      let now = NOW;
      // The clock reads `now` at each call, so raising the variable later moves the running
      // service's time.
      app = service({ clock: () => now });
      const { a, b } = await twoPhones(app);
      // B needs an answer behind it: on a first sync its profile would be dropped in favour of the
      // account's, whatever the stamps.
      await b.sync();
      a.saveRecord('profile', { name: 'future' }, far);
      a.logMetric('weight', D1, 80, far);
      const { answer } = await a.sync();
      expect(answer).toMatchObject({ profileUpdatedAt: NOW + 60_000, metricsUpdatedAt: NOW + 60_000 });
      // Two minutes on, B's stamp is NOW + 120,000, a minute past the NOW + 60,000 that A's was
      // cut down to. Stored as sent, A's would outrank B's edit.
      now += 2 * 60_000;
      b.saveRecord('profile', { name: 'now' }, now);
      b.logMetric('weight', D1, 79, now);
      await b.sync();
      await a.sync();
      for (const phone of [a, b]) {
        expect(phone.record('profile')).toEqual({ name: 'now' });
        expect(phone.metric('weight')).toEqual([{ date: D1, value: 79 }]);
      }
    });
  });

  describe('workouts', () => {
    const workout = (id: unknown, date: string, note = '') => ({ id, date, notes: note });

    it('are a union by id that never deletes and keeps the first copy of an id', async () => {
      app = service();
      const { token } = await register(app);
      await postSync(app, token, { sessions: [workout('1', '2026-03-01T10:00:00.000Z', 'first')] });
      const res = await postSync(app, token, {
        sessions: [workout('1', '2026-03-01T10:00:00.000Z', 'second'), workout('2', '2026-03-02T10:00:00.000Z')],
      });
      expect(res.json<{ added: number }>().added).toBe(1);
      // An empty list deletes nothing: both workouts come back, and '1' still has the note it
      // first arrived with.
      const again = await postSync(app, token, { sessions: [] });
      expect(again.json()).toMatchObject({
        added: 0,
        sessions: [workout('2', '2026-03-02T10:00:00.000Z'), workout('1', '2026-03-01T10:00:00.000Z', 'first')],
      });
    });

    it('come newest first, equal and unreadable dates in arrival order', async () => {
      app = service();
      const { token } = await register(app);
      const same = '2026-03-01T10:00:00.000Z';
      const sessions = [
        workout('undated', 'yesterday'),
        workout('b', same),
        workout('old', '2026-01-01T10:00:00.000Z'),
        workout('a', same),
        workout(7, '2026-03-05T10:00:00.000+02:00'),
      ];
      // The date of 7 is 08:00 UTC on 5 March, the newest. 'b' and 'a' share a date and stay as
      // sent, and 'yesterday' cannot be read, so 'undated' goes last. The id 7 comes back as a
      // number, not as a text.
      const res = await postSync(app, token, { sessions });
      expect(res.json<{ sessions: { id: unknown }[] }>().sessions.map((s) => s.id)).toEqual([
        7,
        'b',
        'a',
        'old',
        'undated',
      ]);
    });

    it('skip a "draft" id and elements that are not workouts, so the phone’s draft is never overwritten', async () => {
      app = service();
      const { token } = await register(app);
      const tooDeep = { ...workout(4, 'x'), exerciseLogs: deep(100) };
      // Only the last of the eight is stored. The others are passed over one by one and the
      // request still succeeds, whereas a profile nested as deep has the whole body refused.
      const sessions = [workout('draft', 'x'), workout('', 'x'), 'junk', null, 5, [], tooDeep, workout(3, 'x')];
      const res = await postSync(app, token, { sessions });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ added: 1, sessions: [workout(3, 'x')] });
    });

    it('keep ids and texts that hold U+0000, which a text column of PostgreSQL cannot', async () => {
      app = service();
      const { token } = await register(app);
      // The two ids differ in their middle character only, so losing or replacing U+0000 could
      // make them one. Sending them again must add 0, which shows that a stored id still matches
      // the one sent.
      const odd = ['a\u0000b', 'a b'];
      const sessions = odd.map((id) => ({ ...workout(id, '2026-03-01T10:00:00.000Z'), notes: id }));
      const first = await postSync(app, token, { sessions, profile: { name: 'x\u0000y' } });
      expect(first.json()).toMatchObject({ added: 2, sessions, profile: { name: 'x\u0000y' } });
      expect((await postSync(app, token, { sessions })).json()).toMatchObject({ added: 0, sessions });
    });

    it('skip an id holding a lone surrogate, which would be stored as the U+FFFD of another workout', async () => {
      app = service();
      const { token } = await register(app);
      const kept = workout('a\uFFFD', '2026-03-01T10:00:00.000Z');
      const sessions = [workout('a\uD800', '2026-03-02T10:00:00.000Z'), kept, workout('\uDC00b', 'x')];
      expect((await postSync(app, token, { sessions })).json()).toMatchObject({ added: 1, sessions: [kept] });
      expect((await postSync(app, token, { sessions })).json()).toMatchObject({ added: 0, sessions: [kept] });
    });
  });

  describe('refusals', () => {
    it.each([
      ['no token', null],
      ['an unknown token', 'x'.repeat(43)],
    ])('answers 401 with a detail for %s', async (_, token) => {
      app = service();
      const res = await postSync(app, token, {});
      expect(res.statusCode).toBe(401);
      expect(res.json<Refusal>().detail).toEqual(expect.any(String));
    });

    it('answers 401 for a revoked token, and only that token is revoked', async () => {
      app = service();
      const { token, user } = await register(app);
      // Registering already signed in once; this second sign-in gives the same account another
      // token, which has to outlive the logout of the first.
      const other = (await login(app, user.email)).json<SignedIn>().token;
      await app.inject({ method: 'POST', url: '/api/auth/logout', headers: { authorization: `Bearer ${token}` } });
      expect((await postSync(app, token, {})).statusCode).toBe(401);
      expect((await postSync(app, other, {})).statusCode).toBe(200);
    });

    it('answers 413 with a detail for a body over 20 MiB', async () => {
      app = service();
      const { token } = await register(app);
      // The name alone takes 20,971,520 bytes, exactly 20 MiB, and the JSON around it carries the
      // body over the limit.
      const res = await postSync(app, token, { profile: { name: 'x'.repeat(20 * 1024 * 1024) } });
      expect(res.statusCode).toBe(413);
      expect(res.json<Refusal>().detail).toMatch(/20 MiB/);
    });

    // Bodies given as texts are sent as they stand. The stamps of 1e400 need that: as a number in
    // an object it would be Infinity, which `JSON.stringify` writes as null, and null is a
    // different case.
    it.each([
      ['a list', '[]'],
      ['a text', '"snapshot"'],
      ['null', 'null'],
      ['broken JSON', '{"profile":'],
      ['a record that is a list', { profile: [] }],
      ['a record that is a number', { goal: 3 }],
      ['a log that is an object', { weightLog: {} }],
      ['sessions that are an object', { sessions: { id: 1 } }],
      ['check-ins that are a list', { checkins: [] }],
      ['a stamp that is a text', { metricsUpdatedAt: '5' }],
      // Parsed as Infinity: stored, it would outrank every later change of every phone.
      ['a stamp beyond any number', '{"profileUpdatedAt":1e400}'],
      ['a negative stamp beyond any number', '{"metricsUpdatedAt":-1e400}'],
      ['data nested too deep', { profile: { x: deep(100) } }],
    ])('answers 400 with a detail for %s', async (_, body) => {
      app = service();
      const { token } = await register(app);
      const res = await postSync(app, token, body);
      expect(res.statusCode).toBe(400);
      expect(res.json<Refusal>().detail).toEqual(expect.any(String));
    });

    it('answers 429 past the syncs an account may make in a minute, whichever phone sends them', async () => {
      app = service();
      const { a, b } = await twoPhones(app);
      const other = await register(app);
      // The phones alternate, B on even turns and A on odd ones, and use up the minute together. A
      // is then refused after sending only about half of the requests, so the count belongs to the
      // account and not to the token.
      for (let i = 0; i < SYNCS_PER_MINUTE; i++)
        expect((await postSync(app, i % 2 ? a.token : b.token, {})).statusCode).toBe(200);
      const refused = await postSync(app, a.token, {});
      expect(refused.statusCode).toBe(429);
      expect(refused.json<Refusal>().detail).toBe('Too many syncs. Try again in 1 minute.');
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect((await postSync(app, b.token, {})).statusCode).toBe(429);
      // Another account has a count of its own and is not held up.
      expect((await postSync(app, other.token, {})).statusCode).toBe(200);
    });

    it('stores "__proto__" keys as plain fields without touching any prototype', async () => {
      app = service();
      const { token } = await register(app);
      // Written as text because `__proto__` in an object literal sets the prototype instead of a
      // field, and `JSON.stringify` would then leave it out.
      const body =
        '{"profile":{"__proto__":{"polluted":1},"name":"x"},"checkins":{"__proto__":{"water":true}},' +
        '"weightLog":[{"date":"__proto__","value":1},7,null],"sessions":[{"id":"__proto__","constructor":{}}]}';
      const res = await postSync(app, token, body);
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('"profile":{"__proto__":{"polluted":1},"name":"x"}');
      expect(res.body).toContain('"checkins":{"__proto__":{"water":true}}');
      expect(res.json<{ sessions: unknown[] }>().sessions).toHaveLength(1);
      // A fresh object would show `polluted` if the merge had written to the prototype that plain
      // objects share.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });
  });

  describe('accounts', () => {
    it('cannot read or change one another’s data', async () => {
      app = service();
      const ann = await register(app);
      const bob = await register(app);
      const annData = {
        profile: { name: 'Ann' },
        profileUpdatedAt: 10,
        weightLog: [{ date: D1, value: 60 }],
        metricsUpdatedAt: 10,
        sessions: [{ id: '1', date: '2026-03-01T10:00:00.000Z', notes: 'Ann' }],
      };
      const annFirst = (await postSync(app, ann.token, annData)).body;
      // Bob uses Ann's workout id '1' and later stamps. Ids count per account, so his is added as
      // new, and his empty weight log and his 99 must leave Ann's data alone.
      const bobAnswer = await postSync(app, bob.token, {
        profile: { name: 'Bob' },
        profileUpdatedAt: 99,
        weightLog: [],
        metricsUpdatedAt: 99,
        sessions: [{ id: '1', date: '2026-03-01T10:00:00.000Z', notes: 'Bob' }],
      });
      expect(bobAnswer.json()).toMatchObject({ profile: { name: 'Bob' }, weightLog: [], added: 1 });
      expect(bobAnswer.body).not.toContain('Ann');
      const annAgain = (await postSync(app, ann.token, annData)).body;
      // The export date may differ between two answers and is cut out. What is left must match
      // character for character, but for `added`, which falls from 1 to 0 as Ann's workout is
      // already stored.
      const noDate = (s: string) => s.replace(/"exportDate":"[^"]*"/, '');
      expect(noDate(annAgain)).toBe(noDate(annFirst).replace('"added":1', '"added":0'));
    });

    it('keep everything over a restart on the same database file', async () => {
      const dir = mkdtempSync(join(tmpdir(), 'korvex-'));
      try {
        const dbPath = join(dir, 'korvex.sqlite');
        app = service({ dbPath });
        const { a, user } = await twoPhones(app);
        a.saveRecord('profile', { name: 'Ann' }, 10);
        a.logMetric('weight', D1, 80, 10);
        a.finishWorkout('1772400000000', '2026-03-01T18:00:00.000Z');
        await a.sync();
        // The first service has to be closed before the second opens the file, and `afterEach`
        // would not do it, as `app` is about to be replaced.
        await app.close();

        app = service({ dbPath });
        expect((await login(app, user.email)).statusCode).toBe(200);
        // A new `Phone` carries only the token, so the data and the version are copied over to
        // make it the same phone after the restart. `changed: false` then shows that the account
        // came back from the file as it was.
        const restarted = new Phone(app, a.token);
        restarted.apply(a.snapshot());
        restarted.version = a.version;
        expect(await restarted.sync()).toMatchObject({ added: 0, changed: false });
        // `a` belongs to the closed service, so the deletion is made on it locally and synced
        // through a new phone with its data. It is recognised only if the base named by the
        // version outlived the restart too.
        a.deleteMetric('weight', D1, 20);
        const after = new Phone(app, a.token);
        after.apply(a.snapshot());
        after.version = restarted.version;
        await after.sync();
        expect(after.metric('weight')).toEqual([]);
        // Closed here because `afterEach` runs only after the `finally` block has removed the
        // directory with the database file.
        await app.close();
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
});

// @vitest-environment node
// A finished workout changed or deleted on one phone, with the app's own client code against the
// service: the change reaches every phone, and a deleted workout never comes back, whether from a
// phone that missed answers, an old backup file, or a phone of the previous version.
import { describe, expect, it, vi } from 'vitest';
import { MemoryStorage } from '../src/platform/testing';
import { deleteWorkout, listSessions, replaceWorkout, Store } from '../src/store';
import { buildSnapshot, importBackup, signIn, STORAGE_FULL, sync } from '../src/account';
import { sessionKey, type SessionRecord } from '../src/common';
import { login, Phone as OldPhone, type SignedIn } from '../server/service.testkit';
import { newPhone, serviceForEachTest, signInAll, use, type Phone } from './phones.testkit';

/**
 * Phones take turns under `use`: a test changes the stored workouts of one, syncs it, then looks
 * at the others. `held` and `onService` reduce what a phone and the service hold to the same map
 * of id to notes, so both can be compared with one expected value. The notes mark which version of
 * a workout won, and an absent id means it was deleted. The clock is moved by hand between steps,
 * which gives changes on different phones distinct times.
 */
const service = serviceForEachTest();

/**
 * Writes the record straight to the chosen phone's store and returns it, so that a test can later
 * build a correction from the copy as it was first stored. Nothing is sent until `sync` is called.
 */
function finish(id: string, date: string): SessionRecord {
  const record: SessionRecord = {
    id,
    program: 'intro',
    dayIndex: 0,
    dayTitle: 'Day 1',
    week: 1,
    date,
    duration: 1800,
    setsCompleted: 3,
    notes: '',
    exerciseLogs: { '0': [{ ts: Date.parse(date), reps: '10', weight: '16' }] },
  };
  Store.set(sessionKey(id), record);
  return record;
}

/**
 * Reads whichever phone is in use at the moment of the call, so `use` has to come first.
 */
const held = () =>
  Object.fromEntries(
    listSessions()
      .map((s) => [String(s.id), s.notes] as const)
      .sort(),
  );

async function syncAll(phones: Phone[]): Promise<void> {
  // Two rounds are needed because a change on a later phone reaches an earlier one only on that
  // one's next turn. With A and B the order is A, B, A, B: what B sends second arrives at A third.
  for (const phone of [...phones, ...phones]) {
    use(phone);
    await sync();
    vi.advanceTimersByTime(1000);
  }
}

/** The account's workouts as the service holds them, by id with their notes. */
async function onService(token: string): Promise<Record<string, unknown>> {
  // `inject` hands the request to the service within the process, past the phones' client code, so
  // the result does not depend on what a phone has synced.
  const res = await service.app.inject({
    method: 'GET',
    url: '/api/account/data',
    headers: { authorization: `Bearer ${token}` },
  });
  const doc = res.json<{ sessions: { id: string; notes: unknown }[] }>();
  return Object.fromEntries(doc.sessions.map((s) => [s.id, s.notes] as const).sort());
}

/**
 * Logs in afresh for its own token, leaving the sessions of the phones as they are.
 */
const tokenOf = async () =>
  (await login(service.app, 'ada@example.org', 'correct horse battery')).json<SignedIn>().token;

describe('a workout deleted on one phone', () => {
  it('is gone from the others and stays gone after a third phone syncs with an old backup imported', async () => {
    const [a, b, c] = [newPhone(service.app, 'A'), newPhone(service.app, 'B'), newPhone(service.app, 'C')];
    await signInAll([a, b]);
    use(a);
    finish('w1', '2026-04-01T08:00:00.000Z');
    finish('w2', '2026-04-02T08:00:00.000Z');
    await syncAll([a, b]);
    use(b);
    // Taken while B still holds both workouts, so the file contains w1 as it was before the
    // deletion.
    const oldFile = JSON.stringify(buildSnapshot());
    use(a);
    // Null means the deletion was stored; a failure is returned as a word such as 'refused' or
    // 'missing'.
    expect(deleteWorkout('w1')).toBeNull();
    await syncAll([a, b]);
    use(b);
    expect(held()).toEqual({ w2: '' });
    // C imports the file made before the deletion, then signs in and syncs.
    use(c);
    c.platform.pickResult = oldFile;
    const counts: number[][] = [];
    await importBackup((added, inFile) => counts.push([added, inFile]));
    // C is signed out and empty and knows of no deletion, so both workouts in the file are added,
    // w1 included.
    expect(counts).toEqual([[2, 2]]);
    // Signing in brings C's imported workouts to the account. The recorded deletion has to win
    // over this w1, although C itself never deleted or synced it.
    await signIn('login', 'ada@example.org', 'correct horse battery', '');
    await syncAll([c, a, b]);
    for (const phone of [a, b, c]) {
      use(phone);
      expect([phone.name, held()]).toEqual([phone.name, { w2: '' }]);
    }
    expect(await onService(await tokenOf())).toEqual({ w2: '' });
    // The same file imported again on a synced phone adds nothing back.
    use(b);
    // Unlike C, B has already taken in the deletion, so here the import itself must leave w1 out.
    b.platform.pickResult = oldFile;
    await importBackup(() => {});
    expect(held()).toEqual({ w2: '' });
  });

  it('refused by the storage keeps the workout and says so', async () => {
    const storage = new MemoryStorage();
    const a = newPhone(service.app, 'A', storage);
    await signInAll([a]);
    use(a);
    const w1 = finish('w1', '2026-04-01T08:00:00.000Z');
    await sync();
    const before = { ...storage.dump() };
    // From here each write is refused, so neither call may leave a partial change, such as a stamp
    // without its workout.
    storage.refuseWrites = () => true;
    expect(deleteWorkout('w1')).toBe('refused');
    expect(replaceWorkout({ ...w1, notes: 'corrected' })).toBe('refused');
    storage.refuseWrites = false;
    // Compares the whole storage and not just the workout, so leftover bookkeeping would show as
    // well.
    expect(storage.dump()).toEqual(before);
    // An id that was never stored is told apart from a refusal, even though the storage accepts
    // writes again.
    expect(deleteWorkout('w9')).toBe('missing');
    expect(held()).toEqual({ w1: '' });
  });
});

describe('a workout corrected on one phone', () => {
  it.each([9, 12])(
    'wins over the stale copy of a phone that lost %i answers, and over its older correction',
    async (lost) => {
      const [a, b] = [newPhone(service.app, 'A'), newPhone(service.app, 'B')];
      await signInAll([a, b]);
      use(a);
      const w1 = finish('w1', '2026-04-01T08:00:00.000Z');
      finish('w2', '2026-04-02T08:00:00.000Z');
      await syncAll([a, b]);
      // B corrects w2 first, and loses every answer, while A changes the account each time.
      use(b);
      const w2 = listSessions().find((s) => s.id === 'w2')!;
      expect(replaceWorkout({ ...w2, notes: 'B first' })).toBeNull();
      // B keeps sending but never sees an answer, so it goes on working from an old state of the
      // account while the service moves on.
      b.loseAnswer = () => true;
      for (let i = 0; i < lost; i++) {
        use(a);
        // Each round adds one workout, so the account differs every time B syncs. With 9 lost
        // answers these are x0 to x8, dated 2026-03-01 to 2026-03-09.
        finish(`x${i}`, `2026-03-${String(i + 1).padStart(2, '0')}T08:00:00.000Z`);
        await sync();
        vi.advanceTimersByTime(60_000);
        use(b);
        await sync();
      }
      // Makes sure that each round really sent a request and lost its answer; a skipped sync would
      // make the case weaker than its title.
      expect(b.lost).toBe(lost);
      // A corrects both later; any code path that rewrites the stored workout counts.
      use(a);
      // Puts A's corrections a minute after B's last sync, so they are clearly the later ones.
      vi.advanceTimersByTime(60_000);
      expect(replaceWorkout({ ...w1, notes: 'A later' })).toBeNull();
      await sync();
      const w2OnA = listSessions().find((s) => s.id === 'w2')!;
      // Bypasses `replaceWorkout` on purpose: a changed record has to be noticed even when no one
      // announced the change.
      Store.set(sessionKey('w2'), { ...w2OnA, notes: 'A later' });
      await sync();
      b.loseAnswer = () => false;
      await syncAll([b, a]);
      for (const phone of [a, b]) {
        use(phone);
        const notes = held();
        // The count catches lost or doubled workouts: w1 and w2 plus one for each round, so 11 for
        // 9 lost answers and 14 for 12.
        expect([phone.name, notes.w1, notes.w2, Object.keys(notes).length]).toEqual([
          phone.name,
          'A later',
          'A later',
          lost + 2,
        ]);
      }
      expect(await onService(await tokenOf())).toMatchObject({ w1: 'A later', w2: 'A later' });
    },
  );

  it('stands when it is made after the answer that stored the workout was lost', async () => {
    const [a, b] = [newPhone(service.app, 'A'), newPhone(service.app, 'B')];
    await signInAll([a, b]);
    use(a);
    // An earlier completed sync means that the lost answer below is not that of A's first exchange
    // of workouts.
    finish('w0', '2026-03-30T08:00:00.000Z');
    await syncAll([a, b]);
    use(a);
    const w1 = finish('w1', '2026-04-01T08:00:00.000Z');
    // The service stores w1 with empty notes, but A is not told. The correction is then made
    // against a copy whose arrival A cannot know of, and it must not lose to that copy.
    a.loseAnswer = () => true;
    await sync();
    a.loseAnswer = () => false;
    expect(replaceWorkout({ ...w1, notes: 'corrected' })).toBeNull();
    await syncAll([a, b]);
    for (const phone of [a, b]) {
      use(phone);
      expect([phone.name, held()]).toEqual([phone.name, { w0: '', w1: 'corrected' }]);
    }
  });

  it('crosses alone: the other workouts do not travel', async () => {
    const [a, b] = [newPhone(service.app, 'A'), newPhone(service.app, 'B')];
    await signInAll([a, b]);
    use(a);
    for (let i = 1; i <= 20; i++) finish(`w${i}`, `2026-04-${String(i).padStart(2, '0')}T08:00:00.000Z`);
    await syncAll([a, b]);
    const bodies: string[] = [];
    const answers: string[] = [];
    for (const phone of [a, b]) {
      // The original function is bound and kept before it is replaced, so the wrapper can pass
      // each request on unchanged and note what crossed in both directions.
      const http = phone.platform.http.bind(phone.platform);
      phone.platform.http = async (req) => {
        const res = await http(req);
        if (req.url.endsWith('/api/sync')) {
          // The phone's name leads each entry. Both names are one letter long, which is what
          // `slice(0, 1)` relies on below.
          bodies.push(`${phone.name} ${req.body ?? ''}`);
          answers.push(`${phone.name} ${res.text}`);
        }
        return res;
      };
    }
    use(a);
    const w5 = listSessions().find((s) => s.id === 'w5')!;
    replaceWorkout({ ...w5, notes: 'corrected' });
    await sync();
    use(b);
    await sync();
    expect(held().w5).toBe('corrected');
    // Searches the raw text, so a workout is found wherever it stands in the message and not just
    // in one expected list.
    const ids = (text: string) => [...text.matchAll(/"id":"(w\d+)"/g)].map((m) => m[1]);
    // Only A sends w5. B has changed nothing, so its request names no workout.
    expect(bodies.map((t) => [t.slice(0, 1), ids(t)])).toEqual([
      ['A', ['w5']],
      ['B', []],
    ]);
    // A is not sent its own correction back, and B receives w5 without the other nineteen.
    expect(answers.map((t) => [t.slice(0, 1), ids(t)])).toEqual([
      ['A', []],
      ['B', ['w5']],
    ]);
    // Once it has crossed, a sync that changes nothing carries neither workouts nor stamps.
    for (const phone of [a, b]) {
      use(phone);
      await sync();
    }
    // The first two entries are the syncs that carried the correction; the rest come from the idle
    // round just above.
    for (const text of [...bodies.slice(2), ...answers.slice(2)]) {
      expect(text.length).toBeLessThan(10_000);
      expect(text).not.toContain('workoutStamps');
      expect(ids(text)).toEqual([]);
    }
  });
});

describe('a phone of the previous version, which sends its whole list of workouts', () => {
  // The flag chooses whether the old phone sends versions with its requests, and the number is how
  // many of its answers get lost before the deletion.
  it.each([
    ['without versions', true, 0],
    ['with versions, 20 answers lost', false, 20],
  ])('%s: keeps a deleted workout but never brings it back; its new ones are taken', async (_c, legacy, lost) => {
    const phone = newPhone(service.app, 'new');
    await signInAll([phone]);
    const old = new OldPhone(service.app, await tokenOf(), legacy);
    use(phone);
    const w1 = finish('w1', '2026-04-01T08:00:00.000Z');
    finish('w2', '2026-04-02T08:00:00.000Z');
    await sync();
    // Gives the old phone its own copies of w1 and w2, which it will go on sending in full after
    // w2 is deleted elsewhere.
    await old.sync();
    for (let i = 0; i < lost; i++) {
      finish(`x${i}`, `2026-03-${String(i + 1).padStart(2, '0')}T08:00:00.000Z`);
      await sync();
      // The old phone's request is made, but its answer is thrown away, so it falls one more
      // change behind in each round.
      await old.sync({ lose: true });
    }
    deleteWorkout('w2');
    replaceWorkout({ ...w1, notes: 'corrected' });
    await sync();
    old.finishWorkout('w3', '2026-04-03T08:00:00.000Z');
    await old.sync();
    // The second sync sends the whole list again, the deleted w2 included, after the old phone has
    // seen an answer that reflects the deletion.
    await old.sync();
    // It still holds its copy of the deleted workout, and takes the correction.
    const ofOld = Object.fromEntries(old.sessions().map((s) => [s.id, s.notes] as const));
    expect(ofOld).toMatchObject({ w1: 'corrected', w2: '' });
    await sync();
    // No w2 here: the old phone's copy must not reach the service or the new phone. With 20 lost
    // answers x0 to x19 are expected too, each with empty notes.
    const want = {
      w1: 'corrected',
      w3: undefined,
      ...Object.fromEntries(Array.from({ length: lost }, (_, i) => [`x${i}`, ''])),
    };
    expect(await onService(await tokenOf())).toEqual(want);
    expect(held()).toEqual(want);
  });
});

describe('an answer that deletes a workout, refused by the storage', () => {
  // The answer writes the account record, the corrected workout, removes the deleted one, then
  // writes the workout stamps, the bookkeeping and the account record.
  it.each([1, 2, 3, 4, 5])('at write %i: everything is put back and storage full is said', async (refuse) => {
    const storageOfB = new MemoryStorage();
    const [a, b] = [newPhone(service.app, 'A'), newPhone(service.app, 'B', storageOfB)];
    await signInAll([a, b]);
    use(a);
    finish('w1', '2026-04-01T08:00:00.000Z');
    const w2 = finish('w2', '2026-04-02T08:00:00.000Z');
    await syncAll([a, b]);
    use(a);
    deleteWorkout('w1');
    replaceWorkout({ ...w2, notes: 'corrected' });
    await sync();
    use(b);
    // Taken before the sync, so the comparison below covers the account record and the bookkeeping
    // as well as the workouts.
    const before = { ...storageOfB.dump() };
    let writes = 0;
    // Refuses exactly one write. With 3, the first two succeed, the third fails, and later ones
    // are accepted again, so the writes that put the old values back can go through.
    storageOfB.refuseWrites = () => ++writes === refuse;
    const result = await sync();
    storageOfB.refuseWrites = false;
    // Shows that the sync got as far as the refused write; otherwise the case would pass without
    // testing anything.
    expect(writes).toBeGreaterThanOrEqual(refuse);
    expect(result).toEqual({ ok: false, changed: false, error: STORAGE_FULL });
    expect(storageOfB.dump()).toEqual(before);
    // With nothing of the answer kept, the next sync must receive the deletion and the correction
    // again, and this time store them.
    await syncAll([b, a]);
    for (const phone of [a, b]) {
      use(phone);
      expect([phone.name, held()]).toEqual([phone.name, { w2: 'corrected' }]);
    }
  });
});

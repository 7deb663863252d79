// Several service processes on one PostgreSQL database, and a service process killed amid syncs,
// on each engine.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { freshDatabase, login, Phone, postSync, register, type SignedIn } from './service.testkit';
import { overHttp, startServiceProcess, type ServiceProcess } from './serviceProcess.testkit';

/**
 * What `afterEach` has to kill. A test puts its processes here as soon as they have started, so
 * that a failed expectation leaves none running.
 */
let processes: ServiceProcess[] = [];
afterEach(async () => {
  await Promise.all(processes.map((p) => p.kill()));
  processes = [];
});

/** A seeded random number generator: a failing sequence can be run again. */
function generator(seed: number) {
  let x = seed;
  return () => {
    // With seed 7 the first state is 1,282,168,116, which gives about 0.597. Larger states make
    // products beyond 2^53, which are rounded, but in the same way on each run, so the sequence
    // still repeats.
    x = (x * 1_103_515_245 + 12_345) % 2 ** 31;
    return x / 2 ** 31;
  };
}

/**
 * `Date.UTC` carries days past the end of a month: 0 gives 2026-01-01 and 31 gives 2026-02-01. In
 * this form, text order is date order, which the sort below relies on.
 */
const day = (n: number) => new Date(Date.UTC(2026, 0, 1 + n)).toISOString().slice(0, 10);

describe('two service processes on one PostgreSQL database', () => {
  it('keep every workout and entry of phones that sync with either at random, at once', async () => {
    const databaseUrl = await freshDatabase();
    processes = await Promise.all([0, 1].map(() => startServiceProcess({ DATABASE_URL: databaseUrl })));
    const next = generator(7);
    const app = overHttp(processes, () => (next() < 0.5 ? 0 : 1));
    const { token, user } = await register(app);
    const phones = [new Phone(app, token)];
    // Four phones of one account, each with a token of its own: the first has the one from
    // registering, the others sign in.
    for (let i = 0; i < 3; i++) phones.push(new Phone(app, (await login(app, user.email)).json<SignedIn>().token));

    const logged: { date: string; value: number }[] = [];
    const workouts: string[] = [];
    for (let step = 0; step < 12; step++) {
      phones.forEach((phone, i) => {
        // A number no other phone or step uses: step 2, phone 3 gives 2 * 4 + 3 = 11, hence
        // 2026-01-12, weight 81 and stamp 1011. No two entries compete for a day, so a missing one
        // is a lost write and not a merge that chose the other.
        const n = step * phones.length + i;
        logged.push({ date: day(n), value: 70 + n });
        phone.logMetric('weight', day(n), 70 + n, 1_000 + n);
        phone.tick(day(n), 'water', 1_000 + n);
        const id = String(1_770_000_000_000 + n);
        workouts.push(id);
        phone.finishWorkout(id, new Date(Number(id)).toISOString());
      });
      // every phone of the account at once, each to either process
      await Promise.all(phones.map((phone) => phone.sync()));
    }
    // One after the other now, and twice: what the last phone delivers in the first round can
    // reach the first phone only in the second.
    for (let round = 0; round < 2; round++) for (const phone of phones) await phone.sync();

    const sorted = [...logged].sort((a, b) => (a.date < b.date ? -1 : 1));
    for (const phone of phones) {
      expect(phone.metric('weight')).toEqual(sorted);
      expect(Object.keys(phone.checkins() as object)).toHaveLength(logged.length);
      expect(
        phone
          .sessions()
          .map((s) => s.id)
          .sort(),
      ).toEqual([...workouts].sort());
    }
    // Compared as text, so the phones must agree on the order of lists and keys as well as on the
    // values.
    expect(new Set(phones.map((p) => JSON.stringify(p.snapshot()))).size).toBe(1);
  }, 30_000);

  it('count failed sign-ins made on both together, and give one account for one address registered on both at once', async () => {
    const databaseUrl = await freshDatabase();
    processes = await Promise.all([0, 1].map(() => startServiceProcess({ DATABASE_URL: databaseUrl })));
    let turn = 0;
    // Requests alternate between the processes, so the two registrations below go to different
    // ones.
    const app = overHttp(processes, () => turn++ % 2);
    const email = 'race@example.com';
    const registration = () =>
      app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { email, password: 'correct horse', name: '', device: 'test phone' },
      });
    // Either process may win, hence the sort. The loser meets the unique address in the database,
    // where `createUser` gives null instead of a second account.
    const both = (await Promise.all([registration(), registration()])).map((res) => res.statusCode);
    expect(both.sort()).toEqual([200, 409]);

    const statuses: number[] = [];
    // Taken in turn, failures 1, 3 and 5 fall to one process and 2 and 4 to the other. Neither has
    // seen five itself, so the 429 of attempts 6 and 7, one on each, can only come from a shared
    // count.
    for (let i = 0; i < 7; i++) statuses.push((await login(app, email, 'wrong password')).statusCode);
    // five failures spread over the two processes lock the address on both
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429]);
    // No wrong password is passed this time, and the locked address is still refused.
    expect((await login(app, email)).statusCode).toBe(429);
  }, 30_000);
});

/** Ten phones of five accounts, each sync adding a workout, until the service is killed. */
async function syncUntilKilled(service: ServiceProcess) {
  const app = overHttp([service], () => 0);
  const phones: Phone[] = [];
  for (let a = 0; a < 5; a++) {
    const { token, user } = await register(app);
    phones.push(new Phone(app, token), new Phone(app, (await login(app, user.email)).json<SignedIn>().token));
  }
  /** The workouts whose sync was answered 200, per token. */
  const answered = new Map<string, string[]>();
  // Shared by all ten loops. The increment happens before any await, so no two phones get the same
  // workout id.
  let n = 0;
  let killed = false;
  const burst = phones.map(async (phone) => {
    while (!killed) {
      const id = String(1_770_000_000_000 + n++);
      phone.finishWorkout(id, new Date(Number(id)).toISOString());
      try {
        await phone.sync();
        // Reached only once the sync has succeeded. A workout stored just before the kill whose
        // answer got lost is not listed, and nothing is claimed about it.
        answered.set(phone.token, [...(answered.get(phone.token) ?? []), id]);
      } catch {
        // The kill makes the sync under way fail, which is the usual end of a loop; the flag stops
        // one that is between two syncs.
        return;
      }
    }
  });
  await new Promise((resolve) => setTimeout(resolve, 700));
  await service.kill();
  killed = true;
  // The loops catch their own failures, so this does not reject; after it `answered` no longer
  // changes.
  await Promise.all(burst);
  return { phones, answered };
}

/** Every workout answered before the kill is in the account after a restart. */
async function expectAllAnswered(
  service: ServiceProcess,
  phones: Phone[],
  answered: Map<string, string[]>,
): Promise<void> {
  const app = overHttp([service], () => 0);
  let total = 0;
  for (const phone of phones) {
    // An empty sync changes nothing and returns the account's workouts. That it is accepted also
    // shows that the token outlived the kill.
    const res = await postSync(app, phone.token, {});
    expect(res.statusCode).toBe(200);
    const stored = new Set(res.json<{ sessions: { id: string }[] }>().sessions.map((s) => s.id));
    // Contained, not equal: the account also holds the workouts of its second phone and any that
    // were stored but not answered.
    for (const id of answered.get(phone.token) ?? []) expect(stored).toContain(id);
    total += answered.get(phone.token)?.length ?? 0;
  }
  // the burst was one: syncs were answered before the kill
  expect(total).toBeGreaterThan(10);
}

describe('a service process killed amid syncs from 10 phones', () => {
  it('on SQLite keeps every workout it answered, in a file that passes its integrity check', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvex-crash-'));
    try {
      const file = join(dir, 'korvex.sqlite');
      const first = await startServiceProcess({ KORVEX_DB: file });
      processes = [first];
      const { phones, answered } = await syncUntilKilled(first);
      // Opened before the service starts again, so the check meets the file as the kill left it,
      // with only SQLite's own recovery in between.
      const db = new Database(file);
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      db.close();
      processes = [await startServiceProcess({ KORVEX_DB: file })];
      await expectAllAnswered(processes[0], phones, answered);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);

  it('on PostgreSQL keeps every workout it answered, in a database whose indexes pass their check', async () => {
    const databaseUrl = await freshDatabase();
    const first = await startServiceProcess({ DATABASE_URL: databaseUrl });
    processes = [first];
    // Only the service dies here. The database server runs on and rolls back the transactions
    // whose connections broke off.
    const { phones, answered } = await syncUntilKilled(first);
    processes = [await startServiceProcess({ DATABASE_URL: databaseUrl })];
    await expectAllAnswered(processes[0], phones, answered);

    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      await client.query('CREATE EXTENSION IF NOT EXISTS amcheck');
      // every B-tree index of the schema, its entries checked against the table's rows too
      const { rows } = await client.query<{ index: string }>(
        `SELECT c.relname AS index, bt_index_check(c.oid, true) FROM pg_index i
          JOIN pg_class c ON c.oid = i.indexrelid JOIN pg_am a ON a.oid = c.relam
          WHERE c.relnamespace = 'public'::regnamespace AND a.amname = 'btree'`,
      );
      // `bt_index_check` raises an error on a damaged index, so the query has already passed the
      // check by returning. The names show that it did cover the indexes of the migrations.
      expect(rows.map((r) => r.index)).toEqual(expect.arrayContaining(['workouts_listing', 'sync_bases_latest']));
      // no workout, token or base without its owner
      const orphans = await client.query<{ n: number }>(
        `SELECT (SELECT count(*) FROM workouts w LEFT JOIN users u ON u.id = w.user_id WHERE u.id IS NULL)
          + (SELECT count(*) FROM sync_bases b LEFT JOIN tokens t ON t.token_hash = b.token_hash
              WHERE t.token_hash IS NULL) AS n`,
      );
      // This client lacks the repository's type parser, so a 64-bit count arrives as text and has
      // to be converted.
      expect(Number(orphans.rows[0].n)).toBe(0);
    } finally {
      await client.end();
    }
  }, 30_000);
});

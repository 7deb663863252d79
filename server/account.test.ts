/*
 * Sends the account routes injected HTTP requests against a fresh service per test, and judges
 * each effect by what the service answers next or by the rows left in the database file. Accounts
 * come from registering, with or without a synced phone, and further devices from signing in
 * again; their tokens then go out with the small GET and POST helpers. The tests share one service
 * variable, closed after each test, and one clock moved by hand. A last suite works on a SQLite
 * file directly, to check a migration.
 */
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { LAST_USE_MIGRATION } from './accountSchema';
import { MIGRATIONS, openDatabase } from './db';
import { LOGIN_WINDOW_MS } from './throttle';
import {
  eachEngine,
  login,
  Phone,
  postSync,
  register,
  service,
  tableRows,
  type Refusal,
  type SignedIn,
} from './service.testkit';

/**
 * Each route test sets this before its first request, since the helpers below read it. The
 * optional call lets the hook pass when no service was made, as when the migration test runs
 * alone.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * Shared by the whole file and not reset between tests, so expectations are written relative to
 * it, as now + 30 * DAY. The clock function reads the variable at each call, so moving it takes
 * effect on a service already running.
 */
let now = 1_767_000_000_000;
const DAY = 86_400_000;
const clock = () => now;

interface Device {
  id: string;
  device: string;
  createdAt: number;
  lastUsedAt: number | null;
  expiresAt: number;
  current: boolean;
}
interface Overview {
  user: { id: number; name: string; email: string; createdAt: number };
  workouts: number;
  weightEntries: number;
  waistEntries: number;
  lastSync: number | null;
  devices: Device[];
}

/**
 * A null token gives no authorization header at all, which is a different case from sending a bad
 * token.
 */
const bearer = (token: string | null) => (token === null ? {} : { authorization: `Bearer ${token}` });

function get(path: string, token: string | null) {
  return app.inject({ method: 'GET', url: `/api/account${path}`, headers: bearer(token) });
}

/**
 * Without a payload no body is sent, though the content type still says JSON; the sign-out
 * requests are made this way, so those routes have to accept it.
 */
function post(path: string, token: string | null, payload?: unknown) {
  return app.inject({
    method: 'POST',
    url: `/api/account${path}`,
    headers: { 'content-type': 'application/json', ...bearer(token) },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  });
}

const overview = async (token: string) => (await get('', token)).json<Overview>();

/**
 * Adds a device to an existing account. The device name matters: the tests below expect 'Web
 * dashboard' to last 30 days unused and 'test phone' 365. The status is checked here, so a refused
 * sign-in fails at once and not later through an undefined token.
 */
async function signInAs(email: string, device: string, password = 'correct horse') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password, name: '', device },
  });
  expect(res.statusCode).toBe(200);
  return res.json<SignedIn>();
}

/** An account whose phone has synced a workout, two weights, a waist and a goal. */
async function accountWithData() {
  const { token, user } = await register(app);
  const phone = new Phone(app, token);
  phone.finishWorkout('w1', '2026-03-01T08:00:00.000Z');
  phone.finishWorkout('w2', '2026-03-03T08:00:00.000Z');
  phone.logMetric('weight', '2026-03-01', 90, 1);
  phone.logMetric('weight', '2026-03-02', 89.6, 2);
  phone.logMetric('waist', '2026-03-02', 100, 3);
  phone.saveRecord('goal', { startDate: '2026-03-03', targetDate: '2026-07-21', startWeight: 90, targetWeight: 79 }, 4);
  await phone.sync();
  return { token, user, phone };
}

eachEngine(() => {
  describe('the account pages’ requests', () => {
    // Each request takes the token as an argument, so one table serves both the missing and the
    // unknown token. The bodies are otherwise acceptable, which leaves the token as the reason for
    // a refusal. The device id is made up, so a 401 there also shows that the sign-in is checked
    // before the device is looked up, which would answer 404.
    const requests: [string, (token: string | null) => ReturnType<typeof get>][] = [
      ['the account', (t) => get('', t)],
      ['the data set', (t) => get('/data', t)],
      ['the records', (t) => get('/records', t)],
      ['a device’s sign-out', (t) => post('/devices/AAAAAAAAAAAAAAAA/sign-out', t)],
      ['signing out the other devices', (t) => post('/devices/sign-out-others', t)],
      ['a new password', (t) => post('/password', t, { current: 'correct horse', password: 'a new password' })],
      ['the deletion', (t) => post('/delete', t, { password: 'correct horse', confirm: 'DELETE' })],
    ];

    it.each(requests)(
      'refuse %s without a token, or with one that is not signed in, with a detail',
      async (_, send) => {
        app = service({ clock });
        await register(app);
        for (const token of [null, 'not-a-token'.padEnd(43, 'x')]) {
          const res = await send(token);
          expect(res.statusCode).toBe(401);
          expect(res.json<Refusal>().detail).toMatch(/Sign in|session has ended/);
        }
      },
    );

    it('show the account with its counts, its last sync and every device with its last use, the current one marked', async () => {
      app = service({ clock });
      now += 1000;
      const { token, user, phone } = await accountWithData();
      // No time passes while the account is filled, so this is the instant of the phone's sync.
      // The web sign-in follows 60 seconds later, which gives the two devices different last uses,
      // and expiries counted from each.
      const phoneSyncedAt = now;
      now += 60_000;
      const web = await signInAs(user.email, 'Web dashboard');

      const seen = await overview(web.token);
      expect(seen).toEqual({
        user: { ...user, createdAt: expect.any(Number) },
        workouts: 2,
        weightEntries: 2,
        waistEntries: 1,
        lastSync: phoneSyncedAt,
        devices: [
          {
            id: expect.any(String),
            device: 'Web dashboard',
            createdAt: now,
            lastUsedAt: now,
            expiresAt: now + 30 * DAY,
            current: true,
          },
          {
            id: expect.any(String),
            device: 'test phone',
            createdAt: expect.any(Number),
            lastUsedAt: phoneSyncedAt,
            expiresAt: phoneSyncedAt + 365 * DAY,
            current: false,
          },
        ],
      });
      // each sync of the phone is its last use, and the account's last sync
      now += 60_000;
      await phone.sync();
      // Reading with the phone's token is itself a use, at the same instant as the sync. The page
      // was last used by the overview request above, 60 seconds back. In both lists the device
      // that asks is also the one used last, and it comes first.
      const after = await overview(token);
      expect(after.lastSync).toBe(now);
      expect(after.devices.map((d) => [d.device, d.lastUsedAt, d.current])).toEqual([
        ['test phone', now, true],
        ['Web dashboard', now - 60_000, false],
      ]);
    });

    it('give the whole data set in the fields and order of a backup file, and the records without the workouts', async () => {
      app = service({ clock });
      const { token, phone } = await accountWithData();
      const data = await get('/data', token);
      expect(data.statusCode).toBe(200);
      const doc = data.json<Record<string, unknown>>();
      // Comparing the keys as an array checks their order too, which an object comparison would
      // ignore.
      expect(Object.keys(doc)).toEqual([
        'app',
        'exportDate',
        'userState',
        'assessmentAnswers',
        'profile',
        'goal',
        'weightLog',
        'waistLog',
        'checkins',
        'itemStamps',
        'workoutStamps',
        'sessions',
        'profileUpdatedAt',
        'metricsUpdatedAt',
      ]);
      expect(doc).toMatchObject({ app: 'KORVEX v1.1', exportDate: new Date(now).toISOString() });
      // the same data set as the phone holds, workouts newest first
      const { app: _a, exportDate: _e, ...held } = phone.snapshot();
      // The stamps are taken out of the answer only, as the phone's snapshot has none to compare.
      // Everything else has to match, so a value present on one side alone fails here.
      const { app: _b, exportDate: _f, itemStamps, workoutStamps: _w, ...answered } = doc;
      expect(answered).toEqual(held);
      // A phone without stamps had its entries stamped as they arrived.
      expect(Object.keys(itemStamps as object).length).toBeGreaterThan(0);
      expect((doc.sessions as { id: string }[]).map((s) => s.id)).toEqual(['w2', 'w1']);

      const records = (await get('/records', token)).json<Record<string, unknown>>();
      expect(records).not.toHaveProperty('sessions');
      expect(records).toMatchObject({
        goal: doc.goal,
        weightLog: doc.weightLog,
        metricsUpdatedAt: doc.metricsUpdatedAt,
      });
    });

    it('never reach another account: its data, its devices and its password stay out of reach', async () => {
      app = service({ clock });
      const ann = await accountWithData();
      const bob = await register(app);
      const bobView = await overview(bob.token);
      expect(bobView).toMatchObject({ user: { email: bob.user.email }, workouts: 0, weightEntries: 0, lastSync: null });
      expect(bobView.devices).toHaveLength(1);
      const bobData = (await get('/data', bob.token)).json<Record<string, unknown>>();
      expect(bobData).toMatchObject({ goal: null, weightLog: [], sessions: [] });

      // Ann's device, named by Bob, is not one of his
      const annDevice = (await overview(ann.token)).devices[0].id;
      // Someone else's device answers 404, the same as one already signed out. The count of 0 in
      // the next request shows that signing out the others does not reach Ann's device either, as
      // Bob has just his own.
      const refused = await post(`/devices/${annDevice}/sign-out`, bob.token);
      expect(refused.statusCode).toBe(404);
      expect((await post('/devices/sign-out-others', bob.token)).json()).toEqual({ ok: true, signedOut: 0 });
      // Comes last of Bob's requests, since it ends his account. Ann's is then checked through her
      // old token, her workout count and a new sign-in with her password.
      expect((await post('/delete', bob.token, { password: 'correct horse', confirm: 'DELETE' })).statusCode).toBe(200);
      expect((await get('', ann.token)).statusCode).toBe(200);
      expect((await overview(ann.token)).workouts).toBe(2);
      expect((await login(app, ann.user.email)).statusCode).toBe(200);
    });

    it('sign out one device, whose next sync is refused, and then every device but the current one', async () => {
      app = service({ clock });
      const { token, user } = await register(app);
      const second = await signInAs(user.email, 'second phone');
      const third = await signInAs(user.email, 'third phone');
      const devices = (await overview(token)).devices;
      const secondId = devices.find((d) => d.device === 'second phone')!.id;

      expect((await post(`/devices/${secondId}/sign-out`, token)).json()).toEqual({ ok: true, signedOut: 1 });
      expect((await postSync(app, second.token, {})).statusCode).toBe(401);
      expect((await post(`/devices/${secondId}/sign-out`, token)).statusCode).toBe(404);
      expect((await postSync(app, third.token, {})).statusCode).toBe(200);

      // The second phone is already out, so the third is the one left to count. The device that
      // asks is kept, or the overview after this could not be read with its token.
      expect((await post('/devices/sign-out-others', token)).json()).toEqual({ ok: true, signedOut: 1 });
      expect((await postSync(app, third.token, {})).statusCode).toBe(401);
      expect((await overview(token)).devices.map((d) => d.current)).toEqual([true]);
    });

    it('change the password with the current one: the old one is refused after, and the other devices are signed out', async () => {
      app = service({ clock });
      const { token, user } = await register(app);
      const other = await signInAs(user.email, 'other phone');

      // 'seven77' has 7 characters, one under the minimum. Neither refusal may sign anyone out,
      // which the other phone's sync after them checks.
      const tooShort = await post('/password', token, { current: 'correct horse', password: 'seven77' });
      expect(tooShort.statusCode).toBe(400);
      expect(tooShort.json<Refusal>().detail).toMatch(/at least 8 characters/);
      const wrong = await post('/password', token, { current: 'not the password', password: 'battery staple' });
      expect(wrong.statusCode).toBe(403);
      expect(wrong.json<Refusal>().detail).toBe('The password is wrong.');
      expect((await postSync(app, other.token, {})).statusCode).toBe(200);

      // The device that makes the change keeps its token, while the other is signed out and
      // counted.
      const changed = await post('/password', token, { current: 'correct horse', password: 'battery staple' });
      expect(changed.json()).toEqual({ ok: true, signedOut: 1 });
      expect((await postSync(app, other.token, {})).statusCode).toBe(401);
      expect((await postSync(app, token, {})).statusCode).toBe(200);
      expect((await login(app, user.email, 'correct horse')).statusCode).toBe(401);
      expect((await login(app, user.email, 'battery staple')).statusCode).toBe(200);
    });

    it('throttle wrong passwords of both checks together, as sign-ins are, until the window has passed', async () => {
      app = service({ clock });
      const { token } = await register(app);
      const wrongChange = () => post('/password', token, { current: 'wrong guess', password: 'battery staple' });
      const wrongDeletion = () => post('/delete', token, { password: 'wrong guess', confirm: 'DELETE' });
      // Three wrong guesses at the change and two at the deletion make five, each still answered
      // 403. The sixth request gets 429 even with the right password, though neither route alone
      // has seen five.
      for (let i = 0; i < 3; i++) expect((await wrongChange()).statusCode).toBe(403);
      for (let i = 0; i < 2; i++) expect((await wrongDeletion()).statusCode).toBe(403);
      // the right password too, while throttled
      const throttled = await post('/password', token, { current: 'correct horse', password: 'battery staple' });
      expect(throttled.statusCode).toBe(429);
      expect(throttled.json<Refusal>().detail).toMatch(/^Too many wrong passwords\. Try again in 15 minutes\.$/);
      expect(Number(throttled.headers['retry-after'])).toBeGreaterThan(0);
      // a deletion without its confirmation is refused before any password is checked
      expect((await post('/delete', token, { password: 'wrong guess', confirm: 'delete' })).statusCode).toBe(400);

      // The clock jumps by exactly one window, and attempts of that age no longer count. 'correct
      // horse' is still accepted as the current password, so the throttled request above changed
      // nothing.
      now += LOGIN_WINDOW_MS;
      const later = await post('/password', token, { current: 'correct horse', password: 'battery staple' });
      expect(later.statusCode).toBe(200);
    });

    it('delete the account with its password and the typed word, leaving no row of it in any table', async () => {
      // The database has to be a file here, so that its rows can be read beside the running
      // service. Vitest runs onTestFinished after the afterEach hooks, so the service is closed
      // before the directory goes.
      const dir = mkdtempSync(join(tmpdir(), 'korvex-deletion-'));
      onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
      const path = join(dir, 'korvex.sqlite');
      app = service({ clock, dbPath: path });
      const kept = await accountWithData();
      // what the file holds without the account, table by table, whatever names the account in it
      const without = await tableSizes(path);
      const { token, user } = await accountWithData();
      await signInAs(user.email, 'Web dashboard');
      // The second account must have added rows, or equal sizes after the deletion would prove
      // nothing.
      expect(await tableSizes(path)).not.toEqual(without);

      const unconfirmed = await post('/delete', token, { password: 'correct horse', confirm: 'yes' });
      expect(unconfirmed.statusCode).toBe(400);
      expect(unconfirmed.json<Refusal>().detail).toBe('Type DELETE to confirm the deletion.');
      expect((await post('/delete', token, { password: 'wrong', confirm: 'DELETE' })).statusCode).toBe(403);
      expect((await overview(token)).workouts).toBe(2);

      expect((await post('/delete', token, { password: 'correct horse', confirm: ' DELETE ' })).json()).toEqual({
        ok: true,
      });
      expect(await rowsOf(path, user.id)).toEqual([]);
      expect(await tableSizes(path)).toEqual(without);
      // The kept account has at least four rows: its user, its token and two workouts. Finding
      // more than 3 shows that the search does match rows, so the empty list for the deleted id
      // means something.
      expect((await rowsOf(path, kept.user.id)).length).toBeGreaterThan(3);
      expect((await get('', token)).statusCode).toBe(401);
      expect((await login(app, user.email)).statusCode).toBe(401);
      // the other account is whole, and the address is free again
      expect((await overview(kept.token)).workouts).toBe(2);
      await register(app, user.email);
    });
  });

  describe('tokens', () => {
    // Each limit is tried one day to either side: 364 and 366 around a phone's 365, 29 and 31
    // around the page's 30. The first column serves the title alone.
    it.each([
      ['a phone', 'test phone', 364, 200],
      ['a phone', 'test phone', 366, 401],
      ['a page’s own sign-in', 'Web dashboard', 29, 200],
      ['a page’s own sign-in', 'Web dashboard', 31, 401],
    ])('of %s (%s) unused for %i days: %i', async (_, device, days, status) => {
      app = service({ clock });
      const { user } = await register(app);
      const { token } = await signInAs(user.email, device);
      now += days * DAY;
      const sync = await postSync(app, token, {});
      expect(sync.statusCode).toBe(status);
      if (status === 401) {
        expect(sync.json<Refusal>().detail).toBe('Your session has ended. Sign in again.');
        // Gone for good: a day later it is still refused, and the devices list lacks it.
        now -= (days - 1) * DAY;
        // With 31 days the clock went forward 31 and back 30, to one day after the sign-in, when
        // the token would still be within its time. A 401 now shows that it was dropped at the
        // refusal, not merely measured against the clock.
        expect((await get('', token)).statusCode).toBe(401);
      }
    });

    it('stay signed in while used, a page’s too, and the devices list tells when each expires', async () => {
      app = service({ clock });
      const { token, user } = await register(app);
      const web = await signInAs(user.email, 'Web dashboard');
      const start = now;
      // A page that only reads the account, every 20 days, and a phone that syncs every 200.
      for (let day = 20; day <= 400; day += 20) {
        now = start + day * DAY;
        expect((await get('', web.token)).statusCode).toBe(200);
        if (day % 200 === 0) expect((await postSync(app, token, {})).statusCode).toBe(200);
      }
      const devices = (await overview(web.token)).devices;
      expect(Object.fromEntries(devices.map((d) => [d.device, d.expiresAt]))).toEqual({
        'Web dashboard': now + 30 * DAY,
        'test phone': now + 365 * DAY,
      });
    });
  });
});

/**
 * How many rows each table of the database holds. Failed attempts counted per client in the
 * database are the client's, not the account's: they outlive it until their window has passed.
 */
async function tableSizes(path: string): Promise<Record<string, number>> {
  const tables = await tableRows(path);
  return Object.fromEntries(
    Object.entries(tables)
      .filter(([table]) => table !== 'throttle_attempts')
      .map(([table, rows]) => [table, rows.length]),
  );
}

/** Every row of every table of the database that names the user, as "table: row"; attempts keyed by it too. */
async function rowsOf(path: string, userId: number): Promise<string[]> {
  const tables = await tableRows(path);
  // The user's own row is matched by id in the users table alone, since an equal id elsewhere need
  // not mean the user. Attempts name an account in their key: for user 7 that is 'account 7'.
  // Unlike the sizes above, no table is left out.
  return Object.entries(tables).flatMap(([table, rows]) =>
    rows
      .filter(
        (row) => row.user_id === userId || (table === 'users' && row.id === userId) || row.key === `account ${userId}`,
      )
      .map((row) => `${table}: ${JSON.stringify(row)}`),
  );
}

describe('the last-use migration', () => {
  it('applies to a file of the migrations before it: every token counts as used at its sign-in', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvex-last-use-'));
    try {
      const path = join(dir, 'before.sqlite');
      // Looked up rather than written as a number, so migrations added later don't disturb the
      // test. If it were not in the list, indexOf would give -1 and slice(0, -1) would quietly
      // take all but the last migration; the check below stops that.
      const before = MIGRATIONS.indexOf(LAST_USE_MIGRATION);
      expect(before).toBeGreaterThan(0);
      const db = new Database(path);
      for (const migration of MIGRATIONS.slice(0, before)) db.exec(migration);
      // Has to agree with the number of migrations just run, so that openDatabase goes on from
      // there.
      db.pragma(`user_version = ${before}`);
      db.prepare(
        "INSERT INTO users (id, email, name, password_salt, password_hash, created_at) VALUES (1, 'a@b.c', '', x'00', x'00', 5)",
      ).run();
      db.prepare("INSERT INTO tokens (token_hash, user_id, device, created_at) VALUES (x'01', 1, 'phone', 77)").run();
      db.close();

      const opened = openDatabase(path);
      expect(opened.db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      // 77 is the token's sign-in time and 5 the account's creation, so the value tells which one
      // was copied. The old file recorded no sync, and the last sync stays null.
      expect(opened.db.prepare('SELECT last_used_at FROM tokens').pluck().get()).toBe(77);
      expect(opened.db.prepare('SELECT last_sync_at FROM users').pluck().get()).toBeNull();
      opened.db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

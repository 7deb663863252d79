/*
 * Tests opening the database through real files in a temporary directory, since file modes, WAL
 * files and reopening cannot be seen in memory. Some tests start the whole service on a path and
 * drive it over its API; others call `openDatabase` directly. Files in an older, newer or broken
 * state are prepared with a bare `Database`, which runs no migrations, and results are often read
 * back the same way, so that looking at a file does not alter it. Each test gets its own
 * directory, and a started service is held in `app` so that it is closed even when an expectation
 * fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { createHash, randomBytes, scryptSync } from 'node:crypto';
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { MIGRATIONS, openDatabase } from './db';
import { login, postSync, service, type SignedIn } from './service.testkit';

let dir: string;
/**
 * Set only while a service is running: a test that closes its service itself sets this back to
 * undefined, so the cleanup does not close it a second time.
 */
let app: FastifyInstance | undefined;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'korvex-db-'));
});
afterEach(async () => {
  // The service goes first, because its database file lies in the directory removed below.
  await app?.close();
  app = undefined;
  rmSync(dir, { recursive: true, force: true });
});

/** The schema as the service wrote it before its migrations were numbered, with user_version 1. */
const OLD_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE, name TEXT NOT NULL,
  password_salt BLOB NOT NULL, password_hash BLOB NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash BLOB PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), device TEXT NOT NULL,
  created_at INTEGER NOT NULL, log_base TEXT, sent_metrics_stamp REAL
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id), user_state TEXT, assessment_answers TEXT, profile TEXT,
  goal TEXT, weight_log TEXT NOT NULL DEFAULT '[]', waist_log TEXT NOT NULL DEFAULT '[]',
  checkins TEXT NOT NULL DEFAULT '{}', profile_updated_at REAL NOT NULL DEFAULT 0,
  metrics_updated_at REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS workouts (
  seq INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), workout_id TEXT NOT NULL,
  date_ms REAL, body TEXT NOT NULL, UNIQUE (user_id, workout_id)
);
CREATE INDEX IF NOT EXISTS workouts_listing ON workouts(user_id, date_ms DESC, seq);
`;

/** A file as the earlier service left it: one account, its hash at scrypt's production cost, a token, data. */
function oldFile(path: string, token: string) {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.exec(OLD_SCHEMA);
  // With 1 here, `migrate` starts at index 1 of MIGRATIONS, so the second migration is the first
  // one run on these tables.
  db.pragma('user_version = 1');
  const salt = randomBytes(16);
  // No cost is passed, so Node's defaults apply (N 16384, r 8, p 1), the same values that
  // migration 2 gives to rows already present. Another cost here would make the old password fail
  // after the upgrade.
  const hash = scryptSync('old password', salt, 64);
  db.prepare('INSERT INTO users VALUES (1, ?, ?, ?, ?, ?)').run('ann@example.com', 'Ann', salt, hash, 1);
  // The table holds the SHA-256 digest of the token, while the test sends the token itself.
  const tokenHash = createHash('sha256').update(token).digest();
  // The logs last answered to the token: its phone holds the weight entry of 03-01.
  const base = JSON.stringify({ weightLog: '[{"date":"2026-03-01","value":80}]', waistLog: '[]', checkins: '{}' });
  // Signed in lately: a token unused for a year would have expired.
  db.prepare("INSERT INTO tokens VALUES (?, 1, 'phone', ?, ?, NULL)").run(tokenHash, Date.now() - 86_400_000, base);
  // Both stamps are 10, so the request stamped 20 in the test below counts as the later change to
  // the metrics.
  db.prepare(
    `INSERT INTO accounts (user_id, profile, weight_log, profile_updated_at, metrics_updated_at)
    VALUES (1, '{"name":"Ann"}', '[{"date":"2026-03-01","value":80}]', 10, 10)`,
  ).run();
  db.prepare(
    `INSERT INTO workouts (user_id, workout_id, date_ms, body) VALUES (1, '7', 0, '{"id":7,"date":"x"}')`,
  ).run();
  db.close();
}

describe('the database file', () => {
  it('opens a file of the earlier schema unchanged: its sign-in, token and data still work', async () => {
    const path = join(dir, 'old.sqlite');
    const token = 'old-token-'.padEnd(43, 'x');
    oldFile(path, token);
    app = service({ dbPath: path });
    const synced = await postSync(app, token, {});
    expect(synced.json()).toMatchObject({
      profile: { name: 'Ann' },
      weightLog: [{ date: '2026-03-01', value: 80 }],
      sessions: [{ id: 7, date: 'x' }],
      profileUpdatedAt: 10,
    });
    // The token's base moved with it: the phone of this token, which sends no version, deleted 03-01.
    const deleted = await postSync(app, token, { weightLog: [], metricsUpdatedAt: 20 });
    expect(deleted.json()).toMatchObject({ weightLog: [] });
    // Hashed at the production cost, verified by a service that hashes new passwords cheaply.
    expect((await login(app, 'ann@example.com', 'old password')).statusCode).toBe(200);
    expect((await login(app, 'ann@example.com', 'not the password')).statusCode).toBe(401);
    await app.close();
    app = undefined;
    // Opened bare and read-only, so the version read is the one the service left, not one this
    // check brought about.
    const db = new Database(path, { readonly: true });
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    // Sized as it is answered, so that a delta sync can size the account without reading it.
    expect(db.prepare('SELECT bytes FROM workouts').pluck().all()).toEqual([Buffer.byteLength('{"id":7,"date":"x"}')]);
    db.close();
  });

  it('applies every migration to a new file, in WAL mode with full sync, and none again on reopening', () => {
    const path = join(dir, 'new.sqlite');
    // The first pass goes from version 0 through the whole list; the second finds the version
    // equal to its length and returns early. Were the migrations run again, adding an existing
    // column would throw.
    for (let i = 0; i < 2; i++) {
      const { db } = openDatabase(path);
      expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // Unlike the journal mode, this setting is not stored in the file, so it has to be read on
      // the connection that `openDatabase` returned.
      expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
      db.close();
    }
  });

  it('keeps the file, its WAL and its shared memory readable by the owner alone, a file made before too', async () => {
    const path = join(dir, 'owner.sqlite');
    writeFileSync(path, '');
    // The mode given to `openSync` counts only when it creates the file, so for this existing one
    // the `chmodSync` in `ownerOnly` has to turn 0644 into 0600.
    chmodSync(path, 0o644);
    app = service({ dbPath: path });
    // A write while the service stays open, so that the WAL and shared-memory files exist when
    // their modes are read.
    await app.inject({ method: 'POST', url: '/api/auth/register', payload: { email: 'a@b.cd', password: '12345678' } });
    // The mask drops the file type bits that `mode` also carries, leaving the permissions.
    for (const file of [path, `${path}-wal`, `${path}-shm`]) expect(statSync(file).mode & 0o777).toBe(0o600);
    const fresh = join(dir, 'fresh.sqlite');
    const { db } = openDatabase(fresh);
    db.exec('CREATE TABLE t (x)');
    for (const file of [fresh, `${fresh}-wal`]) expect(statSync(file).mode & 0o777).toBe(0o600);
    db.close();
  });

  it('refuses a file written by a newer service', () => {
    const path = join(dir, 'newer.sqlite');
    const db = new Database(path);
    // With eight migrations this writes 9, the smallest version that `migrate` turns away.
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    db.close();
    expect(() => openDatabase(path)).toThrow(/newer service/);
  });

  it('takes a failed migration back whole', () => {
    const path = join(dir, 'broken.sqlite');
    const db = new Database(path);
    // Version 1 claimed, but without its users table: migration 2 fails on its first statement.
    db.pragma('user_version = 1');
    db.exec('CREATE TABLE unrelated (x)');
    db.close();
    expect(() => openDatabase(path)).toThrow(/users/);
    const after = new Database(path, { readonly: true });
    // The version is raised inside the migration's own transaction, so the rollback leaves it at 1
    // and the next opening would try migration 2 again.
    expect(after.pragma('user_version', { simple: true })).toBe(1);
    after.close();
  });

  it('stamps rows with the clock it is given', async () => {
    const path = join(dir, 'clock.sqlite');
    // Months count from 0, so this is 2 January 2030, 03:04:05 UTC, the moment expected in
    // `exportDate` below.
    const now = Date.UTC(2030, 0, 2, 3, 4, 5);
    app = service({ dbPath: path, clock: () => now });
    const { token } = (
      await app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { email: 'ann@example.com', password: 'long enough' },
      })
    ).json<SignedIn>();
    expect((await postSync(app, token, {})).json<{ exportDate: string }>().exportDate).toBe('2030-01-02T03:04:05.000Z');
    await app.close();
    app = undefined;
    const db = new Database(path, { readonly: true });
    // UNION ALL keeps equal rows: one user and one token with the same time give two values, where
    // a plain UNION would give one and hide a missing row.
    expect(db.prepare('SELECT created_at FROM users UNION ALL SELECT created_at FROM tokens').pluck().all()).toEqual([
      now,
      now,
    ]);
    db.close();
  });
});

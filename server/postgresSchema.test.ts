/*
 * Applies the PostgreSQL migrations to new, empty databases and reads back what they leave. Each
 * test takes its own database from `emptyDatabase`, with a plain client that looks at the tables
 * apart from any repository. Migrations run either through `openPostgresRepository`, as at a
 * service start, or through `migratePostgres` with a list cut or made by the test. A list's length
 * is the version it leads to, kept as one row of `schema_version`.
 */
import pg from 'pg';
import { describe, expect, it, onTestFinished } from 'vitest';
import { openPostgresRepository } from './postgresRepository';
import { migratePostgres, PG_MIGRATIONS } from './postgresSchema';
import { freshDatabase } from './service.testkit';

/** A client of a new database without a table; ended with the test. */
async function emptyDatabase() {
  // `template0` is PostgreSQL's own pristine template, so the migrations start from nothing here,
  // unlike in `TEMPLATE`, which the global set-up has already migrated.
  const url = await freshDatabase('template0');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  onTestFinished(() => client.end());
  return { url, client };
}

const version = async (client: pg.Client) =>
  (await client.query<{ version: number }>('SELECT version FROM schema_version')).rows.map((r) => r.version);

describe('the schema on PostgreSQL', () => {
  it('is applied once by processes that start at once on an empty database, each then working', async () => {
    const { url, client } = await emptyDatabase();
    const repos = await Promise.all(Array.from({ length: 4 }, () => openPostgresRepository(url)));
    onTestFinished(async () => void (await Promise.all(repos.map((r) => r.close()))));
    // One element means one row: a second process that recorded the version again would fail this
    // too.
    expect(await version(client)).toEqual([PG_MIGRATIONS.length]);
    const ids = await Promise.all(
      repos.map((repo, i) =>
        repo.createUser({
          email: `p${i}@example.com`,
          name: '',
          salt: Buffer.alloc(16),
          hash: Buffer.alloc(64),
          cost: { N: 2, r: 1, p: 1 },
        }),
      ),
    );
    expect(new Set(ids).size).toBe(4);
  });

  it('gives the workouts stored before the byte counts theirs, in UTF-8', async () => {
    const { url, client } = await emptyDatabase();
    await migratePostgres(client, PG_MIGRATIONS.slice(0, 1));
    await client.query(
      `INSERT INTO users (email, name, password_salt, password_hash, created_at) VALUES ('a@b.cd', '', '\\x00', '\\x00', 0)`,
    );
    const body = JSON.stringify({ id: '7', notes: 'Kettlebell – 24 kg ✓' });
    // The user inserted first in a new database has id 1. The workout id is JSON text, quotes
    // included, as `addWorkouts` stores it.
    await client.query(`INSERT INTO workouts (user_id, workout_id, date_ms, body) VALUES (1, '"7"', 0, $1)`, [body]);
    const repo = await openPostgresRepository(url);
    onTestFinished(() => repo.close());
    expect(await repo.workoutTotals(1)).toEqual({ count: 1, bytes: Buffer.byteLength(body), seq: 1 });
    // The dash and the check mark take three bytes each but count as one character each, so the
    // bytes exceed the length by 4. Without such characters, a migration counting characters would
    // pass.
    expect(Buffer.byteLength(body)).toBeGreaterThan(body.length);
  });

  it('refuses a database written by a newer service', async () => {
    const { url, client } = await emptyDatabase();
    await client.query('CREATE TABLE schema_version (version INTEGER NOT NULL)');
    await client.query('INSERT INTO schema_version VALUES ($1)', [PG_MIGRATIONS.length + 1]);
    await expect(openPostgresRepository(url)).rejects.toThrow(/newer service/);
  });

  it('takes a failed migration back whole, keeping those before it', async () => {
    const { client } = await emptyDatabase();
    // The second migration creates its table before it fails, so there is something to take back.
    const migrations = ['CREATE TABLE first (x INTEGER)', 'CREATE TABLE second (x INTEGER); SELECT 1 / 0'];
    await expect(migratePostgres(client, migrations)).rejects.toThrow(/division by zero/);
    expect(await version(client)).toEqual([1]);
    const tables = await client.query<{ name: string }>(
      "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1",
    );
    expect(tables.rows.map((r) => r.name)).toEqual(['first', 'schema_version']);
    // the lock was given back: the fixed list applies
    await migratePostgres(client, [migrations[0], 'CREATE TABLE second (x INTEGER)']);
    // `first` exists already, so running its migration again would fail: only the second was
    // applied.
    expect(await version(client)).toEqual([2]);
  });
});

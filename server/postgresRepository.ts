// The repository on PostgreSQL, for several service processes on one database. Every statement
// binds its values as parameters. A merge holds its account's row (`lockAccount`) until it
// commits, so that syncs of one account arriving at two processes at once run one after the other.
import pg from 'pg';
import type { NarrowedAnswer } from './workoutDigest';
import type { AccountUserRow, DeviceRow } from './accountRepository';
import { migratePostgres } from './postgresSchema';
import { accountCountKey } from './requestCounts';
import type { PasswordHash } from './secrets';
import {
  EMPTY_ACCOUNT,
  type AccountRow,
  type NewUser,
  type Repository,
  type Statements,
  type StoredWorkout,
  type SyncBase,
  type TokenRow,
  type UserRow,
  type WorkoutTotals,
} from './storage';
import type { AttemptStore } from './throttle';

/** Counts and sequence numbers are 64-bit integers; every one the service reads fits a number. */
const INT8 = 20;
function getTypeParser(oid: number, format: 'text'): (text: string) => unknown {
  return oid === INT8 ? Number : (pg.types.getTypeParser(oid, format) as (text: string) => unknown);
}
const types = { getTypeParser } as unknown as typeof pg.types;

/** Conflicts PostgreSQL may answer under load that a transaction run again resolves. */
const RETRIED = new Set(['40001', '40P01']);
const TRIES = 4;

/** A text column cannot hold U+0000; a name or device that carries one keeps the rest. */
const storable = (text: string) => text.replaceAll('\u0000', '\uFFFD');

type Queryable = Pick<pg.ClientBase, 'query'>;

function statements(db: Queryable, clock: () => number): Statements {
  const rows = async <R extends pg.QueryResultRow>(sql: string, values: unknown[]): Promise<R[]> =>
    (await db.query<R>(sql, values)).rows;
  const first = async <R extends pg.QueryResultRow>(sql: string, values: unknown[]): Promise<R | undefined> =>
    (await db.query<R>(sql, values)).rows[0];
  const changes = async (sql: string, values: unknown[]): Promise<number> =>
    (await db.query(sql, values)).rowCount ?? 0;

  return {
    now: clock,

    async createUser({ email, name, salt, hash, cost }: NewUser) {
      try {
        const row = await first<{ id: number }>(
          `INSERT INTO users (email, name, password_salt, password_hash, scrypt_n, scrypt_r, scrypt_p, created_at)
            VALUES ($1, $2, $3, $4, $5, $6, $7, $8) RETURNING id`,
          [email, storable(name), salt, hash, cost.N, cost.r, cost.p, clock()],
        );
        return row!.id;
      } catch (err) {
        // Two registrations of one address at once: the second meets the first's row.
        if ((err as { code?: string }).code === '23505') return null;
        throw err;
      }
    },
    userByEmail: (email: string) =>
      first<UserRow>(
        `SELECT id, email, name, password_salt, password_hash, scrypt_n, scrypt_r, scrypt_p FROM users
          WHERE email = $1`,
        [email],
      ),

    async createToken(tokenHash: Buffer, userId: number, device: string) {
      await db.query('INSERT INTO tokens (token_hash, user_id, device, created_at) VALUES ($1, $2, $3, $4)', [
        tokenHash,
        userId,
        storable(device),
        clock(),
      ]);
    },
    token: (tokenHash: Buffer) =>
      first<TokenRow>(
        `SELECT user_id, sent_metrics_stamp, device, coalesce(last_used_at, created_at) AS used_at FROM tokens
          WHERE token_hash = $1`,
        [tokenHash],
      ),
    revokeToken: async (tokenHash: Buffer) =>
      (await changes('DELETE FROM tokens WHERE token_hash = $1', [tokenHash])) > 0,
    async saveSentStamp(tokenHash: Buffer, sentMetricsStamp: number) {
      await db.query('UPDATE tokens SET sent_metrics_stamp = $1 WHERE token_hash = $2', [sentMetricsStamp, tokenHash]);
    },

    lastRequest: async (tokenHash: Buffer) =>
      (
        await first<{ last_request: string | null }>('SELECT last_request FROM tokens WHERE token_hash = $1', [
          tokenHash,
        ])
      )?.last_request ?? null,
    async saveLastRequest(tokenHash: Buffer, body: string | null) {
      await db.query('UPDATE tokens SET last_request = $1 WHERE token_hash = $2', [body, tokenHash]);
    },

    latestBase: (tokenHash: Buffer) =>
      first<SyncBase>('SELECT version, body FROM sync_bases WHERE token_hash = $1 ORDER BY seq DESC LIMIT 1', [
        tokenHash,
      ]),
    base: (tokenHash: Buffer, version: string) =>
      first<SyncBase>('SELECT version, body FROM sync_bases WHERE token_hash = $1 AND version = $2', [
        tokenHash,
        version,
      ]),
    async addBase(tokenHash: Buffer, base: SyncBase, keep: number) {
      await db.query('INSERT INTO sync_bases (token_hash, version, body) VALUES ($1, $2, $3)', [
        tokenHash,
        base.version,
        base.body,
      ]);
      await db.query(
        `DELETE FROM sync_bases WHERE token_hash = $1 AND seq <= (SELECT seq FROM sync_bases
          WHERE token_hash = $1 ORDER BY seq DESC LIMIT 1 OFFSET $2)`,
        [tokenHash, keep],
      );
    },

    // NO KEY UPDATE: merges of the account wait for each other, while a new token or workout,
    // whose foreign key only shares the row, does not wait for a merge.
    async lockAccount(userId: number) {
      await db.query('SELECT id FROM users WHERE id = $1 FOR NO KEY UPDATE', [userId]);
    },
    // One round trip: the token found, and its account held; a token gone takes no lock.
    lockSignedIn: async (userId: number, tokenHash: Buffer) =>
      (await changes(
        `SELECT u.id FROM tokens AS t JOIN users AS u ON u.id = t.user_id WHERE t.token_hash = $1 AND u.id = $2
            FOR NO KEY UPDATE OF u`,
        [tokenHash, userId],
      )) > 0,
    account: async (userId: number) =>
      (await first<AccountRow>(
        `SELECT user_state, assessment_answers, profile, goal, weight_log, waist_log, checkins,
          profile_updated_at, metrics_updated_at, item_stamps, workout_stamps FROM accounts WHERE user_id = $1`,
        [userId],
      )) ?? { ...EMPTY_ACCOUNT },
    async saveAccount(userId: number, row: AccountRow) {
      await db.query(
        `INSERT INTO accounts (user_id, user_state, assessment_answers, profile, goal, weight_log, waist_log,
          checkins, profile_updated_at, metrics_updated_at, item_stamps, workout_stamps)
          VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12)
        ON CONFLICT (user_id) DO UPDATE SET user_state = excluded.user_state,
          assessment_answers = excluded.assessment_answers, profile = excluded.profile, goal = excluded.goal,
          weight_log = excluded.weight_log, waist_log = excluded.waist_log, checkins = excluded.checkins,
          profile_updated_at = excluded.profile_updated_at, metrics_updated_at = excluded.metrics_updated_at,
          item_stamps = excluded.item_stamps, workout_stamps = excluded.workout_stamps`,
        [
          userId,
          row.user_state,
          row.assessment_answers,
          row.profile,
          row.goal,
          row.weight_log,
          row.waist_log,
          row.checkins,
          row.profile_updated_at,
          row.metrics_updated_at,
          row.item_stamps,
          row.workout_stamps,
        ],
      );
    },

    // One statement for the whole list, in its order: the first upload of a long history is one
    // round trip, not one per workout.
    async addWorkouts(userId: number, workouts: readonly StoredWorkout[]) {
      if (!workouts.length) return;
      await db.query(
        `INSERT INTO workouts (user_id, workout_id, date_ms, body, bytes)
          SELECT $1, w.id, w.date_ms, w.body, w.bytes FROM unnest($2::text[], $3::float8[], $4::text[], $5::int[])
            WITH ORDINALITY AS w(id, date_ms, body, bytes, n) ORDER BY w.n
          ON CONFLICT (user_id, workout_id) DO NOTHING`,
        [
          userId,
          workouts.map((w) => JSON.stringify(w.id)),
          workouts.map((w) => w.dateMs),
          workouts.map((w) => w.text),
          workouts.map((w) => w.bytes),
        ],
      );
    },
    // Each list as one text: one row to read instead of one per workout.
    workoutIds: async (userId: number) =>
      JSON.parse(
        (await first<{ ids: string }>(
          `SELECT '[' || coalesce(string_agg(workout_id, ','), '') || ']' AS ids FROM workouts WHERE user_id = $1`,
          [userId],
        ))!.ids,
      ) as string[],
    async removeWorkouts(userId: number, ids: readonly string[]) {
      if (!ids.length) return;
      await db.query('DELETE FROM workouts WHERE user_id = $1 AND workout_id = ANY($2::text[])', [
        userId,
        ids.map((id) => JSON.stringify(id)),
      ]);
    },
    workoutList: async (userId: number) => [
      (await first<{ list: string }>(
        `SELECT '[' || coalesce(string_agg(body, ',' ORDER BY date_ms DESC NULLS LAST, seq), '') || ']' AS list
          FROM workouts WHERE user_id = $1`,
        [userId],
      ))!.list,
    ],

    digestedWorkouts: async (userId: number, { own, through, ids, lacks }: NarrowedAnswer) => [
      (await first<{ list: string }>(
        `SELECT '[' || coalesce(string_agg(body, ',' ORDER BY date_ms DESC NULLS LAST, seq), '') || ']' AS list
          FROM workouts WHERE user_id = $1 AND NOT (workout_id = ANY($2::text[]))
            AND (seq > $3 OR (workout_id = ANY($4::text[])) = $5)`,
        [userId, own.map((id) => JSON.stringify(id)), through, ids.map((id) => JSON.stringify(id)), lacks],
      ))!.list,
    ],
    workoutsAfter: (userId: number, seq: number) =>
      rows<{ seq: number; body: string }>(
        `SELECT seq, body FROM workouts WHERE user_id = $1 AND seq > $2 ORDER BY date_ms DESC NULLS LAST, seq`,
        [userId, seq],
      ),
    workoutTotals: async (userId: number) =>
      (await first<WorkoutTotals>(
        `SELECT count(*) AS count, coalesce(sum(bytes), 0) AS bytes, coalesce(max(seq), 0) AS seq FROM workouts
          WHERE user_id = $1`,
        [userId],
      ))!,

    accountUser: (userId: number) =>
      first<AccountUserRow>(
        `SELECT id, email, name, created_at, last_sync_at, password_salt, password_hash, scrypt_n, scrypt_r, scrypt_p
          FROM users WHERE id = $1`,
        [userId],
      ),
    devices: (userId: number) =>
      rows<DeviceRow>(
        `SELECT token_hash, device, created_at, last_used_at FROM tokens WHERE user_id = $1
          ORDER BY coalesce(last_used_at, created_at) DESC, created_at DESC`,
        [userId],
      ),
    workoutCount: async (userId: number) =>
      (await first<{ n: number }>('SELECT count(*) AS n FROM workouts WHERE user_id = $1', [userId]))?.n ?? 0,
    revokeDevice: async (userId: number, tokenHash: Buffer) =>
      (await changes('DELETE FROM tokens WHERE user_id = $1 AND token_hash = $2', [userId, tokenHash])) > 0,
    revokeOtherDevices: (userId: number, keep: Buffer) =>
      changes('DELETE FROM tokens WHERE user_id = $1 AND token_hash <> $2', [userId, keep]),
    // Each of these three runs inside a transaction (see below), and takes the user's row before its
    // tokens, as a merge does: two of them never wait for each other in a circle.
    async changePassword(userId: number, keep: Buffer, { salt, hash, cost }: PasswordHash) {
      await db.query(
        'UPDATE users SET password_salt = $1, password_hash = $2, scrypt_n = $3, scrypt_r = $4, scrypt_p = $5 WHERE id = $6',
        [salt, hash, cost.N, cost.r, cost.p, userId],
      );
      return changes('DELETE FROM tokens WHERE user_id = $1 AND token_hash <> $2', [userId, keep]);
    },
    async noteSignIn(tokenHash: Buffer) {
      await db.query('UPDATE tokens SET last_used_at = $1 WHERE token_hash = $2', [clock(), tokenHash]);
    },
    async noteSync(tokenHash: Buffer, userId: number) {
      const now = clock();
      await db.query('UPDATE users SET last_sync_at = $1 WHERE id = $2', [now, userId]);
      await db.query('UPDATE tokens SET last_used_at = $1 WHERE token_hash = $2', [now, tokenHash]);
    },
    async deleteAccount(userId: number) {
      await db.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [userId]);
      const tables = await rows<{ table_name: string }>(
        `SELECT table_name FROM information_schema.columns
          WHERE table_schema = current_schema() AND column_name = 'user_id' ORDER BY table_name`,
        [],
      );
      for (const { table_name } of tables) {
        await db.query(`DELETE FROM ${pg.escapeIdentifier(table_name)} WHERE user_id = $1`, [userId]);
      }
      await db.query('DELETE FROM request_counts WHERE key = $1', [accountCountKey(userId)]);
      await db.query('DELETE FROM users WHERE id = $1', [userId]);
    },
  };
}

/** A throttle's attempts in the database: every process counts the same ones. */
function attemptStore(pool: pg.Pool, kind: string): AttemptStore {
  let added = 0;
  return {
    // One key at a time, across processes: the lock lasts until the transaction ends.
    async add(key, at, until) {
      // Now and then, the attempts of every key whose window has passed.
      if (++added % 500 === 0) await pool.query('DELETE FROM throttle_attempts WHERE expires_at <= $1', [at]);
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        await client.query('SELECT pg_advisory_xact_lock(hashtext($1), hashtext($2))', [kind, key]);
        const { rows } = await client.query<{ id: number }>(
          `WITH passed AS (DELETE FROM throttle_attempts WHERE kind = $1 AND key = $2 AND expires_at <= $3)
            INSERT INTO throttle_attempts (kind, key, at, expires_at) VALUES ($1, $2, $3, $4) RETURNING id`,
          [kind, key, at, until],
        );
        const held = await client.query<{ at: number }>(
          'SELECT at FROM throttle_attempts WHERE kind = $1 AND key = $2 AND expires_at > $3 ORDER BY at, id',
          [kind, key, at],
        );
        await client.query('COMMIT');
        return { handle: rows[0].id, times: held.rows.map((r) => r.at) };
      } catch (err) {
        await client.query('ROLLBACK').catch(() => {});
        throw err;
      } finally {
        client.release();
      }
    },
    async times(key, now) {
      const { rows } = await pool.query<{ at: number }>(
        'SELECT at FROM throttle_attempts WHERE kind = $1 AND key = $2 AND expires_at > $3 ORDER BY at, id',
        [kind, key, now],
      );
      return rows.map((r) => r.at);
    },
    async remove(_key, handle) {
      await pool.query('DELETE FROM throttle_attempts WHERE id = $1', [handle]);
    },
    async clear(key) {
      await pool.query('DELETE FROM throttle_attempts WHERE kind = $1 AND key = $2', [kind, key]);
    },
  };
}

export interface PostgresOptions {
  /** Connections of this process at most; PostgreSQL's own limit is shared by all processes. */
  poolSize?: number;
}

/** Connects, applies the missing migrations and gives the repository. */
export async function openPostgresRepository(
  url: string,
  clock: () => number = Date.now,
  { poolSize = 10 }: PostgresOptions = {},
): Promise<Repository> {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types });
  // A connection that breaks while idle is dropped by the pool; without a listener it would end the process.
  pool.on('error', () => {});
  try {
    const client = await pool.connect();
    try {
      await migratePostgres(client);
    } finally {
      client.release();
    }
  } catch (err) {
    await pool.end();
    throw err;
  }

  async function transaction<T>(work: (tx: Statements) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await pool.connect();
      let broken: Error | undefined;
      try {
        await client.query('BEGIN');
        const result = await work(statements(client, clock));
        await client.query('COMMIT');
        return result;
      } catch (err) {
        await client.query('ROLLBACK').catch((rollback: Error) => (broken = rollback));
        if (attempt >= TRIES || !RETRIED.has((err as { code?: string }).code ?? '')) throw err;
      } finally {
        // A connection that could not even roll back is closed, not handed out again.
        client.release(broken);
      }
    }
  }

  let counted = 0;
  /** One statement: the count goes on in its window, or begins a new one. */
  async function countRequest(key: string, now: number, windowMs: number) {
    // Now and then, the counts of windows long past.
    if (++counted % 1000 === 0) await pool.query('DELETE FROM request_counts WHERE since < $1', [now - 3_600_000]);
    const { rows } = await pool.query<{ count: number; since: number }>(
      `INSERT INTO request_counts (key, since, count) VALUES ($1, $2, 1)
        ON CONFLICT (key) DO UPDATE SET
          count = CASE WHEN request_counts.since + $3 <= $2 THEN 1 ELSE request_counts.count + 1 END,
          since = CASE WHEN request_counts.since + $3 <= $2 THEN $2 ELSE request_counts.since END
        RETURNING count, since`,
      [key, now, windowMs],
    );
    return rows[0];
  }

  const outside = statements(pool, clock);
  return {
    ...outside,
    changePassword: (userId, keep, hashed) => transaction((tx) => tx.changePassword(userId, keep, hashed)),
    noteSync: (tokenHash, userId) => transaction((tx) => tx.noteSync(tokenHash, userId)),
    deleteAccount: (userId) => transaction((tx) => tx.deleteAccount(userId)),
    engine: 'postgres',
    transaction,
    attempts: (kind) => attemptStore(pool, kind),
    countRequest,
    close: () => pool.end(),
  };
}

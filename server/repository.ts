// The one repository the routes use. Every statement binds its values as parameters; nothing is ever
// spliced into SQL text.
import { accountStatements } from './accountRepository';
import { openDatabase } from './db';
import type { ScryptCost } from './secrets';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_salt: Buffer;
  password_hash: Buffer;
  scrypt_n: number;
  scrypt_r: number;
  scrypt_p: number;
}

export interface TokenRow {
  user_id: number;
  /** the metrics stamp its phone sent last time, as sent */
  sent_metrics_stamp: number | null;
}

/** One base of a token: what an answer to it carried, under the version it carried. */
export interface SyncBase {
  version: string;
  /** JSON text: `{ logs, records }`, each part as the answer's JSON texts */
  body: string;
}

/** The account's data set as stored: records and logs as the JSON texts last answered. */
export interface AccountRow {
  user_state: string | null;
  assessment_answers: string | null;
  profile: string | null;
  goal: string | null;
  weight_log: string;
  waist_log: string;
  checkins: string;
  profile_updated_at: number;
  metrics_updated_at: number;
}

export interface StoredWorkout {
  id: string;
  dateMs: number | null;
  text: string;
  /** the text's size in UTF-8 */
  bytes: number;
}

/** An account's workouts in sum: how many, their texts' bytes, the last arrival's `seq` (0 for none). */
export interface WorkoutTotals {
  count: number;
  bytes: number;
  seq: number;
}

export interface NewUser {
  email: string;
  name: string;
  salt: Buffer;
  hash: Buffer;
  cost: ScryptCost;
}

const EMPTY_ACCOUNT: Readonly<AccountRow> = {
  user_state: null,
  assessment_answers: null,
  profile: null,
  goal: null,
  weight_log: '[]',
  waist_log: '[]',
  checkins: '{}',
  profile_updated_at: 0,
  metrics_updated_at: 0,
};

export type Repository = ReturnType<typeof openRepository>;

/** `clock` stamps the rows it creates. */
export function openRepository(path: string, clock: () => number = Date.now) {
  const { db, transaction } = openDatabase(path);

  const st = {
    insertUser: db.prepare(`INSERT INTO users (email, name, password_salt, password_hash, scrypt_n, scrypt_r,
        scrypt_p, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
    userByEmail: db.prepare<[string], UserRow>(
      `SELECT id, email, name, password_salt, password_hash, scrypt_n, scrypt_r, scrypt_p FROM users
        WHERE email = ?`,
    ),
    insertToken: db.prepare('INSERT INTO tokens (token_hash, user_id, device, created_at) VALUES (?, ?, ?, ?)'),
    tokenByHash: db.prepare<[Buffer], TokenRow>('SELECT user_id, sent_metrics_stamp FROM tokens WHERE token_hash = ?'),
    deleteToken: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
    saveSentStamp: db.prepare('UPDATE tokens SET sent_metrics_stamp = ? WHERE token_hash = ?'),
    lastRequest: db
      .prepare<[Buffer], { last_request: string | null }>('SELECT last_request FROM tokens WHERE token_hash = ?')
      .pluck(),
    saveLastRequest: db.prepare('UPDATE tokens SET last_request = ? WHERE token_hash = ?'),
    latestBase: db.prepare<[Buffer], SyncBase>(
      'SELECT version, body FROM sync_bases WHERE token_hash = ? ORDER BY seq DESC LIMIT 1',
    ),
    baseByVersion: db.prepare<[Buffer, string], SyncBase>(
      'SELECT version, body FROM sync_bases WHERE token_hash = ? AND version = ?',
    ),
    insertBase: db.prepare('INSERT INTO sync_bases (token_hash, version, body) VALUES (?, ?, ?)'),
    pruneBases: db.prepare(`DELETE FROM sync_bases WHERE token_hash = @token AND seq <= (SELECT seq FROM sync_bases
        WHERE token_hash = @token ORDER BY seq DESC LIMIT 1 OFFSET @keep)`),
    account: db.prepare<[number], AccountRow>(
      `SELECT user_state, assessment_answers, profile, goal, weight_log, waist_log, checkins,
        profile_updated_at, metrics_updated_at FROM accounts WHERE user_id = ?`,
    ),
    saveAccount: db.prepare(`INSERT INTO accounts (user_id, user_state, assessment_answers, profile,
        goal, weight_log, waist_log, checkins, profile_updated_at, metrics_updated_at)
      VALUES (@user_id, @user_state, @assessment_answers, @profile, @goal, @weight_log, @waist_log,
        @checkins, @profile_updated_at, @metrics_updated_at)
      ON CONFLICT (user_id) DO UPDATE SET user_state = excluded.user_state,
        assessment_answers = excluded.assessment_answers, profile = excluded.profile,
        goal = excluded.goal, weight_log = excluded.weight_log, waist_log = excluded.waist_log,
        checkins = excluded.checkins, profile_updated_at = excluded.profile_updated_at,
        metrics_updated_at = excluded.metrics_updated_at`),
    insertWorkout: db.prepare(
      'INSERT OR IGNORE INTO workouts (user_id, workout_id, date_ms, body, bytes) VALUES (?, ?, ?, ?, ?)',
    ),
    workoutIds: db
      .prepare<[number], { workout_id: string }>('SELECT workout_id FROM workouts WHERE user_id = ?')
      .pluck(),
    // Newest first; equal dates, and workouts without a readable date (last), in arrival order.
    workouts: db
      .prepare<[number], { body: string }>(
        'SELECT body FROM workouts WHERE user_id = ? ORDER BY date_ms IS NULL, date_ms DESC, seq',
      )
      .pluck(),
    workoutsAfter: db.prepare<[number, number], { seq: number; body: string }>(
      `SELECT seq, body FROM workouts WHERE user_id = ? AND seq > ?
        ORDER BY date_ms IS NULL, date_ms DESC, seq`,
    ),
    workoutTotals: db.prepare<[number], WorkoutTotals>(
      `SELECT COUNT(*) AS count, COALESCE(SUM(bytes), 0) AS bytes, COALESCE(MAX(seq), 0) AS seq FROM workouts
        WHERE user_id = ?`,
    ),
  };

  return {
    close: () => db.close(),
    transaction,
    /** The repository's time, in milliseconds since the epoch. */
    now: clock,

    /** The new user's id, or null when the e-mail address is taken. */
    createUser({ email, name, salt, hash, cost }: NewUser): number | null {
      try {
        const row = st.insertUser.run(email, name, salt, hash, cost.N, cost.r, cost.p, clock());
        return Number(row.lastInsertRowid);
      } catch (err) {
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
        throw err;
      }
    },
    userByEmail: (email: string): UserRow | undefined => st.userByEmail.get(email),

    createToken(tokenHash: Buffer, userId: number, device: string): void {
      st.insertToken.run(tokenHash, userId, device, clock());
    },
    token: (tokenHash: Buffer): TokenRow | undefined => st.tokenByHash.get(tokenHash),
    /** Whether a token was there to revoke. */
    revokeToken: (tokenHash: Buffer): boolean => st.deleteToken.run(tokenHash).changes > 0,
    saveSentStamp(tokenHash: Buffer, sentMetricsStamp: number): void {
      st.saveSentStamp.run(sentMetricsStamp, tokenHash);
    },

    /** What the token's phone sent in its last request, as a base body; null when it was that answer's. */
    lastRequest: (tokenHash: Buffer): string | null =>
      (st.lastRequest.get(tokenHash) as unknown as string | null | undefined) ?? null,
    saveLastRequest(tokenHash: Buffer, body: string | null): void {
      st.saveLastRequest.run(body, tokenHash);
    },

    /** The base of the token's last answer. */
    latestBase: (tokenHash: Buffer): SyncBase | undefined => st.latestBase.get(tokenHash),
    base: (tokenHash: Buffer, version: string): SyncBase | undefined => st.baseByVersion.get(tokenHash, version),
    /** Stores a new base and forgets all but the token's last `keep`. */
    addBase(tokenHash: Buffer, base: SyncBase, keep: number): void {
      st.insertBase.run(tokenHash, base.version, base.body);
      st.pruneBases.run({ token: tokenHash, keep });
    },

    account: (userId: number): AccountRow => st.account.get(userId) ?? { ...EMPTY_ACCOUNT },
    saveAccount(userId: number, row: AccountRow): void {
      st.saveAccount.run({ user_id: userId, ...row });
    },

    /** Whether the workout was new to the account; a known id keeps its stored copy. */
    addWorkout: (userId: number, w: StoredWorkout): boolean =>
      st.insertWorkout.run(userId, w.id, w.dateMs, w.text, w.bytes).changes > 0,
    workoutIds: (userId: number): string[] => st.workoutIds.all(userId) as unknown as string[],
    workoutTexts: (userId: number): string[] => st.workouts.all(userId) as unknown as string[],
    /** The workouts that arrived after `seq`, listed as `workoutTexts` lists them. */
    workoutsAfter: (userId: number, seq: number): { seq: number; body: string }[] => st.workoutsAfter.all(userId, seq),
    workoutTotals: (userId: number): WorkoutTotals => st.workoutTotals.get(userId)!,

    ...accountStatements(db, transaction, clock),
  };
}

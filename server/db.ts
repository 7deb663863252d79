// The service's storage: schema and the one repository the routes use. Every statement binds its
// values as parameters; nothing is ever spliced into SQL text.
import Database from 'better-sqlite3';

const SCHEMA_VERSION = 1;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash BLOB PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  device TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  -- the logs last answered to this token, and the metrics stamp that its phone last sent
  log_base TEXT,
  sent_metrics_stamp REAL
);
CREATE INDEX IF NOT EXISTS tokens_by_user ON tokens(user_id);
CREATE TABLE IF NOT EXISTS accounts (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  user_state TEXT,
  assessment_answers TEXT,
  profile TEXT,
  goal TEXT,
  weight_log TEXT NOT NULL DEFAULT '[]',
  waist_log TEXT NOT NULL DEFAULT '[]',
  checkins TEXT NOT NULL DEFAULT '{}',
  profile_updated_at REAL NOT NULL DEFAULT 0,
  metrics_updated_at REAL NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS workouts (
  seq INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  workout_id TEXT NOT NULL,
  date_ms REAL,
  body TEXT NOT NULL,
  UNIQUE (user_id, workout_id)
);
CREATE INDEX IF NOT EXISTS workouts_listing ON workouts(user_id, date_ms DESC, seq);
`;

export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_salt: Buffer;
  password_hash: Buffer;
}

export interface TokenRow {
  user_id: number;
  log_base: string | null;
  sent_metrics_stamp: number | null;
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
}

export type Repository = ReturnType<typeof openRepository>;

export function openRepository(path: string) {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);

  const st = {
    insertUser: db.prepare(
      'INSERT INTO users (email, name, password_salt, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    userByEmail: db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?'),
    insertToken: db.prepare(
      'INSERT INTO tokens (token_hash, user_id, device, created_at) VALUES (?, ?, ?, ?)',
    ),
    tokenByHash: db.prepare<[Buffer], TokenRow>(
      'SELECT user_id, log_base, sent_metrics_stamp FROM tokens WHERE token_hash = ?',
    ),
    deleteToken: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
    saveTokenBase: db.prepare(
      'UPDATE tokens SET log_base = ?, sent_metrics_stamp = ? WHERE token_hash = ?',
    ),
    account: db.prepare<[number], AccountRow>('SELECT * FROM accounts WHERE user_id = ?'),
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
      'INSERT OR IGNORE INTO workouts (user_id, workout_id, date_ms, body) VALUES (?, ?, ?, ?)',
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
  };

  const emptyAccount: AccountRow = {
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

  return {
    close: () => db.close(),
    /** Runs `work` in one write transaction, taken at once so that merges never interleave. */
    transaction: <T>(work: () => T): T => db.transaction(work).immediate(),

    /** The new user's id, or null when the e-mail address is taken. */
    createUser(email: string, name: string, salt: Buffer, hash: Buffer): number | null {
      try {
        return Number(st.insertUser.run(email, name, salt, hash, Date.now()).lastInsertRowid);
      } catch (err) {
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
        throw err;
      }
    },
    userByEmail: (email: string): UserRow | undefined => st.userByEmail.get(email),

    createToken(tokenHash: Buffer, userId: number, device: string): void {
      st.insertToken.run(tokenHash, userId, device, Date.now());
    },
    token: (tokenHash: Buffer): TokenRow | undefined => st.tokenByHash.get(tokenHash),
    /** Whether a token was there to revoke. */
    revokeToken: (tokenHash: Buffer): boolean => st.deleteToken.run(tokenHash).changes > 0,
    saveTokenBase(tokenHash: Buffer, logBase: string, sentMetricsStamp: number): void {
      st.saveTokenBase.run(logBase, sentMetricsStamp, tokenHash);
    },

    account: (userId: number): AccountRow => st.account.get(userId) ?? { ...emptyAccount },
    saveAccount(userId: number, row: AccountRow): void {
      st.saveAccount.run({ user_id: userId, ...row });
    },

    /** Whether the workout was new to the account; a known id keeps its stored copy. */
    addWorkout: (userId: number, w: StoredWorkout): boolean =>
      st.insertWorkout.run(userId, w.id, w.dateMs, w.text).changes > 0,
    workoutIds: (userId: number): string[] => st.workoutIds.all(userId) as unknown as string[],
    workoutTexts: (userId: number): string[] => st.workouts.all(userId) as unknown as string[],
  };
}

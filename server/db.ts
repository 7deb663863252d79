// The service's database file: its settings, its numbered schema migrations and the one transaction
// helper. Statements live in the repository.
import Database from 'better-sqlite3';
import { LAST_USE_MIGRATION } from './accountSchema';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';

/**
 * The schema, one migration per version, applied in order; `PRAGMA user_version` holds how many
 * are applied. Never edit a migration that has shipped: append a new one.
 */
export const MIGRATIONS: readonly string[] = [
  // 1: accounts, tokens, records and logs, workouts. IF NOT EXISTS: a file from before the version
  // was kept still opens.
  `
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
  `,
  // 2: the scrypt cost of each password hash. Every hash made before had the production cost.
  `
  ALTER TABLE users ADD COLUMN scrypt_n INTEGER NOT NULL DEFAULT 16384;
  ALTER TABLE users ADD COLUMN scrypt_r INTEGER NOT NULL DEFAULT 8;
  ALTER TABLE users ADD COLUMN scrypt_p INTEGER NOT NULL DEFAULT 1;
  `,
  // 3: the bases of the last answers to each token, each under the version its answer carried, and
  // what the token's phone sent in its last request: a phone that took the last answer over is
  // merged against that answer, one that missed it against what it sent. The single base per token
  // moves over; it serves phones that send no version.
  `
  CREATE TABLE sync_bases (
    seq INTEGER PRIMARY KEY,
    token_hash BLOB NOT NULL REFERENCES tokens(token_hash) ON DELETE CASCADE,
    version TEXT NOT NULL,
    -- {"logs":{...},"records":{...}}: the answer's logs and records as JSON texts
    body TEXT NOT NULL,
    UNIQUE (token_hash, version)
  );
  CREATE INDEX sync_bases_latest ON sync_bases(token_hash, seq);
  INSERT INTO sync_bases (token_hash, version, body)
    SELECT token_hash, lower(hex(randomblob(9))), '{"logs":' || log_base || '}' FROM tokens
    WHERE log_base IS NOT NULL;
  ALTER TABLE tokens DROP COLUMN log_base;
  -- as a base body; null when it was the answer itself
  ALTER TABLE tokens ADD COLUMN last_request TEXT;
  `,
  // 4: the last use of each token and the account's last sync, for the account pages.
  LAST_USE_MIGRATION,
  // 5: each workout's size in UTF-8 bytes, and an index by arrival: a delta sync reads only the
  // workouts stored after its base, and sizes the whole account without reading any text.
  `
  ALTER TABLE workouts ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
  UPDATE workouts SET bytes = length(CAST(body AS BLOB));
  CREATE INDEX workouts_by_arrival ON workouts(user_id, seq, bytes);
  `,
  // 6: account ids are never given again (AUTOINCREMENT): a phone that kept a deleted account's
  // data must not find it under the id of a new account. The table is rebuilt with its rows and
  // ids; the highest id so far is where the count goes on.
  `
  CREATE TABLE users_numbered (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    password_salt BLOB NOT NULL,
    password_hash BLOB NOT NULL,
    created_at INTEGER NOT NULL,
    scrypt_n INTEGER NOT NULL DEFAULT 16384,
    scrypt_r INTEGER NOT NULL DEFAULT 8,
    scrypt_p INTEGER NOT NULL DEFAULT 1,
    last_sync_at INTEGER
  );
  INSERT INTO users_numbered (id, email, name, password_salt, password_hash, created_at, scrypt_n, scrypt_r,
    scrypt_p, last_sync_at)
    SELECT id, email, name, password_salt, password_hash, created_at, scrypt_n, scrypt_r, scrypt_p, last_sync_at
    FROM users;
  DROP TABLE users;
  ALTER TABLE users_numbered RENAME TO users;
  `,
  // 7: each synced item's last change and every deletion (tombstones), as one JSON text.
  `
  ALTER TABLE accounts ADD COLUMN item_stamps TEXT NOT NULL DEFAULT '{}';
  `,
  // 8: each workout's last change and every deleted workout, as one JSON text; and workouts
  // numbered by arrival for good (AUTOINCREMENT): a changed workout is stored anew, and a number
  // a phone's base may name is never given again once its workout is gone.
  `
  ALTER TABLE accounts ADD COLUMN workout_stamps TEXT NOT NULL DEFAULT '{}';
  CREATE TABLE workouts_numbered (
    seq INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    workout_id TEXT NOT NULL,
    date_ms REAL,
    body TEXT NOT NULL,
    bytes INTEGER NOT NULL DEFAULT 0,
    UNIQUE (user_id, workout_id)
  );
  INSERT INTO workouts_numbered (seq, user_id, workout_id, date_ms, body, bytes)
    SELECT seq, user_id, workout_id, date_ms, body, bytes FROM workouts;
  DROP TABLE workouts;
  ALTER TABLE workouts_numbered RENAME TO workouts;
  CREATE INDEX workouts_listing ON workouts(user_id, date_ms DESC, seq);
  CREATE INDEX workouts_by_arrival ON workouts(user_id, seq, bytes);
  `,
];

export interface OpenDatabase {
  db: Database.Database;
  /** Runs `work` in one write transaction, taken at once so that merges never interleave. */
  transaction: <T>(work: () => T) => T;
}

/** Accounts, password hashes and tokens are nobody else's business: the owner alone reads the files. */
const FILE_MODE = 0o600;

/**
 * Creates the file readable by its owner only, before SQLite opens it: SQLite gives its WAL and
 * shared-memory files the mode of the database file. Files made before are narrowed too.
 */
function ownerOnly(path: string): void {
  if (path === ':memory:' || path === '' || path.startsWith('file:')) return;
  closeSync(openSync(path, 'a', FILE_MODE));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) if (existsSync(file)) chmodSync(file, FILE_MODE);
}

export function openDatabase(path: string): OpenDatabase {
  ownerOnly(path);
  const db = new Database(path);
  try {
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
    // FULL: a commit is on disk before the service answers, so an answered sync survives a power cut.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    const transaction = <T>(work: () => T): T => db.transaction(work).immediate();
    migrate(db, transaction);
    return { db, transaction };
  } catch (err) {
    db.close();
    throw err;
  }
}

function migrate(db: Database.Database, transaction: OpenDatabase['transaction']) {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    throw new Error(
      `The database file has schema version ${version}; this service knows up to ${MIGRATIONS.length}. ` +
        'It was written by a newer service.',
    );
  }
  if (version === MIGRATIONS.length) return;
  // A migration may rebuild a table that others reference: the references are checked once it is
  // done, before it commits (the setting holds only outside a transaction).
  db.pragma('foreign_keys = OFF');
  try {
    for (let next = version; next < MIGRATIONS.length; next++) {
      transaction(() => {
        db.exec(MIGRATIONS[next]);
        const broken = db.pragma('foreign_key_check') as unknown[];
        if (broken.length)
          throw new Error(`Migration ${next + 1} would leave ${broken.length} rows without their owner.`);
        db.pragma(`user_version = ${next + 1}`);
      });
    }
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

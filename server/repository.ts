// The repository on SQLite, one file in the process. Every statement binds its values as parameters;
// nothing is ever spliced into SQL text.
import { accountStatements } from './accountRepository';
import { openDatabase } from './db';
import {
  EMPTY_ACCOUNT,
  type AccountRow,
  type Repository,
  type Statements,
  type StoredWorkout,
  type SyncBase,
  type TokenRow,
  type UserRow,
  type WorkoutTotals,
} from './storage';
import { memoryCounts } from './requestCounts';
import { MemoryAttempts } from './throttle';
import { listPieces, type TextPieces } from './textPieces';
import type { NarrowedAnswer } from './workoutDigest';

export type {
  AccountRow,
  NewUser,
  Repository,
  StoredWorkout,
  SyncBase,
  TokenRow,
  UserRow,
  WorkoutTotals,
} from './storage';

/** A statement of the interface as SQLite runs it: at once. */
type Direct<S> = {
  /**
   * A member that returns a promise keeps its arguments and gives the bare result; any other
   * member keeps its type unchanged.
   */
  [K in keyof S]: S[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => R : S[K];
};

/**
 * `fn` runs during this call, not in a later microtask, and a throw becomes a rejection. Callers
 * thus meet failures of the synchronous driver only through the promise.
 */
const settle = <T>(fn: () => T): Promise<T> => {
  try {
    return Promise.resolve(fn());
  } catch (err) {
    return Promise.reject(err as Error);
  }
};

/** The statements as the interface has them, each run through `run`. */
function asStatements(direct: Direct<Statements>, run: <T>(fn: () => T) => Promise<T>): Statements {
  const wrapped: Record<string, unknown> = {};
  for (const [name, fn] of Object.entries(direct) as [string, (...args: unknown[]) => unknown][]) {
    // `now` stays synchronous, since it touches no database and need not wait for a turn. The
    // other statements are wrapped in a closure, so `run` decides when they execute.
    wrapped[name] = name === 'now' ? fn : (...args: unknown[]) => run(() => fn(...args));
  }
  return wrapped as unknown as Statements;
}

/**
 * One connection, one transaction at a time: while a transaction awaits, the statements of other
 * requests, and their transactions, wait their turn in the order they came, so that none of them
 * lands inside it. Without a transaction open, a statement runs at once.
 */
function gate() {
  // True from the start of an exclusive piece of work until its promise settles. Single statements
  // and whole transactions share the one `waiting` queue, which is what keeps them in order of
  // arrival.
  let open = false;
  const waiting: (() => void)[] = [];
  const next = () => {
    // `open` is tested again before each entry because an entry may itself open a transaction.
    // With a read, a transaction and a write waiting, the read runs, the transaction starts and
    // sets `open`, and the write stays queued until that transaction ends.
    while (!open && waiting.length) waiting.shift()!();
  };
  return {
    run: <T>(fn: () => T): Promise<T> => {
      if (!open) return settle(fn);
      return new Promise<T>((resolve, reject) => {
        // `settle` also keeps a throwing statement from breaking the loop in `next`: the error
        // goes to the caller of that statement and the entries behind it still run.
        waiting.push(() => void settle(fn).then(resolve, reject));
      });
    },
    exclusive: <T>(work: () => Promise<T>): Promise<T> =>
      new Promise<T>((resolve, reject) => {
        const start = () => {
          // Set before `work` is called, so statements that arrive from its first await onwards
          // are queued.
          open = true;
          let done: Promise<T>;
          try {
            done = work();
          } catch (err) {
            // A synchronous throw is turned into a rejection, so it takes the same path through
            // `end` as a failed await.
            done = Promise.reject(err as Error);
          }
          const end = () => {
            open = false;
            next();
          };
          // Both outcomes must reopen the gate. If a failure left `open` true, the waiting
          // statements and those after them would never run.
          done.then(
            (value) => {
              end();
              resolve(value);
            },
            (err: Error) => {
              end();
              reject(err);
            },
          );
        };
        if (open) waiting.push(start);
        else start();
      }),
  };
}

/** `clock` stamps the rows it creates. */
export function openRepository(path: string, clock: () => number = Date.now): Repository {
  const { db, transaction } = openDatabase(path);

  // Prepared once and reused for the life of the connection, so the tables must exist by the time
  // `openDatabase` returns. Statements with `pluck()` give the first column's bare value instead
  // of a row object, which is why their results are cast further down.
  const st = {
    insertUser: db.prepare(`INSERT INTO users (email, name, password_salt, password_hash, scrypt_n, scrypt_r,
        scrypt_p, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
    userByEmail: db.prepare<[string], UserRow>(
      `SELECT id, email, name, password_salt, password_hash, scrypt_n, scrypt_r, scrypt_p FROM users
        WHERE email = ?`,
    ),
    insertToken: db.prepare('INSERT INTO tokens (token_hash, user_id, device, created_at) VALUES (?, ?, ?, ?)'),
    tokenByHash: db.prepare<
      [Buffer],
      TokenRow
    >(`SELECT user_id, sent_metrics_stamp, device, coalesce(last_used_at, created_at) AS used_at FROM tokens
        WHERE token_hash = ?`),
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
        profile_updated_at, metrics_updated_at, item_stamps, workout_stamps FROM accounts WHERE user_id = ?`,
    ),
    saveAccount: db.prepare(`INSERT INTO accounts (user_id, user_state, assessment_answers, profile,
        goal, weight_log, waist_log, checkins, profile_updated_at, metrics_updated_at, item_stamps, workout_stamps)
      VALUES (@user_id, @user_state, @assessment_answers, @profile, @goal, @weight_log, @waist_log,
        @checkins, @profile_updated_at, @metrics_updated_at, @item_stamps, @workout_stamps)
      ON CONFLICT (user_id) DO UPDATE SET user_state = excluded.user_state,
        assessment_answers = excluded.assessment_answers, profile = excluded.profile,
        goal = excluded.goal, weight_log = excluded.weight_log, waist_log = excluded.waist_log,
        checkins = excluded.checkins, profile_updated_at = excluded.profile_updated_at,
        metrics_updated_at = excluded.metrics_updated_at, item_stamps = excluded.item_stamps,
        workout_stamps = excluded.workout_stamps`),
    insertWorkout: db.prepare(
      'INSERT OR IGNORE INTO workouts (user_id, workout_id, date_ms, body, bytes) VALUES (?, ?, ?, ?, ?)',
    ),
    removeWorkout: db.prepare('DELETE FROM workouts WHERE user_id = ? AND workout_id = ?'),
    workoutIds: db
      .prepare<[number], { workout_id: string }>('SELECT workout_id FROM workouts WHERE user_id = ?')
      .pluck(),
    // Newest first; equal dates, and workouts without a readable date (last), in arrival order.
    workouts: db
      .prepare<[number], { body: string }>(
        'SELECT body FROM workouts WHERE user_id = ? ORDER BY date_ms IS NULL, date_ms DESC, seq',
      )
      .pluck(),
    digestedWorkouts: db
      .prepare<[number, string, number, string, number], { body: string }>(
        `SELECT body FROM workouts WHERE user_id = ? AND workout_id NOT IN (SELECT value FROM json_each(?))
          AND (seq > ? OR (workout_id IN (SELECT value FROM json_each(?))) = ?)
          ORDER BY date_ms IS NULL, date_ms DESC, seq`,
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

  const direct: Direct<Statements> = {
    now: clock,

    createUser({ email, name, salt, hash, cost }) {
      try {
        const row = st.insertUser.run(email, name, salt, hash, cost.N, cost.r, cost.p, clock());
        return Number(row.lastInsertRowid);
      } catch (err) {
        // The insert itself decides whether the address is taken, so two registrations at once
        // cannot both succeed as they could with a lookup beforehand. The caller gets null for a
        // taken address; other errors are passed on.
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return null;
        throw err;
      }
    },
    userByEmail: (email: string): UserRow | undefined => st.userByEmail.get(email),

    createToken(tokenHash: Buffer, userId: number, device: string): void {
      st.insertToken.run(tokenHash, userId, device, clock());
    },
    token: (tokenHash: Buffer): TokenRow | undefined => st.tokenByHash.get(tokenHash),
    // False when no row was deleted, which is how a second log-out with the same token is told
    // from the first.
    revokeToken: (tokenHash: Buffer): boolean => st.deleteToken.run(tokenHash).changes > 0,
    saveSentStamp(tokenHash: Buffer, sentMetricsStamp: number): void {
      st.saveSentStamp.run(sentMetricsStamp, tokenHash);
    },

    // Null stands for two cases: the token has no saved request, or the token does not exist.
    lastRequest: (tokenHash: Buffer): string | null =>
      (st.lastRequest.get(tokenHash) as unknown as string | null | undefined) ?? null,
    saveLastRequest(tokenHash: Buffer, body: string | null): void {
      st.saveLastRequest.run(body, tokenHash);
    },

    latestBase: (tokenHash: Buffer): SyncBase | undefined => st.latestBase.get(tokenHash),
    base: (tokenHash: Buffer, version: string): SyncBase | undefined => st.baseByVersion.get(tokenHash, version),
    // The insert comes first so that the new base counts among the `keep` newest. With `keep` 2
    // and seqs 5, 6, 7 and 8, the subquery skips 8 and 7 and finds 6, so 5 and 6 go. With no more
    // than `keep` rows it finds nothing, the comparison is with NULL, and no row is deleted.
    addBase(tokenHash: Buffer, base: SyncBase, keep: number): void {
      st.insertBase.run(tokenHash, base.version, base.body);
      st.pruneBases.run({ token: tokenHash, keep });
    },

    // The write transaction itself holds the whole file.
    lockAccount: () => {},
    // Reads the token again, so a token revoked since the request was authenticated is noticed:
    // its row is gone, and undefined does not equal the user id.
    lockSignedIn: (userId: number, tokenHash: Buffer): boolean => st.tokenByHash.get(tokenHash)?.user_id === userId,
    // An account without a row gets its own copy of the empty one, so assigning to a field of the
    // result does not alter the shared constant.
    account: (userId: number): AccountRow => st.account.get(userId) ?? { ...EMPTY_ACCOUNT },
    // Replaces the whole row on conflict, so `row` must also carry the values that did not change.
    saveAccount(userId: number, row: AccountRow): void {
      st.saveAccount.run({ user_id: userId, ...row });
    },

    // `INSERT OR IGNORE` skips a row that would break a uniqueness rule and leaves the stored one
    // as it was, without an error. Outside a transaction each insert commits by itself, so callers
    // that need all or nothing must open one.
    addWorkouts(userId: number, workouts: readonly StoredWorkout[]): void {
      for (const w of workouts) st.insertWorkout.run(userId, w.id, w.dateMs, w.text, w.bytes);
    },
    workoutIds: (userId: number): string[] => st.workoutIds.all(userId) as unknown as string[],
    removeWorkouts(userId: number, ids: readonly string[]): void {
      for (const id of ids) st.removeWorkout.run(userId, id);
    },
    workoutList: (userId: number): TextPieces => listPieces(st.workouts.all(userId) as unknown as string[]),
    // Leaves out the ids in `own`, then takes the rows with a seq above `through`, plus older ones
    // chosen by `ids`: those listed if `lacks` is true, those not listed if it is false. With
    // `through` 10, `ids` holding only "a" and `lacks` true, "a" at seq 8 is returned, "b" at 9 is
    // not, and a row at 11 is. The lists travel as JSON so that one parameter holds any number of
    // ids; `lacks` becomes 1 or 0 to compare with the result of `IN`.
    digestedWorkouts: (userId: number, { own, through, ids, lacks }: NarrowedAnswer): TextPieces =>
      listPieces(
        st.digestedWorkouts.all(
          userId,
          JSON.stringify(own),
          through,
          JSON.stringify(ids),
          lacks ? 1 : 0,
        ) as unknown as string[],
      ),
    // Ordered by date, not by seq, so the last element need not have the highest seq.
    workoutsAfter: (userId: number, seq: number): { seq: number; body: string }[] => st.workoutsAfter.all(userId, seq),
    // An aggregate without GROUP BY yields one row even for a user without workouts, with zeros
    // through COALESCE, so the assertion holds.
    workoutTotals: (userId: number): WorkoutTotals => st.workoutTotals.get(userId)!,

    ...accountStatements(db, transaction, clock),
  };

  const turns = gate();
  // These bypass the gate, which the transaction already holds. `work` must use the `tx` it is
  // given: awaiting a statement of the repository itself would queue it behind the very
  // transaction that waits for it.
  const inTransaction = asStatements(direct, settle);
  return {
    ...asStatements(direct, turns.run),
    engine: 'sqlite',
    transaction: <T>(work: (tx: Statements) => Promise<T>): Promise<T> =>
      turns.exclusive(async () => {
        // IMMEDIATE takes the write lock at once, not at the first write, so what the transaction
        // reads cannot be changed by another connection before it writes.
        db.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(inTransaction);
          db.exec('COMMIT');
          return result;
        } catch (err) {
          // SQLite ends the transaction itself on some errors, and a failed BEGIN never opened
          // one. A ROLLBACK would then throw and hide the original error.
          if (db.inTransaction) db.exec('ROLLBACK');
          throw err;
        }
      }),
    // Each call makes a separate store, so the kind is not needed to keep counts apart. Callers
    // must hold on to the result, since a second call starts from nothing.
    attempts: (_kind, rule) => new MemoryAttempts(rule),
    countRequest: memoryCounts(),
    // Takes a turn like a transaction, so work already running or queued finishes before the
    // connection closes.
    close: () => turns.exclusive(async () => void db.close()),
  };
}

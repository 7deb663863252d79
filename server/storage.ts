// The one storage interface of the service, with two engines behind it: SQLite in the process
// (`repository.ts`) and PostgreSQL for several processes side by side (`postgresRepository.ts`).
// Every call is async, as PostgreSQL's are; SQLite answers at once.
import type { AccountUserRow, DeviceRow } from './accountRepository';
import type { PasswordHash, ScryptCost } from './secrets';
import type { WindowCount } from './requestCounts';
import type { AttemptStore, ThrottleRule } from './throttle';
import type { TextPieces } from './textPieces';
import type { NarrowedAnswer } from './workoutDigest';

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
  device: string;
  /** its last use, or its creation when it was never used */
  used_at: number;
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
  /** each item's last change and every deletion: an `ItemStampDoc` as JSON text */
  item_stamps: string;
  /** each workout's last change and every deleted workout: an `ItemStampDoc` of `s:` keys as JSON text */
  workout_stamps: string;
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

export const EMPTY_ACCOUNT: Readonly<AccountRow> = {
  user_state: null,
  assessment_answers: null,
  profile: null,
  goal: null,
  weight_log: '[]',
  waist_log: '[]',
  checkins: '{}',
  profile_updated_at: 0,
  metrics_updated_at: 0,
  item_stamps: '{}',
  workout_stamps: '{}',
};

/** What the routes and the sync read and write, inside a transaction or not. */
export interface Statements {
  /** The repository's time, in milliseconds since the epoch. */
  now(): number;

  /** The new user's id, or null when the e-mail address is taken. */
  createUser(user: NewUser): Promise<number | null>;
  userByEmail(email: string): Promise<UserRow | undefined>;

  createToken(tokenHash: Buffer, userId: number, device: string): Promise<void>;
  token(tokenHash: Buffer): Promise<TokenRow | undefined>;
  /** Whether a token was there to revoke. */
  revokeToken(tokenHash: Buffer): Promise<boolean>;
  saveSentStamp(tokenHash: Buffer, sentMetricsStamp: number): Promise<void>;

  /** What the token's phone sent in its last request, as a base body; null when it was that answer's. */
  lastRequest(tokenHash: Buffer): Promise<string | null>;
  saveLastRequest(tokenHash: Buffer, body: string | null): Promise<void>;

  /** The base of the token's last answer. */
  latestBase(tokenHash: Buffer): Promise<SyncBase | undefined>;
  base(tokenHash: Buffer, version: string): Promise<SyncBase | undefined>;
  /** Stores a new base and forgets all but the token's last `keep`. */
  addBase(tokenHash: Buffer, base: SyncBase, keep: number): Promise<void>;

  /**
   * Holds the account for the rest of the transaction: merges of one account never interleave,
   * whichever process runs them.
   */
  lockAccount(userId: number): Promise<void>;
  /** Holds the account as `lockAccount` does, when the token is still its own; whether it is. */
  lockSignedIn(userId: number, tokenHash: Buffer): Promise<boolean>;
  account(userId: number): Promise<AccountRow>;
  saveAccount(userId: number, row: AccountRow): Promise<void>;

  /** Stores workouts in their order; an id the account holds keeps its stored copy. */
  addWorkouts(userId: number, workouts: readonly StoredWorkout[]): Promise<void>;
  workoutIds(userId: number): Promise<string[]>;
  /** Removes the account's workouts of these ids; a changed workout is removed, then stored anew. */
  removeWorkouts(userId: number, ids: readonly string[]): Promise<void>;
  /**
   * The account's workouts as the pieces of one JSON array text: newest first; equal dates, and
   * workouts without a readable date (last), in arrival order.
   */
  workoutList(userId: number): Promise<TextPieces>;
  /**
   * As `workoutList`, only those a phone lacks after a digest: those that arrived after its
   * `through`, and the others of its `ids` (`lacks`) or of any other id (not `lacks`); none of `own`.
   */
  digestedWorkouts(userId: number, narrowed: NarrowedAnswer): Promise<TextPieces>;
  /** The workouts that arrived after `seq`, in the order of `workoutList`. */
  workoutsAfter(userId: number, seq: number): Promise<{ seq: number; body: string }[]>;
  workoutTotals(userId: number): Promise<WorkoutTotals>;

  accountUser(userId: number): Promise<AccountUserRow | undefined>;
  devices(userId: number): Promise<DeviceRow[]>;
  workoutCount(userId: number): Promise<number>;
  /** Whether the account had that token to revoke. */
  revokeDevice(userId: number, tokenHash: Buffer): Promise<boolean>;
  /** Revokes every token of the account but `keep`; gives how many. */
  revokeOtherDevices(userId: number, keep: Buffer): Promise<number>;
  /** The new password, and every other device signed out, in one transaction; gives how many. */
  changePassword(userId: number, keep: Buffer, hashed: PasswordHash): Promise<number>;
  /** A sign-in or a sync used the token now. */
  noteSignIn(tokenHash: Buffer): Promise<void>;
  noteSync(tokenHash: Buffer, userId: number): Promise<void>;
  /** Every row of the account, in one transaction, in every table with a `user_id` column. */
  deleteAccount(userId: number): Promise<void>;
}

export interface Repository extends Statements {
  readonly engine: 'sqlite' | 'postgres';
  /** Runs `work` in one write transaction; its statements go through `tx`. */
  transaction<T>(work: (tx: Statements) => Promise<T>): Promise<T>;
  /** Where a throttle of this kind keeps its attempts: in the process, or in the database. */
  attempts(kind: string, rule: ThrottleRule): AttemptStore;
  /** Counts a request of `key` in its fixed window of `windowMs`: where every process counts it. */
  countRequest(key: string, now: number, windowMs: number): Promise<WindowCount>;
  close(): Promise<void>;
}

/** Where the service keeps its data: a SQLite file (':memory:' for tests), or a PostgreSQL address. */
export type StorageAddress = { dbPath: string } | { databaseUrl: string };

export const isPostgresUrl = (url: string) => /^postgres(ql)?:\/\//i.test(url);

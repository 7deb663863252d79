// What the service takes from one account, one request and one client. Each limit lies far beyond
// any real use, so that only a broken or hostile client meets one, and bounds the work of a request.
import { PAGE_DEVICE } from '../src/common/serviceWords';

/** A sync body: a 500-workout history is about 0.6 MiB. */
export const SYNC_BODY_LIMIT = 20 * 1024 * 1024;

/** Entries of a weight or waist log: one a day for 13 years. */
export const MAX_LOG_ENTRIES = 5_000;

/** Habit ticks of the check-ins: five habits a day for 13 years. */
export const MAX_CHECKIN_TICKS = 25_000;

/**
 * Item stamps of an account, tombstones included: every entry and tick that may be held, and as
 * many deleted ones again.
 */
export const MAX_ITEM_STAMPS = 2 * (2 * MAX_LOG_ENTRIES + MAX_CHECKIN_TICKS) + 4;

/** Workouts of an account: one a day for 13 years. */
export const MAX_WORKOUTS = 5_000;

/** Keys of one record (nested ones included): a profile has about twenty. */
export const MAX_RECORD_KEYS = 10_000;

/** One record's JSON text: a real one is well under 1 KiB. */
export const MAX_RECORD_BYTES = 256 * 1024;

/** Keys of one element of a list (a workout, a log entry), nested ones included. */
export const MAX_ENTRY_KEYS = 10_000;

/**
 * Bytes of sync bodies being received and handled at once in the process: each costs several
 * times its size in memory once parsed. Past it a body waits its turn, and is refused (503) after
 * `BODY_WAIT_MS`.
 */
export const SYNC_BYTES_AT_ONCE = 64 * 1024 * 1024;
export const BODY_WAIT_MS = 30_000;

/**
 * A compressed body takes this many times its size of the budget before it is read (a phone's
 * data set inflates about 5 to 10 times), and more, 1 MiB at a time, as it inflates beyond that:
 * refused (503) when the budget has no more at once.
 */
export const INFLATE_RATIO = 8;
export const INFLATE_STEP = 1024 * 1024;

/** Bytes of answers being compressed at once in the process (off its main thread). */
export const ANSWER_BYTES_COMPRESSED_AT_ONCE = 16 * 1024 * 1024;

/**
 * One sync of an account runs at a time; this many more (a household's phones syncing at once)
 * wait their turn before any body is read, each for `ACCOUNT_WAIT_MS` at most; others are refused (429).
 */
export const SYNCS_WAITING = 3;
export const ACCOUNT_WAIT_MS = 2_000;

/** One workout's JSON text: a real one is about 1 KiB. */
export const MAX_WORKOUT_BYTES = 64 * 1024;

/**
 * A sync answer, the account's whole data set: 5,000 workouts of 2 KiB and full logs. Well under
 * the body limit, so that a phone can always send the set it was given back, with its additions.
 */
export const MAX_ANSWER_BYTES = 12 * 1024 * 1024;

/** How far beyond the service's own time an update stamp may lie: phones' clocks drift a little. */
export const STAMP_MARGIN_MS = 60_000;

/** Bases kept per token: a phone may miss this many different answers in a row and still be merged exactly. */
export const BASES_PER_TOKEN = 8;

/**
 * A request must have arrived whole within this time (408 otherwise): a 2 MiB history over a slow
 * mobile link takes about a minute.
 */
export const REQUEST_TIMEOUT_MS = 120_000;

/** A connection that sends nothing for this long is closed. */
export const IDLE_TIMEOUT_MS = 30_000;

/** An idle kept-alive connection is closed after this long. */
export const KEEP_ALIVE_TIMEOUT_MS = 5_000;

/** Open connections from one client address (an IPv6 /64): a household behind one router has room. */
export const CONNECTIONS_PER_CLIENT = 64;

/** Open connections from one IPv6 /48, which holds 65,536 /64s: a site's worth of households. */
export const CONNECTIONS_PER_NETWORK = 256;

/** A token unused for this long is signed out: a phone syncs far more often. */
export const TOKEN_IDLE_MS = 365 * 86_400_000;

/** How long the token of the service's own pages lasts unused. */
export const PAGE_TOKEN_IDLE_MS = 30 * 86_400_000;

/** When a token last used at `usedAt` expires, unless it is used again. */
export const tokenExpiry = (device: string, usedAt: number): number =>
  usedAt + (device === PAGE_DEVICE ? PAGE_TOKEN_IDLE_MS : TOKEN_IDLE_MS);

/** A request with a token notes its use when the last one noted is older than this: no write a request. */
export const NOTE_USE_AFTER_MS = 60 * 60_000;

/** A size as people read it: "16 MiB", "64 KiB". */
export function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MiB` : `${Math.round(bytes / 1024)} KiB`;
}

/** 10000 as "10,000". */
export const countText = (n: number): string => n.toLocaleString('en-GB');

// What the service takes from one account, one request and one client. Each limit lies far beyond
// any real use, so that only a broken or hostile client meets one, and bounds the work of a request.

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

/** A size as people read it: "16 MiB", "64 KiB". */
export function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${Math.round(bytes / 1024 / 1024)} MiB` : `${Math.round(bytes / 1024)} KiB`;
}

/** 10000 as "10,000". */
export const countText = (n: number): string => n.toLocaleString('en-GB');

// Pure merge rules of the sync: nothing here touches the database or the network.
// Values travel as JSON texts, so a record comes back with the field order it was received in.
import { isPlainObject } from '../src/common/guards';
import {
  isWorkoutId,
  metricEntriesByKey,
  metricKeyOrder,
  SNAPSHOT_APP,
  SNAPSHOT_RECORD_NAMES,
  workoutTime as instantOf,
  type SnapshotRecordName,
} from '../src/common/records';

export { SNAPSHOT_APP };
export const RECORD_NAMES = SNAPSHOT_RECORD_NAMES;
export type RecordName = SnapshotRecordName;

/** The record group: each record's JSON text, or null when the side lacks it. */
export interface RecordGroup {
  records: Record<RecordName, string | null>;
  profileUpdatedAt: number;
}

/** The later stamp wins, the account on a tie; a record the winner lacks comes from the other side. */
export function mergeRecordGroup(account: RecordGroup, phone: RecordGroup): RecordGroup {
  const phoneWins = phone.profileUpdatedAt > account.profileUpdatedAt;
  const [winner, other] = phoneWins ? [phone, account] : [account, phone];
  const records = {} as Record<RecordName, string | null>;
  for (const name of RECORD_NAMES) records[name] = winner.records[name] ?? other.records[name];
  return { records, profileUpdatedAt: winner.profileUpdatedAt };
}

/**
 * Three-way merge of the records against the phone's base (what the answer it last took over
 * carried), record by record: a record only one side changed takes that side's change, one both
 * changed differently goes to the later stamp, the account on a tie. Without a base, the group's
 * later stamp wins as a whole. A record one side lacks is never a deletion.
 */
export function mergeRecords(
  account: RecordGroup,
  phone: RecordGroup,
  base: Record<RecordName, string | null> | null,
): RecordGroup {
  if (base === null) return mergeRecordGroup(account, phone);
  const phoneWins = phone.profileUpdatedAt > account.profileUpdatedAt;
  const records = {} as Record<RecordName, string | null>;
  for (const name of RECORD_NAMES) {
    const [a, p, b] = [account.records[name], phone.records[name], base[name]];
    records[name] = p === null ? a : a === null ? p : p === b ? a : a === b || phoneWins ? p : a;
  }
  return { records, profileUpdatedAt: Math.max(account.profileUpdatedAt, phone.profileUpdatedAt) };
}

/** One log as ordered entries: entry key → the entry's JSON text. */
export type Entries = Map<string, string>;

export const LOG_NAMES = ['weightLog', 'waistLog', 'checkins'] as const;
export type LogName = (typeof LOG_NAMES)[number];

/**
 * A metric log keyed as the phone keys it: a usable entry by its date, the last of a date counting;
 * any other entry by its own text, kept as it came for an app that knows it.
 */
export function metricEntries(log: readonly unknown[]): Entries {
  return metricEntriesByKey(log, (entry) => JSON.stringify(entry) ?? 'null');
}

/** A metric log back as a list: dated entries in date order, then the others. */
export function metricLogText(entries: Entries): string {
  return `[${metricKeyOrder(entries.keys())
    .map((k) => entries.get(k))
    .join(',')}]`;
}

/** Check-ins keyed by date and habit together; a day that is not an object is dropped. */
export function checkinEntries(checkins: Record<string, unknown>): Entries {
  const out: Entries = new Map();
  for (const [date, day] of Object.entries(checkins)) {
    if (!isPlainObject(day)) continue;
    for (const [habit, ticked] of Object.entries(day)) {
      out.set(JSON.stringify([date, habit]), JSON.stringify(ticked));
    }
  }
  return out;
}

/** Check-ins back as an object: days and habits in the order their first entries come. */
export function checkinsText(entries: Entries): string {
  const days = new Map<string, string[]>();
  for (const [key, ticked] of entries) {
    const [date, habit] = JSON.parse(key) as [string, string];
    let day = days.get(date);
    if (!day) days.set(date, (day = []));
    day.push(`${JSON.stringify(habit)}:${ticked}`);
  }
  const parts = [...days].map(([date, habits]) => `${JSON.stringify(date)}:{${habits.join(',')}}`);
  return `{${parts.join(',')}}`;
}

/**
 * Three-way merge of one log. `base` is what the service last answered to the phone's token, or
 * null on its first sync (then a plain union). Keys come out in the phone's order, then the
 * account's own. `phoneWins` settles an entry that both sides changed in different ways.
 */
export function mergeEntries(account: Entries, phone: Entries, base: Entries | null, phoneWins: boolean): Entries {
  const out: Entries = new Map();
  const keys = new Set([...phone.keys(), ...account.keys()]);
  for (const key of keys) {
    const a = account.get(key);
    const p = phone.get(key);
    let value: string | undefined;
    if (base === null) value = a === undefined ? p : p === undefined || !phoneWins ? a : p;
    else {
      const b = base.get(key);
      if (p === b) value = a;
      else if (a === b || phoneWins) value = p;
      else value = a;
    }
    if (value !== undefined) out.set(key, value);
  }
  return out;
}

/** One log as it arrived in a sync body: a metric log's list, the check-ins' object. */
export type IncomingLog = readonly unknown[] | Record<string, unknown>;

const entriesOf = (name: LogName, log: IncomingLog): Entries =>
  name === 'checkins' ? checkinEntries(log as Record<string, unknown>) : metricEntries(log as unknown[]);
const textOf = (name: LogName, entries: Entries): string =>
  name === 'checkins' ? checkinsText(entries) : metricLogText(entries);
const parsed = (name: LogName, text: string): Entries => entriesOf(name, JSON.parse(text) as IncomingLog);

/** A log merged: the answer's text, the phone's log as text, and the merged count (null when not counted). */
export interface MergedLog {
  text: string;
  phoneText: string;
  entries: number | null;
}

/**
 * `mergeEntries` of one log, by its texts (the account's as stored, the base's as answered). The
 * phone usually sends back a log exactly as it was answered: when its text is the account's or the
 * base's, every entry is untouched and the result is the account's log, with no entry parsed.
 * `phone` null: the body does not carry the log, which changes nothing; a text: the log as JSON text.
 */
export function mergeLog(
  name: LogName,
  account: string,
  phone: IncomingLog | string | null,
  base: string | null,
  phoneWins: boolean,
): MergedLog {
  if (phone === null) return { text: account, phoneText: account, entries: null };
  const sent = typeof phone === 'string' ? phone : JSON.stringify(phone);
  if (sent === account || sent === base) return { text: account, phoneText: sent, entries: null };
  const ofPhone = typeof phone === 'string' ? parsed(name, phone) : entriesOf(name, phone);
  const merged = mergeEntries(parsed(name, account), ofPhone, base === null ? null : parsed(name, base), phoneWins);
  return { text: textOf(name, merged), phoneText: textOf(name, ofPhone), entries: merged.size };
}

/** A UTF-16 half without its other half: no UTF-8 text can hold it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The id of an incoming workout as text, by the phone's rule for a workout id; null to skip it. An
 * id holding a lone surrogate is skipped too: the database would store it as U+FFFD, where it would
 * pass for another workout's id.
 */
export function workoutKey(workout: unknown): string | null {
  if (!isPlainObject(workout) || !Object.hasOwn(workout, 'id')) return null;
  if (!isWorkoutId(workout.id)) return null;
  const id = String(workout.id);
  return LONE_SURROGATE.test(id) ? null : id;
}

/** The instant a workout's `date` denotes, for listing newest first; null when unreadable. */
export function workoutTime(workout: Record<string, unknown>): number | null {
  const t = instantOf(workout);
  return Number.isFinite(t) ? t : null;
}

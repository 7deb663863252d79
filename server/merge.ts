// Pure merge rules of the sync: nothing here touches the database or the network.
// Values travel as JSON texts, so a record comes back with the field order it was received in.
import { isPlainObject } from '../src/common/guards';
import { SYNCED_LOG_NAMES } from '../src/common/records/syncedFields';
import {
  isWorkoutId,
  metricEntriesByKey,
  metricKeyOrder,
  SNAPSHOT_APP,
  SNAPSHOT_RECORD_NAMES,
  workoutTime as instantOf,
  itemsOf,
  itemTexts,
  logOfItem,
  mergeItems,
  readItemStamps,
  stampDocOf,
  valueTexts,
  type Items,
  type ItemStampDoc,
  type ItemValues,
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

export const LOG_NAMES = SYNCED_LOG_NAMES;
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

/** What an app from before stamps sent, to be stamped on arrival. */
export interface UnstampedPhone {
  /** its items' texts; a record it lacks is not among them */
  texts: ReadonlyMap<string, string>;
  /** what it held when it last heard from the service, when the service can place that */
  base: ReadonlyMap<string, string> | null;
  /** the keys whose absence from `texts` is no deletion: records and the logs it did not send */
  kept: (key: string) => boolean;
  /** its stamp of the group an item belongs to, at most the ceiling */
  groupStamp: (key: string) => number;
}

/**
 * The changes of a phone that sends no stamps, stamped as they arrive with the phone's stamp of
 * their group. An item that differs from the phone's base is its change: where the account's item
 * is still the base's, the change is stamped past it; where both changed it, the group's stamp
 * settles it as before. Without a base only what the account never held is taken (an addition): a phone's stale
 * copy can never outrank a later change or a deletion.
 */
export function stampOnArrival(phone: UnstampedPhone, account: Items): Items {
  const out: Items = new Map();
  const keys = new Set([...phone.texts.keys(), ...(phone.base?.keys() ?? [])]);
  for (const key of keys) {
    const text = phone.texts.get(key) ?? null;
    if (text === null && phone.kept(key)) continue;
    const held = account.get(key);
    if (phone.base === null) {
      if (held === undefined && text !== null) out.set(key, { at: phone.groupStamp(key), text });
      continue;
    }
    const before = phone.base.get(key) ?? null;
    if (text === before) continue;
    const onlyPhone = (held?.text ?? null) === before;
    const at = onlyPhone ? Math.max(phone.groupStamp(key), (held?.at ?? 0) + 1) : phone.groupStamp(key);
    out.set(key, { at, text });
  }
  return out;
}

/** One side's records and logs as JSON texts, with its item stamps. */
interface SideTexts<Log> {
  records: Record<RecordName, string | null>;
  logs: Record<LogName, Log>;
  stamps: string;
}

export interface DataSetMerge {
  account: SideTexts<string>;
  /** a log the phone did not send is null; stamps null: a phone from before stamps */
  phone: Omit<SideTexts<string | null>, 'stamps'> & { stamps: string | null };
  /** what the phone held when it last heard from the service, where that is known */
  base: { logs: Record<LogName, string> | null; records: Record<RecordName, string | null> | null };
  /** the phone's group stamps, at most the ceiling: they settle what both sides changed since the base */
  groupStamps: { records: number; logs: number };
  ceiling: number;
}

export interface MergedDataSet {
  records: Record<RecordName, string | null>;
  logs: Record<LogName, string>;
  stamps: string;
  /** the entries or ticks each log holds; null when nothing was merged */
  counts: Record<LogName, number | null>;
}

const valuesOf = (records: Record<RecordName, string | null>, logs: Record<LogName, string | null>): ItemValues => ({
  records,
  weightLog: logs.weightLog === null ? [] : (JSON.parse(logs.weightLog) as unknown[]),
  waistLog: logs.waistLog === null ? [] : (JSON.parse(logs.waistLog) as unknown[]),
  checkins: logs.checkins === null ? {} : (JSON.parse(logs.checkins) as Record<string, unknown>),
});

const stampDoc = (text: string): ItemStampDoc => readItemStamps(JSON.parse(text)) ?? {};

const NO_RECORDS = Object.fromEntries(RECORD_NAMES.map((n) => [n, null])) as Record<RecordName, string | null>;
const NO_LOGS = Object.fromEntries(LOG_NAMES.map((n) => [n, null])) as Record<LogName, string | null>;

/**
 * The account's data set merged with a phone's, item by item to the later version. A phone that
 * stamps its changes is merged by its stamps alone; one from before stamps has its changes stamped
 * on arrival. A record the phone lacks, and a log it did not send, change nothing. When the phone
 * sends back what the account holds, nothing is parsed and the account's texts are the result.
 */
export function mergeDataSet(m: DataSetMerge): MergedDataSet {
  const { account } = m;
  // A log the phone sends back as its base's brings nothing: it did not change it since.
  const logs = { ...m.phone.logs };
  for (const n of LOG_NAMES) if (logs[n] !== null && logs[n] === m.base.logs?.[n]) logs[n] = null;
  const phone = { ...m.phone, logs };
  const same =
    RECORD_NAMES.every((n) => phone.records[n] === null || phone.records[n] === account.records[n]) &&
    LOG_NAMES.every((n) => phone.logs[n] === null || phone.logs[n] === account.logs[n]) &&
    (phone.stamps === null || phone.stamps === account.stamps);
  if (same) {
    return { ...account, counts: { weightLog: null, waistLog: null, checkins: null } };
  }
  const held = itemsOf(valuesOf(account.records, account.logs), stampDoc(account.stamps));
  const unsent = (key: string) => {
    const log = logOfItem(key);
    return log === null ? phone.records[key.slice(2) as RecordName] === null : phone.logs[log] === null;
  };
  let incoming: Items;
  const order = [...valueTexts(valuesOf(phone.records, phone.logs)).keys()];
  if (phone.stamps !== null) {
    const doc = stampDoc(phone.stamps);
    for (const key of Object.keys(doc)) if (unsent(key)) delete doc[key];
    incoming = itemsOf(valuesOf(phone.records, phone.logs), doc, m.ceiling);
  } else {
    const texts = valueTexts(valuesOf(phone.records, phone.logs));
    const ofRecords = (map: ReadonlyMap<string, string>) =>
      new Map([...map].filter(([key]) => logOfItem(key) === null));
    const ofLogs = (map: ReadonlyMap<string, string>) => new Map([...map].filter(([key]) => logOfItem(key) !== null));
    const { records: baseRecords, logs: baseLogs } = m.base;
    const recordBase = baseRecords && ofRecords(valueTexts(valuesOf(baseRecords, NO_LOGS)));
    const logBase = baseLogs && ofLogs(valueTexts(valuesOf(NO_RECORDS, baseLogs)));
    if (logBase) for (const key of [...logBase.keys()]) if (unsent(key)) logBase.delete(key);
    const records = stampOnArrival(
      { texts: ofRecords(texts), base: recordBase, kept: () => true, groupStamp: () => m.groupStamps.records },
      held,
    );
    const logs = stampOnArrival(
      { texts: ofLogs(texts), base: logBase, kept: unsent, groupStamp: () => m.groupStamps.logs },
      held,
    );
    incoming = new Map([...records, ...logs]);
  }
  // A record the phone lacks is never a deletion.
  for (const [key, item] of incoming) if (item.text === null && logOfItem(key) === null) incoming.delete(key);
  const merged = mergeItems(held, incoming);
  // The phone's order first, then the account's own: a phone appends a new day or habit at the end.
  const ordered: Items = new Map(order.filter((k) => merged.has(k)).map((k) => [k, merged.get(k)!]));
  for (const [key, item] of merged) if (!ordered.has(key)) ordered.set(key, item);
  const texts = itemTexts(ordered);
  const counts = { weightLog: 0, waistLog: 0, checkins: 0 };
  for (const [key, item] of ordered) {
    const log = logOfItem(key);
    if (log && item.text !== null) counts[log]++;
  }
  return {
    records: texts.records,
    logs: { weightLog: texts.weightLog, waistLog: texts.waistLog, checkins: texts.checkins },
    stamps: JSON.stringify(stampDocOf(ordered)),
    counts,
  };
}

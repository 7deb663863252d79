// Every synced item (a record, a weight or waist entry, a habit tick) with the stamp of its last
// change, and every deletion as a tombstone. Two copies of the data set merge item by item to the
// later version, so the result is the same in any order, grouping and number of merges: nothing
// depends on what either side remembers of the other. Pure: the phone and the service both merge here.
import { isFiniteNumber, isPlainObject } from '../guards';
import { fingerprint } from './fingerprint';
import { metricEntriesByKey, metricKeyOrder } from './metricLog';
import { SNAPSHOT_RECORD_NAMES, type SnapshotRecordName } from './snapshot';

/**
 * Stored and sent as `itemStamps`: item key → [stamp, fingerprint of the item's text] while the
 * item exists, [stamp] once it is deleted. The fingerprint lets a phone see which items changed
 * since they were stamped, whichever code path changed them.
 */
export type ItemStampDoc = Record<string, [number, string] | [number]>;

/** One version of an item: its JSON text, null once deleted. */
export interface Item {
  at: number;
  text: string | null;
}
export type Items = Map<string, Item>;

/** Item keys: the kind's prefix, then the record's name, the entry's key, or date "/" habit. */
const PREFIX = { record: 'r:', weightLog: 'w:', waistLog: 'm:', checkins: 'c:' } as const;
export type LogField = 'weightLog' | 'waistLog' | 'checkins';

export const recordItemKey = (name: SnapshotRecordName) => PREFIX.record + name;
export const metricItemKey = (log: 'weightLog' | 'waistLog', entryKey: string) => PREFIX[log] + entryKey;
export const tickItemKey = (date: string, habit: string) => `${PREFIX.checkins}${date}/${habit}`;

/** The log an item key belongs to; null for a record. */
export function logOfItem(key: string): LogField | null {
  if (key.startsWith(PREFIX.weightLog)) return 'weightLog';
  if (key.startsWith(PREFIX.waistLog)) return 'waistLog';
  if (key.startsWith(PREFIX.checkins)) return 'checkins';
  return null;
}

/** The data set's synced values as texts: records as JSON texts (null: none), logs as parsed. */
export interface ItemValues {
  records: Record<SnapshotRecordName, string | null>;
  weightLog: readonly unknown[];
  waistLog: readonly unknown[];
  checkins: Record<string, unknown>;
}

/** The fingerprint an item's text is stamped with. */
export const itemPrint = (text: string): string => fingerprint(text).slice(-8);

/**
 * The later of two versions: the later stamp; on equal stamps the version whose text sorts last,
 * a deletion first. A total order, the same on every phone and the service.
 */
export function laterItem(a: Item, b: Item): Item {
  if (a.at !== b.at) return a.at > b.at ? a : b;
  if (a.text === b.text || b.text === null) return a;
  if (a.text === null) return b;
  return a.text >= b.text ? a : b;
}

/** Both sides item by item: `a`'s keys in its order, then `b`'s own. */
export function mergeItems(a: Items, b: Items): Items {
  const out: Items = new Map(a);
  for (const [key, item] of b) {
    const held = out.get(key);
    out.set(key, held ? laterItem(held, item) : item);
  }
  return out;
}

/** The values' items with no stamps yet, in the data set's order. */
export function valueTexts(values: ItemValues): Map<string, string> {
  const out = new Map<string, string>();
  for (const name of SNAPSHOT_RECORD_NAMES) {
    const text = values.records[name];
    if (text !== null) out.set(recordItemKey(name), text);
  }
  for (const log of ['weightLog', 'waistLog'] as const) {
    for (const [key, text] of metricEntriesByKey(values[log], (e) => JSON.stringify(e) ?? 'null')) {
      out.set(metricItemKey(log, key), text);
    }
  }
  for (const [date, day] of Object.entries(values.checkins)) {
    if (!isPlainObject(day)) continue;
    for (const [habit, ticked] of Object.entries(day)) out.set(tickItemKey(date, habit), JSON.stringify(ticked));
  }
  return out;
}

const isKnownKey = (key: string) => Object.values(PREFIX).some((p) => key.startsWith(p));

/** A stamp document as received: entries that are not [finite number] or [finite number, text] are left out. */
export function readItemStamps(value: unknown): ItemStampDoc | null {
  return readStampDoc(value, isKnownKey);
}

/** `readItemStamps` of the keys `isKey` takes. */
export function readStampDoc(value: unknown, isKey: (key: string) => boolean): ItemStampDoc | null {
  if (!isPlainObject(value)) return null;
  const out: ItemStampDoc = {};
  for (const [key, entry] of Object.entries(value)) {
    if (!isKey(key) || !Array.isArray(entry) || !isFiniteNumber(entry[0])) continue;
    if (entry.length === 1) out[key] = [entry[0]];
    else if (entry.length === 2 && typeof entry[1] === 'string') out[key] = [entry[0], entry[1]];
  }
  return out;
}

/**
 * The items of a data set with its stamps: a value without a stamp counts as from before stamps
 * (0), a stamp without a value is a deletion. `ceiling` caps every stamp.
 */
export function itemsOf(values: ItemValues, doc: ItemStampDoc, ceiling = Infinity): Items {
  const items: Items = new Map();
  for (const [key, text] of valueTexts(values)) {
    items.set(key, { at: Math.min(Object.hasOwn(doc, key) ? doc[key][0] : 0, ceiling), text });
  }
  for (const [key, [at]] of Object.entries(doc)) {
    if (!items.has(key)) items.set(key, { at: Math.min(at, ceiling), text: null });
  }
  return items;
}

/** The stamp document of items, in key order so that equal sets give equal texts. */
export function stampDocOf(items: Items): ItemStampDoc {
  const keys = [...items.keys()].sort();
  const doc: ItemStampDoc = {};
  for (const key of keys) {
    const { at, text } = items.get(key)!;
    doc[key] = text === null ? [at] : [at, itemPrint(text)];
  }
  return doc;
}

/** The items back as the data set's texts: metric logs in date order, check-ins in the items' order. */
export function itemTexts(
  items: Items,
): { records: Record<SnapshotRecordName, string | null> } & Record<LogField, string> {
  const records = Object.fromEntries(
    SNAPSHOT_RECORD_NAMES.map((n) => [n, items.get(recordItemKey(n))?.text ?? null]),
  ) as Record<SnapshotRecordName, string | null>;
  const metric = { weightLog: new Map<string, string>(), waistLog: new Map<string, string>() };
  const days = new Map<string, string[]>();
  for (const [key, { text }] of items) {
    if (text === null) continue;
    if (key.startsWith(PREFIX.weightLog)) metric.weightLog.set(key.slice(2), text);
    else if (key.startsWith(PREFIX.waistLog)) metric.waistLog.set(key.slice(2), text);
    else if (key.startsWith(PREFIX.checkins)) {
      const cut = key.indexOf('/', 2);
      const date = key.slice(2, cut);
      let day = days.get(date);
      if (!day) days.set(date, (day = []));
      day.push(`${JSON.stringify(key.slice(cut + 1))}:${text}`);
    }
  }
  const logText = (m: Map<string, string>) =>
    `[${metricKeyOrder(m.keys())
      .map((k) => m.get(k))
      .join(',')}]`;
  const checkins = `{${[...days].map(([date, ticks]) => `${JSON.stringify(date)}:{${ticks.join(',')}}`).join(',')}}`;
  return { records, weightLog: logText(metric.weightLog), waistLog: logText(metric.waistLog), checkins };
}

/**
 * The stamp document after local changes: an item whose text is not the one it was stamped with
 * (or that has no stamp) is stamped `now`, one no longer there becomes a tombstone; each new
 * stamp lies past the item's previous one, so a change made here always outranks what it changed.
 * `doc` null: the data from before stamps, all counted as from then (0).
 */
export function restampItems(values: ItemValues, doc: ItemStampDoc | null, now: number): ItemStampDoc {
  const texts = valueTexts(values);
  const items: Items = new Map();
  for (const [key, text] of texts) {
    const held = doc && Object.hasOwn(doc, key) ? doc[key] : undefined;
    const print = itemPrint(text);
    if (doc === null) items.set(key, { at: 0, text });
    else if (held && held.length === 2 && held[1] === print) items.set(key, { at: held[0], text });
    else items.set(key, { at: Math.max(now, (held?.[0] ?? 0) + 1), text });
  }
  for (const [key, held] of Object.entries(doc ?? {})) {
    if (texts.has(key)) continue;
    items.set(key, { at: held.length === 1 ? held[0] : Math.max(now, held[0] + 1), text: null });
  }
  return stampDocOf(items);
}

/**
 * The stamps of the values as stored, from the stamps the answer brought and the ones the request
 * was sent with: after a write the storage took only in part, each value keeps the stamp of the
 * version it is (the answer's first). A value neither knows is left unstamped (the next restamp
 * counts it as a change made here). An item gone keeps a tombstone of either; else the live entry
 * it was sent with, so that it becomes a tombstone then, as it was deleted here. An item only the
 * answer held alive was never stored here: it gets no stamp, and the next sync brings it again.
 */
export function settleStamps(values: ItemValues, answered: ItemStampDoc | null, sent: ItemStampDoc): ItemStampDoc {
  const texts = valueTexts(values);
  const docs = answered ? [answered, sent] : [sent];
  const keys = new Set([...texts.keys(), ...docs.flatMap((d) => Object.keys(d))]);
  const out: ItemStampDoc = {};
  for (const key of [...keys].sort()) {
    const text = texts.get(key);
    const entries = docs.map((d) => (Object.hasOwn(d, key) ? d[key] : undefined)).filter((e) => e !== undefined);
    const match =
      text === undefined
        ? (entries.find((e) => e.length === 1) ?? (Object.hasOwn(sent, key) ? sent[key] : undefined))
        : entries.find((e) => e.length === 2 && e[1] === itemPrint(text));
    if (match) out[key] = match;
  }
  return out;
}

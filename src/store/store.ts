import {
  isPlainObject,
  itemPrint,
  readItemStamps,
  restampItems,
  SNAPSHOT_RECORD_NAMES,
  valueTexts,
  type ItemStampDoc,
  type ItemValues,
} from '../common';
import { AccountStore } from './accountStore';
import { namespacePrefix } from './namespace';
import { UNSETTLED_STAMPS_KEY, type StoreKey } from './keys';
import { allKeys, readJson, readText, removeKey, writeText } from './rawStorage';

/** How a batch of writes ended: all stored; refused and every key put back as it was; or neither. */
export type BatchOutcome = 'stored' | 'restored' | 'mixed';

const encode = (value: unknown): string | undefined => {
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
};

type WriteListener = (key: StoreKey) => void;
const listeners = new Set<WriteListener>();
const wrote = (key: StoreKey) => listeners.forEach((listener) => listener(key));

/**
 * Calls `listener` with each key of the current namespace that a write or delete went to (whether
 * the storage took it or not); returns the unsubscribe. How a sync learns what changed while it ran.
 */
export function onStoreWrite(listener: WriteListener): () => void {
  const entry: WriteListener = (key) => listener(key);
  listeners.add(entry);
  return () => void listeners.delete(entry);
}

/** Each key's new text; null removes the key, undefined is a value that has no JSON text. */
function writeBatch(entries: readonly (readonly [StoreKey, string | null | undefined])[]): BatchOutcome {
  const written: { key: string; before: string | null }[] = [];
  for (const [name, text] of entries) {
    const key = namespacePrefix() + name;
    const before = readText(key);
    const held = text === null ? removeKey(key) : text !== undefined && writeText(key, text);
    if (held && name === ITEM_STAMPS) unstored = null;
    wrote(name);
    if (held) {
      written.push({ key, before });
      continue;
    }
    let restored = true;
    for (const { key: back, before: text } of written.reverse()) {
      if (!(text === null ? removeKey(back) : writeText(back, text))) restored = false;
    }
    return restored ? 'restored' : 'mixed';
  }
  return 'stored';
}

/** The user's data under the current namespace, as JSON texts. Failures are silent. */
export const Store = {
  get<T = unknown>(key: StoreKey): T | null {
    return readJson(namespacePrefix() + key) as T | null;
  },
  /** Stores the value's JSON text; true when the storage holds exactly that text afterwards. */
  set(key: StoreKey, value: unknown): boolean {
    const text = encode(value);
    return text !== undefined && Store.setText(key, text);
  },
  /** The stored JSON text, unparsed; null when none. */
  text(key: StoreKey): string | null {
    return readText(namespacePrefix() + key);
  },
  /** Stores a JSON text as it is; true when the storage holds exactly that text afterwards. */
  setText(key: StoreKey, text: string): boolean {
    if (STAMPED_KEYS.has(key) && readText(namespacePrefix() + ITEM_STAMPS) === null) {
      if (readText(namespacePrefix() + key) !== text) stampBaseline();
    }
    const held = writeText(namespacePrefix() + key, text);
    if (held && key === ITEM_STAMPS) unstored = null;
    wrote(key);
    return held;
  },
  /**
   * Stores several values as one change: when the storage refuses one, those already written are
   * put back as they were, newest first, so that each intermediate state fits again.
   */
  setAll(entries: readonly (readonly [StoreKey, unknown])[]): BatchOutcome {
    return writeBatch(entries.map(([key, value]) => [key, encode(value)] as const));
  },
  /** setAll of JSON texts, stored as they are; a null text removes its key. */
  setAllTexts(entries: readonly (readonly [StoreKey, string | null])[]): BatchOutcome {
    return writeBatch(entries);
  },
  /** Keys (without the namespace) that start with a prefix, in the storage's listing order. */
  keys<P extends string>(keyPrefix: P): `${P}${string}`[] {
    const full = namespacePrefix() + keyPrefix;
    const cut = namespacePrefix().length;
    return allKeys()
      .filter((k) => k.startsWith(full))
      .map((k) => k.slice(cut) as `${P}${string}`);
  },
  del(key: StoreKey): void {
    removeKey(namespacePrefix() + key);
    wrote(key);
  },
};

/**
 * The time of a local change: now, but never beyond the service's time as the last sync answer gave
 * it, plus the time since. A phone whose clock runs years ahead would otherwise outrank every later
 * change made elsewhere.
 */
export function stampTime(): number {
  const now = Date.now();
  const clock = AccountStore.get()?.serviceClock;
  // A clock set back since that answer says nothing of the time that passed.
  return clock && now >= clock.local ? Math.min(now, clock.service + (now - clock.local)) : now;
}

const ITEM_STAMPS = 'itemStamps';
/** The keys whose items carry stamps of their own. */
const STAMPED_KEYS = new Set<string>([...SNAPSHOT_RECORD_NAMES, 'metric_weight', 'metric_waist', 'checkins']);

/** A stored JSON text's value; null when there is none or it does not parse. */
export const parsed = (text: string | null): unknown => {
  try {
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
};

/** The stored records and logs as their items are stamped: each as the data set carries it. */
export function storedItemValues(): ItemValues {
  const read = (key: string) => parsed(readText(namespacePrefix() + key));
  const records = Object.fromEntries(
    SNAPSHOT_RECORD_NAMES.map((name) => {
      const value = read(name);
      return [name, isPlainObject(value) ? JSON.stringify(value) : null];
    }),
  ) as ItemValues['records'];
  const list = (v: unknown) => (Array.isArray(v) ? (v as unknown[]) : []);
  const checkins = read('checkins');
  return {
    records,
    weightLog: list(read('metric_weight')),
    waistLog: list(read('metric_waist')),
    checkins: isPlainObject(checkins) ? checkins : {},
  };
}

/**
 * Stamps the storage would not take, beside the stamps text it holds instead: they stand for it
 * until that text changes, so that no value it does not match passes for a change made here.
 */
let unstored: { prefix: string; held: string | null; doc: ItemStampDoc } | null = null;

/** Keeps the item stamps the storage refused, in place of the ones it holds, until those change; null lets go. */
export function keepUnstoredStamps(doc: ItemStampDoc | null): void {
  const prefix = namespacePrefix();
  unstored = doc && { prefix, held: readText(prefix + ITEM_STAMPS), doc };
  lastStamped = null;
}

const storedStamps = (): ItemStampDoc | null => {
  const held = readText(namespacePrefix() + ITEM_STAMPS);
  if (unstored && (unstored.prefix !== namespacePrefix() || unstored.held !== held)) unstored = null;
  return unstored ? unstored.doc : readItemStamps(parsed(held));
};

/** Per item of an answer not yet settled: the prints (null: none) of the versions it is known in. */
type Unsettled = Record<string, (string | null)[]>;

function readUnsettled(): Unsettled | null {
  const value = parsed(readText(namespacePrefix() + UNSETTLED_STAMPS_KEY));
  if (!isPlainObject(value)) return null;
  const out: Unsettled = {};
  for (const [key, prints] of Object.entries(value)) {
    if (Array.isArray(prints)) out[key] = prints.filter((p): p is string | null => p === null || typeof p === 'string');
  }
  return out;
}

const printOfEntry = (entry: ItemStampDoc[string] | undefined) => (entry && entry.length === 2 ? entry[1] : null);

/**
 * Notes, before an answer is applied, the items whose stamps it changes and the versions each comes
 * in (the one sent, the answer's), beside those of earlier answers not settled yet. Null when the
 * storage refuses the note: the answer must not be applied then. Else the note as it was before.
 */
export function noteUnsettledStamps(sent: ItemStampDoc, answered: ItemStampDoc): { prior: string | null } | null {
  const key = namespacePrefix() + UNSETTLED_STAMPS_KEY;
  const prior = readText(key);
  const open = readUnsettled() ?? {};
  let added = false;
  for (const item of new Set([...Object.keys(sent), ...Object.keys(answered)])) {
    const a = Object.hasOwn(sent, item) ? sent[item] : undefined;
    const b = Object.hasOwn(answered, item) ? answered[item] : undefined;
    if (JSON.stringify(a) === JSON.stringify(b)) continue;
    const known = new Set(open[item] ?? []);
    known.add(printOfEntry(a)).add(printOfEntry(b));
    open[item] = [...known];
    added = true;
  }
  if (!added) return { prior };
  lastStamped = null;
  return writeText(key, JSON.stringify(open)) ? { prior } : null;
}

/** The answer's values and stamps are settled: the note goes back as it was (`prior`), or goes. */
export function settleUnsettledStamps(prior: string | null = null): void {
  const key = namespacePrefix() + UNSETTLED_STAMPS_KEY;
  lastStamped = null;
  if (prior === null || !writeText(key, prior)) removeKey(key);
}

/**
 * The stamps after local changes. An item of an answer not settled yet, whose value is not the one
 * its stamp names but one of the versions the answer came with, is not known to be changed here
 * (the storage took the answer's value without its stamp, or the reverse): it is left unstamped,
 * so that the service's version stands over it, rather than stamped as a change or deletion made here.
 */
function restampHere(values: ItemValues, doc: ItemStampDoc | null, now: number): ItemStampDoc {
  const out = restampItems(values, doc, now);
  const open = doc === null ? null : readUnsettled();
  if (!open) return out;
  const texts = valueTexts(values);
  for (const [key, known] of Object.entries(open)) {
    const text = texts.get(key);
    const print = text === undefined ? null : itemPrint(text);
    const held = doc && Object.hasOwn(doc, key) ? doc[key] : undefined;
    const matches = held !== undefined && printOfEntry(held) === print;
    if (!matches && known.includes(print)) delete out[key];
  }
  return out;
}

/** Data from before item stamps counts as from then (0): stamped before any of it changes here. */
const baselineText = () => JSON.stringify(restampItems(storedItemValues(), null, 0));

function stampBaseline(): void {
  writeText(namespacePrefix() + ITEM_STAMPS, baselineText());
}

/** The stamped keys' texts and the stamps they gave last time, so that an unchanged phone restamps nothing. */
let lastStamped: { key: string; stamps: string } | null = null;

/**
 * The item stamps to send: every change made here stamped (stored), or, where nothing was ever
 * stamped, the data as from before stamps (not stored: nothing changed).
 */
export function itemStampsToSend(): string {
  const held = readText(namespacePrefix() + ITEM_STAMPS);
  const note = readText(namespacePrefix() + UNSETTLED_STAMPS_KEY) ?? '';
  const key = [
    namespacePrefix(),
    held ?? '',
    note,
    ...[...STAMPED_KEYS].map((k) => readText(namespacePrefix() + k)),
  ].join('\u0000');
  if (lastStamped?.key === key) return lastStamped.stamps;
  const text =
    held === null ? baselineText() : JSON.stringify(restampHere(storedItemValues(), storedStamps() ?? {}, stampTime()));
  // Sent as stamped even when the storage refuses them: the answer brings them back to store.
  if (held !== null && (text !== held || unstored)) {
    if (writeText(namespacePrefix() + ITEM_STAMPS, text)) unstored = null;
    wrote(ITEM_STAMPS);
  }
  lastStamped = { key, stamps: text };
  return text;
}

/**
 * Stamps every item that changed here since it was last stamped, and every deletion: how a
 * change of any record, entry or tick carries its own time to the other phones. False when the
 * storage refused the stamps (the next call stamps the change then).
 */
export function stampItems(): boolean {
  const held = readText(namespacePrefix() + ITEM_STAMPS);
  const doc = held === null ? null : (storedStamps() ?? {});
  const text = JSON.stringify(restampHere(storedItemValues(), doc, stampTime()));
  if (text === held && !unstored) return true;
  const stored = writeText(namespacePrefix() + ITEM_STAMPS, text);
  if (stored) unstored = null;
  wrote(ITEM_STAMPS);
  return stored;
}

export function stampProfile(): void {
  Store.set('profileUpdatedAt', stampTime());
  stampItems();
}

export function stampMetrics(): void {
  Store.set('metricsUpdatedAt', stampTime());
  stampItems();
}

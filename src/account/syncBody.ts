// The sync request built from the stored JSON texts as they are: each record, log and workout goes
// into the body verbatim, in the whole form or, when the ledger allows, as a delta. Pure: it
// runs in the sync's worker, and on the page where no worker starts.
import {
  isPlainObject,
  isWorkoutId,
  readStamp,
  readWorkout,
  SNAPSHOT_APP,
  workoutTime,
  fingerprint,
  SYNCED_FIELDS,
  type SessionKey,
} from '../common';
import type { DataKey } from '../store';

export { fingerprint } from '../common';

/**
 * The records and logs a delta may leave out, each with the key it is stored under and its text
 * in a body when nothing usable is stored; in the order of the body.
 */
export const DELTA_FIELDS = SYNCED_FIELDS;
export type DeltaField = (typeof DELTA_FIELDS)[number]['name'];

/** What one pass over the namespace read: the texts as stored. */
export interface StoredTexts {
  /** the records, logs and stamps by key; null when not stored */
  data: Record<DataKey, string | null>;
  /** every stored workout but the draft, in the storage's listing order */
  sessions: [SessionKey, string][];
}

const parsed = (text: string | null): unknown => {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
};

/** A field's text in a body: the stored text when it holds the kind of value the field carries. */
export function fieldText(field: (typeof DELTA_FIELDS)[number], text: string | null): string {
  const value = parsed(text);
  const usable = field.none === '[]' ? Array.isArray(value) : isPlainObject(value);
  return usable ? text! : field.none;
}

const stampText = (text: string | null) => JSON.stringify(readStamp(parsed(text)));

/**
 * What a stored text puts into the data set under its key: the text a body carries for it, null
 * for a workout that is not listed. Two texts that give the same leave the data set as it was.
 */
export function dataSetText(key: string, text: string | null): string | null {
  if (key === 'profileUpdatedAt' || key === 'metricsUpdatedAt') return stampText(text);
  const field = DELTA_FIELDS.find((f) => f.key === key);
  if (field) return fieldText(field, text);
  return readWorkout(parsed(text)) ? text : null;
}

/** A workout as listed for a body: its id as text and its stored text. */
export interface ListedWorkout {
  id: string;
  text: string;
}

/** The usable stored workouts, newest first; equal dates keep the storage's order. */
export function listedWorkouts(sessions: readonly (readonly [string, string])[]): ListedWorkout[] {
  const found: { workout: ListedWorkout; time: number }[] = [];
  for (const [, text] of sessions) {
    const workout = readWorkout(parsed(text));
    if (!workout) continue;
    const time = workoutTime(workout);
    found.push({ workout: { id: String(workout.id), text }, time: Number.isNaN(time) ? -Infinity : time });
  }
  found.sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1));
  return found.map((f) => f.workout);
}

/** What this phone knows the service holds of it, as of the answer that carried `version`. */
export interface Ledger {
  version: string;
  /** ids (as text) of the workouts the service has told this phone it holds */
  acked: string[];
  /** the fingerprint of each field's text as the service holds it; a field without one is always sent */
  prints: Partial<Record<DeltaField, string>>;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The stored ledger, or null when there is none or it is not readable. */
export function readLedger(text: string | null): Ledger | null {
  const value = parsed(text);
  if (!isPlainObject(value) || !isText(value.version) || value.version === '') return null;
  const { acked, prints } = value;
  if (!Array.isArray(acked) || !acked.every(isText) || !isPlainObject(prints)) return null;
  const known: Partial<Record<DeltaField, string>> = {};
  for (const { name } of DELTA_FIELDS) {
    const print = Object.hasOwn(prints, name) ? prints[name] : undefined;
    if (isText(print)) known[name] = print;
  }
  return { version: value.version, acked, prints: known };
}

/** A body to send, with what it carried, for the ledger of its answer. */
export interface SyncBody {
  form: 'whole' | 'delta';
  text: string;
  /** the fields it carried, with their texts */
  fields: Partial<Record<DeltaField, string>>;
  /** ids of the workouts it carried */
  sent: string[];
  /** after a digest: ids of the workouts it left out, as the service holds them (but those it deleted) */
  held?: string[];
}

/** A whole body narrowed by a digest: only the workouts in `send`, and the digest field built from the rest. */
export interface Narrowing {
  send: ReadonlySet<string>;
  field: (held: readonly string[]) => string;
}

export interface BodySource {
  texts: StoredTexts;
  /** the version of the last answer taken over whole, if any */
  version: string | null;
  /** the ledger, when it belongs to `version` */
  ledger: Ledger | null;
  exportDate: string;
}

/** Whether the ledger belongs to the version held, so that a request may go in the delta form. */
export const deltaPossible = ({ ledger, version }: BodySource): boolean =>
  ledger !== null && version !== null && ledger.version === version;

/**
 * The body of a sync request. The whole form carries everything, as a backup file does; the delta
 * form only the fields whose texts changed since the service took them and the workouts it has
 * not acknowledged, and only when the ledger belongs to the version held.
 */
export function syncBody(source: BodySource, form: 'whole' | 'delta', narrowing?: Narrowing): SyncBody {
  const { texts, version, ledger } = source;
  const delta = form === 'delta' && deltaPossible(source);
  const acked = delta ? new Set(ledger!.acked) : null;
  const fields: Partial<Record<DeltaField, string>> = {};
  const parts = [`"app":${JSON.stringify(SNAPSHOT_APP)}`, `"exportDate":${JSON.stringify(source.exportDate)}`];
  for (const field of DELTA_FIELDS) {
    const text = fieldText(field, texts.data[field.key]);
    if (delta && ledger!.prints[field.name] === fingerprint(text)) continue;
    fields[field.name] = text;
    parts.push(`"${field.name}":${text}`);
  }
  const listed = listedWorkouts(texts.sessions).filter((w) => !acked?.has(w.id));
  const narrowed = delta ? undefined : narrowing;
  const workouts = narrowed ? listed.filter((w) => narrowed.send.has(w.id)) : listed;
  const held = narrowed && [...new Set(listed.filter((w) => !narrowed.send.has(w.id)).map((w) => w.id))];
  parts.push(`"sessions":[${workouts.map((w) => w.text).join(',')}]`);
  if (narrowed) parts.push(`"digest":${narrowed.field(held!)}`);
  parts.push(`"profileUpdatedAt":${stampText(texts.data.profileUpdatedAt)}`);
  parts.push(`"metricsUpdatedAt":${stampText(texts.data.metricsUpdatedAt)}`);
  // This phone stamps each change: the service merges it by its stamps.
  parts.push('"merge":"stamped"');
  // It takes a changed stamp document as the entries that changed.
  parts.push('"stampDeltas":true');
  if (delta) parts.push('"form":"delta"');
  parts.push(`"syncVersion":${JSON.stringify(version)}`);
  return {
    form: delta ? 'delta' : 'whole',
    text: `{${parts.join(',')}}`,
    fields,
    sent: workouts.map((w) => w.id),
    ...(held ? { held } : {}),
  };
}

/** The id of a workout as the ledger keeps it; null when it names none. */
export const workoutIdText = (id: unknown): string | null => (isWorkoutId(id) ? String(id) : null);

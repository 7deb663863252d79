// What a sync answer or a backup file brings, in the forms this app takes. Pure: it runs in the
// sync's worker as well as on the page.
import {
  acceptCheckins,
  acceptMetricLog,
  acceptSnapshotRecord,
  acceptWorkout,
  ownField,
  readItemStamps,
  SNAPSHOT_RECORD_NAMES,
  type StoredWorkout,
} from '../common';
import type { StoreKey } from '../store';

export type JsonObject = Record<string, unknown>;

/** Which stamp groups held a record or log that was sent in a form this app does not take. */
export interface Refusals {
  records: boolean;
  logs: boolean;
}

/** The records, logs and check-ins of a document to store, with the groups that held a refused one. */
export interface IncomingData {
  writes: [StoreKey, unknown][];
  refused: Refusals;
}

/**
 * What a document brings for the records, logs and check-ins in a usable form; a field that is
 * absent or null leaves the stored value alone, and so does a refused one, which is reported.
 */
export function incomingData(doc: JsonObject): IncomingData {
  const data: IncomingData = { writes: [], refused: { records: false, logs: false } };
  const take = <T>(key: StoreKey, value: unknown, accept: (v: unknown) => T | null, group: keyof Refusals) => {
    if (value === undefined || value === null) return;
    const accepted = accept(value);
    if (accepted === null) data.refused[group] = true;
    else data.writes.push([key, accepted]);
  };
  for (const name of SNAPSHOT_RECORD_NAMES) {
    take(name, ownField(doc, name), (v) => acceptSnapshotRecord(name, v), 'records');
  }
  take('metric_weight', ownField(doc, 'weightLog'), acceptMetricLog, 'logs');
  take('metric_waist', ownField(doc, 'waistLog'), acceptMetricLog, 'logs');
  take('checkins', ownField(doc, 'checkins'), acceptCheckins, 'logs');
  take('itemStamps', ownField(doc, 'itemStamps'), readItemStamps, 'logs');
  return data;
}

/** The usable workouts of a document's `sessions`, in its order (none when it is not a list). */
export function incomingSessions(doc: JsonObject): StoredWorkout[] {
  const sessions = ownField(doc, 'sessions');
  if (!Array.isArray(sessions)) return [];
  return sessions.map(acceptWorkout).filter((s): s is StoredWorkout => s !== null);
}

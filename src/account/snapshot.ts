import {
  acceptCheckins,
  acceptMetricLog,
  acceptSnapshotRecord,
  acceptWorkout,
  isPlainObject,
  ownField,
  readStamp,
  sessionKey,
  SNAPSHOT_APP,
  SNAPSHOT_RECORD_NAMES,
  type Checkins,
  type StoredWorkout,
} from '../common';
import { listSessions, Store, type StoreKey } from '../store';

export type JsonObject = Record<string, unknown>;

/** The whole data set of one namespace: sync body, sync answer and backup file. */
export interface Snapshot {
  app: string;
  exportDate: string;
  userState: JsonObject | null;
  assessmentAnswers: JsonObject | null;
  profile: JsonObject | null;
  goal: JsonObject | null;
  /** As stored: entries the app cannot show travel along unchanged. */
  weightLog: unknown[];
  waistLog: unknown[];
  checkins: Checkins;
  sessions: StoredWorkout[];
  profileUpdatedAt: number;
  metricsUpdatedAt: number;
}

const storedObject = (key: StoreKey): JsonObject | null => {
  const v = Store.get(key);
  return isPlainObject(v) ? v : null;
};
const storedList = (key: StoreKey): unknown[] => {
  const v = Store.get(key);
  return Array.isArray(v) ? v : [];
};

/** Built from the current namespace; the unfinished workout never enters it. */
export function buildSnapshot(): Snapshot {
  return {
    app: SNAPSHOT_APP,
    exportDate: new Date().toISOString(),
    userState: storedObject('userState'),
    assessmentAnswers: storedObject('assessmentAnswers'),
    profile: storedObject('profile'),
    goal: storedObject('goal'),
    weightLog: storedList('metric_weight'),
    waistLog: storedList('metric_waist'),
    checkins: (storedObject('checkins') ?? {}) as Checkins,
    sessions: listSessions(),
    profileUpdatedAt: readStamp(Store.get('profileUpdatedAt')),
    metricsUpdatedAt: readStamp(Store.get('metricsUpdatedAt')),
  };
}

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
  return data;
}

/** The usable workouts of a document's `sessions`, in its order (none when it is not a list). */
export function incomingSessions(doc: JsonObject): StoredWorkout[] {
  const sessions = ownField(doc, 'sessions');
  if (!Array.isArray(sessions)) return [];
  return sessions.map(acceptWorkout).filter((s): s is StoredWorkout => s !== null);
}

/**
 * How a document was taken over. `stored`: every record and log it carried is stored as it came,
 * and so are both stamps. Otherwise the stamps stayed: `kept`, the storage refused a write and
 * every record and log is as it was before; `mixed`, the storage refused a write and could not
 * take all the others back; `partial`, the storage took every write but a record or log came in a
 * form this app does not take, and its group kept its stamp.
 */
export type Applied = 'stored' | 'kept' | 'mixed' | 'partial';

/**
 * Takes a document over into the current namespace: workouts are added or replaced, never deleted.
 * The records and logs are written as one change: when the storage refuses any of them, none is
 * taken and neither stamp, as if the document had never arrived; a stamp newer than the data kept
 * here would let this phone's next sync take that older data for its latest change. A group with a
 * refused form keeps its stamp as well.
 */
export function applySnapshot(doc: unknown): Applied {
  if (!isPlainObject(doc)) return 'kept';
  const { writes, refused } = incomingData(doc);
  const stamps: [StoreKey, number][] = [];
  if (!refused.records) stamps.push(['profileUpdatedAt', readStamp(ownField(doc, 'profileUpdatedAt'))]);
  if (!refused.logs) stamps.push(['metricsUpdatedAt', readStamp(ownField(doc, 'metricsUpdatedAt'))]);
  const outcome = Store.setAll([...writes, ...stamps]);
  for (const session of incomingSessions(doc)) Store.set(sessionKey(session.id), session);
  if (outcome !== 'stored') return outcome === 'restored' ? 'kept' : 'mixed';
  return refused.records || refused.logs ? 'partial' : 'stored';
}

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

/** Which stamp groups held a record that was sent but refused. */
export interface Refusals {
  records: boolean;
  logs: boolean;
}

/**
 * Stores the records, logs and check-ins that the document carries in a usable form; a field that
 * is absent or null leaves the stored value alone, and so does a refused one, which is reported.
 */
export function storeIncomingData(doc: JsonObject): Refusals {
  const refused: Refusals = { records: false, logs: false };
  const take = <T>(key: StoreKey, value: unknown, accept: (v: unknown) => T | null, group: keyof Refusals) => {
    if (value === undefined || value === null) return;
    const accepted = accept(value);
    if (accepted === null) refused[group] = true;
    else Store.set(key, accepted);
  };
  for (const name of SNAPSHOT_RECORD_NAMES) {
    take(name, ownField(doc, name), (v) => acceptSnapshotRecord(name, v), 'records');
  }
  take('metric_weight', ownField(doc, 'weightLog'), acceptMetricLog, 'logs');
  take('metric_waist', ownField(doc, 'waistLog'), acceptMetricLog, 'logs');
  take('checkins', ownField(doc, 'checkins'), acceptCheckins, 'logs');
  return refused;
}

/** The usable workouts of a document's `sessions`, in its order (none when it is not a list). */
export function incomingSessions(doc: JsonObject): StoredWorkout[] {
  const sessions = ownField(doc, 'sessions');
  if (!Array.isArray(sessions)) return [];
  return sessions.map(acceptWorkout).filter((s): s is StoredWorkout => s !== null);
}

/**
 * Takes a document over into the current namespace: workouts are added or replaced, never deleted.
 * A group's stamp is taken only when none of its records was refused: a stamp newer than the
 * records kept here would let this phone's next sync overwrite the newer ones elsewhere.
 */
export function applySnapshot(doc: unknown): void {
  if (!isPlainObject(doc)) return;
  const refused = storeIncomingData(doc);
  if (!refused.records) Store.set('profileUpdatedAt', readStamp(ownField(doc, 'profileUpdatedAt')));
  if (!refused.logs) Store.set('metricsUpdatedAt', readStamp(ownField(doc, 'metricsUpdatedAt')));
  for (const session of incomingSessions(doc)) Store.set(sessionKey(session.id), session);
}

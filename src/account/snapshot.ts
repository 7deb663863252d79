import { isFiniteNumber, isPlainObject } from '../common';
import { listSessions, SESSION_PREFIX, Store, type StoredSession } from '../store';
import {
  acceptCheckins,
  acceptLog,
  acceptRecord,
  acceptSession,
  RECORD_KEYS,
  type Checkins,
  type JsonObject,
  type MetricEntry,
} from './validate';

/** The whole data set of one namespace: sync body, sync answer and backup file. */
export interface Snapshot {
  app: string;
  exportDate: string;
  userState: JsonObject | null;
  assessmentAnswers: JsonObject | null;
  profile: JsonObject | null;
  goal: JsonObject | null;
  weightLog: MetricEntry[];
  waistLog: MetricEntry[];
  checkins: Checkins;
  sessions: StoredSession[];
  profileUpdatedAt: number;
  metricsUpdatedAt: number;
}

const storedObject = (key: string): JsonObject | null => {
  const v = Store.get(key);
  return isPlainObject(v) ? v : null;
};
const storedList = (key: string): MetricEntry[] => {
  const v = Store.get(key);
  return Array.isArray(v) ? (v as MetricEntry[]) : [];
};
const stamp = (v: unknown): number => (isFiniteNumber(v) ? v : 0);

/** Built from the current namespace; the unfinished workout never enters it. */
export function buildSnapshot(): Snapshot {
  return {
    app: 'KORVEX v1.1',
    exportDate: new Date().toISOString(),
    userState: storedObject('userState'),
    assessmentAnswers: storedObject('assessmentAnswers'),
    profile: storedObject('profile'),
    goal: storedObject('goal'),
    weightLog: storedList('metric_weight'),
    waistLog: storedList('metric_waist'),
    checkins: (storedObject('checkins') ?? {}) as Checkins,
    sessions: listSessions(),
    profileUpdatedAt: stamp(Store.get('profileUpdatedAt')),
    metricsUpdatedAt: stamp(Store.get('metricsUpdatedAt')),
  };
}

/**
 * Stores the records, logs and check-ins that the document carries in a usable form; a field that
 * is absent, null or malformed leaves the stored value alone.
 */
export function storeIncomingData(doc: JsonObject): void {
  for (const key of RECORD_KEYS) {
    const record = acceptRecord(key, doc[key]);
    if (record) Store.set(key, record);
  }
  const weight = acceptLog(doc.weightLog);
  if (weight) Store.set('metric_weight', weight);
  const waist = acceptLog(doc.waistLog);
  if (waist) Store.set('metric_waist', waist);
  const checkins = acceptCheckins(doc.checkins);
  if (checkins) Store.set('checkins', checkins);
}

/** The usable workouts of a document's `sessions`, in its order (none when it is not a list). */
export function incomingSessions(doc: JsonObject): StoredSession[] {
  if (!Array.isArray(doc.sessions)) return [];
  return doc.sessions.map(acceptSession).filter((s): s is StoredSession => s !== null);
}

export const sessionKey = (id: string | number) => SESSION_PREFIX + String(id);

/** Takes a document over into the current namespace: workouts are added or replaced, never deleted. */
export function applySnapshot(doc: unknown): void {
  if (!isPlainObject(doc)) return;
  storeIncomingData(doc);
  Store.set('profileUpdatedAt', stamp(doc.profileUpdatedAt));
  Store.set('metricsUpdatedAt', stamp(doc.metricsUpdatedAt));
  for (const session of incomingSessions(doc)) Store.set(sessionKey(session.id), session);
}

import {
  isPlainObject,
  ownField,
  readStamp,
  sessionKey,
  SNAPSHOT_APP,
  readItemStamps,
  readWorkoutStamps,
  type Checkins,
  type ItemStampDoc,
  type StoredWorkout,
} from '../common';
import {
  itemStampsToSend,
  listSessions,
  Store,
  storedWorkoutTexts,
  workoutStampsToSend,
  type StoreKey,
} from '../store';
import { incomingData, incomingSessions, type JsonObject } from './incoming';

export { incomingData, incomingSessions } from './incoming';
export type { IncomingData, JsonObject, Refusals } from './incoming';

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
  /** each item's last change and every deletion; absent from files and phones from before stamps */
  itemStamps?: ItemStampDoc;
  /** each workout's last change and every deleted workout; absent from files and phones from before */
  workoutStamps?: ItemStampDoc;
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
    itemStamps: readItemStamps(JSON.parse(itemStampsToSend())) ?? {},
    workoutStamps: readWorkoutStamps(JSON.parse(workoutStampsToSend(storedWorkoutTexts()))) ?? {},
    sessions: listSessions(),
    profileUpdatedAt: readStamp(Store.get('profileUpdatedAt')),
    metricsUpdatedAt: readStamp(Store.get('metricsUpdatedAt')),
  };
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

// One module per stored record: its type, its reader and what is accepted from a sync or a file.
// Pure: no storage, no DOM; the service uses these too.
export { SESSION_PREFIX, sessionKey, isWorkoutId, workoutTime, readWorkout, acceptWorkout } from './workout';
export type { SetEntry, SetsLog, SessionRecord, StoredWorkout, SessionKey } from './workout';
export { DRAFT_KEY, readDraft } from './draft';
export type { SessionDraft } from './draft';
export {
  metricKey,
  isMetricEntry,
  metricEntriesByKey,
  metricKeyOrder,
  readMetricLog,
  acceptMetricLog,
} from './metricLog';
export type { MetricKind, MetricEntry, MetricLog } from './metricLog';
export { readCheckins, acceptCheckins } from './checkins';
export type { Checkins } from './checkins';
export { DEADLINE_DAYS, readGoal } from './goal';
export type { Goal } from './goal';
export { emptyProfile, readProfile } from './profile';
export type { Profile } from './profile';
export { defaultUserState, unitsOf, readUserState, salvageUserState } from './userState';
export type { UserState } from './userState';
export { acceptAccountUser, readAccountRecord } from './account';
export type { AccountUser, AccountRecord } from './account';
export { SNAPSHOT_APP, SNAPSHOT_RECORD_NAMES, acceptSnapshotRecord, readStamp, readAddedCount } from './snapshot';
export type { SnapshotRecordName } from './snapshot';
export { SYNCED_FIELDS } from './syncedFields';
export type { SyncedFieldRow } from './syncedFields';
export { fingerprint } from './fingerprint';
export {
  mergeItems,
  itemsOf,
  itemTexts,
  stampDocOf,
  readItemStamps,
  restampItems,
  valueTexts,
  itemPrint,
  recordItemKey,
  metricItemKey,
  logOfItem,
  settleStamps,
} from './itemStamps';
export type { Items, ItemStampDoc, ItemValues } from './itemStamps';
export {
  workoutItemKey,
  workoutIdOfItem,
  readWorkoutStamps,
  workoutStampsText,
  mergeWorkouts,
  restampWorkouts,
  stampReplaced,
  settleWorkouts,
  deletedWorkouts,
} from './workoutStamps';
export { stampDelta, applyStampDelta } from './stampDelta';

// One module per stored record: its type, its reader and what is accepted from a sync or a file.
// Pure: no storage, no DOM; the service uses these too.
export { SESSION_PREFIX, sessionKey, isWorkoutId, workoutTime, readWorkout, acceptWorkout } from './workout';
export type { SetEntry, SetsLog, SessionRecord, StoredWorkout, SessionKey } from './workout';
export { DRAFT_KEY, isUsableDraft, readDraft } from './draft';
export type { SessionDraft } from './draft';
export {
  metricKey,
  isMetricEntry,
  metricEntryKey,
  metricEntriesByKey,
  metricKeyOrder,
  readMetricLog,
  acceptMetricLog,
} from './metricLog';
export type { MetricKind, MetricKey, MetricEntry, MetricLog } from './metricLog';
export { readCheckins, acceptCheckins } from './checkins';
export type { Checkins } from './checkins';
export { DEADLINE_DAYS, readGoal, acceptGoal } from './goal';
export type { Goal } from './goal';
export { emptyProfile, readProfile, acceptProfile } from './profile';
export type { Profile } from './profile';
export { defaultUserState, unitsOf, readUserState, acceptUserState, salvageUserState } from './userState';
export type { UserState } from './userState';
export { acceptAssessmentAnswers } from './assessmentAnswers';
export { isAccountId, acceptAccountUser, readAccountRecord } from './account';
export type { AccountUser, AccountRecord, ServiceClock } from './account';
export { SNAPSHOT_APP, SNAPSHOT_RECORD_NAMES, acceptSnapshotRecord, readStamp, readAddedCount } from './snapshot';
export type { SnapshotRecordName } from './snapshot';
export { SYNCED_FIELDS } from './syncedFields';
export type { SyncedFieldRow } from './syncedFields';
export { fingerprint } from './fingerprint';
export {
  laterItem,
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
  tickItemKey,
  logOfItem,
  settleStamps,
} from './itemStamps';
export type { Item, Items, ItemStampDoc, ItemValues, LogField } from './itemStamps';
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
export type { HeldWorkouts, IncomingWorkouts, WorkoutMerge } from './workoutStamps';
export { stampDelta, applyStampDelta } from './stampDelta';
export type { StampDelta } from './stampDelta';

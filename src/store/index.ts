export {
  Store,
  stampProfile,
  stampMetrics,
  stampTime,
  stampItems,
  itemStampsToSend,
  keepUnstoredStamps,
  noteUnsettledStamps,
  settleUnsettledStamps,
  storedItemValues,
  onStoreWrite,
} from './store';
export type { BatchOutcome } from './store';
export { AccountStore } from './accountStore';
export { PhoneSettings } from './phoneSettings';
export { askPersistenceAtFirstWorkout } from './persistRequest';
export type { PhoneSetting } from './phoneSettings';
export type { AccountRecord, AccountUser } from './accountStore';
export { selectNamespace, namespacePrefix, inNamespace } from './namespace';
export { migrateUnprefixedKeys, adoptLocalData, copyLocalData, claimNamespace, AdoptionError } from './migration';
export type { Adoption } from './migration';
export { defaultUserState, loadUserState, saveUserState, storedOnboarded } from './userState';
export type { UserState } from './userState';
export {
  replaceWorkout,
  deleteWorkout,
  workoutStampsToSend,
  storedWorkoutStamps,
  sendWorkoutsAgain,
  storedWorkoutTexts,
  WORKOUT_STAMPS_KEY,
} from './workouts';
export type { WorkoutChange } from './workouts';
export {
  listSessions,
  listSessionsInSlices,
  mayListLong,
  workoutKeys,
  keySetPrint,
  readSessionsAt,
  patchSessions,
} from './sessions';
export type { StoredSession } from './sessions';
export { measureStorageUse } from './storageUse';
export type { StorageUse } from './storageUse';
export {
  DataKeys,
  LOCAL_PREFIX,
  ACCOUNT_KEY,
  MIGRATED_KEY,
  SYNC_LEDGER_KEY,
  PhoneSettingKeys,
  HOME_SUMMARY_KEY,
  accountPrefix,
} from './keys';
export type { DataKey, StoreKey } from './keys';
// Still relayed for the sync module, which reads the draft's key from this face.
export { DRAFT_KEY } from '../common';

export {
  Store,
  stampProfile,
  stampMetrics,
  stampTime,
  stampItems,
  itemStampsToSend,
  storedItemValues,
  onStoreWrite,
} from './store';
export type { BatchOutcome } from './store';
export { AccountStore } from './accountStore';
export type { AccountRecord, AccountUser } from './accountStore';
export { selectNamespace, namespacePrefix } from './namespace';
export { migrateUnprefixedKeys, adoptLocalData, copyLocalData, AdoptionError } from './migration';
export type { Adoption } from './migration';
export { defaultUserState, loadUserState, saveUserState, storedOnboarded } from './userState';
export type { UserState } from './userState';
export { listSessions } from './sessions';
export type { StoredSession } from './sessions';
export {
  DataKeys,
  SESSION_PREFIX,
  DRAFT_KEY,
  LOCAL_PREFIX,
  ACCOUNT_KEY,
  MIGRATED_KEY,
  SYNC_LEDGER_KEY,
  accountPrefix,
} from './keys';
export type { DataKey, StoreKey } from './keys';

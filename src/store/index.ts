export { Store, stampProfile, stampMetrics } from './store';
export { AccountStore } from './accountStore';
export type { AccountRecord, AccountUser } from './accountStore';
export { selectNamespace, namespacePrefix } from './namespace';
export { migrateUnprefixedKeys, adoptLocalData, AdoptionError } from './migration';
export { listSessions } from './sessions';
export type { StoredSession } from './sessions';
export { DataKeys, SESSION_PREFIX, DRAFT_KEY, LOCAL_PREFIX, ACCOUNT_KEY, MIGRATED_KEY, accountPrefix } from './keys';
export type { DataKey } from './keys';

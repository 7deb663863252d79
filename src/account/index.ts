export { setServiceBaseUrl, serviceBaseUrl, request, RequestError } from './request';
// The failure texts of the service's pages are the app's own.
export { INVALID_RESPONSE, failureText } from './http';
export { signIn, logOut } from './auth';
export { buildSnapshot, applySnapshot } from './snapshot';
export type { Snapshot } from './snapshot';
export { sync, STORAGE_FULL } from './sync';
export type { SyncResult } from './sync';
export type { SyncChanges } from './syncChanges';
export { exportBackup, importBackup, backupFileName, entriesText, isShareCancellation } from './backup';
export { workoutsOnService, removeFromPhone } from './onService';
export type { HeldWorkout } from './onService';
export { AccountPanel } from './AccountPanel';

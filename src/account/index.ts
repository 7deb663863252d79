export { setServiceBaseUrl, serviceBaseUrl, request, RequestError } from './request';
export { signIn, logOut } from './auth';
export type { SignInMode } from './auth';
export { buildSnapshot, applySnapshot } from './snapshot';
export type { Snapshot } from './snapshot';
export { sync } from './sync';
export type { SyncResult } from './sync';
export { exportBackup, importBackup } from './backup';
export type { ExportOutcome } from './backup';

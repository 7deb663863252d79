export { sync } from './sync';
export type { SyncResult } from './sync';

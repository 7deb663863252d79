import type { SessionKey } from '../common';

export { SESSION_PREFIX, DRAFT_KEY } from '../common';

/** The namespaced records that migration moves, besides the workouts. */
export const DataKeys = [
  'userState',
  'assessmentAnswers',
  'profile',
  'metric_weight',
  'metric_waist',
  'goal',
  'checkins',
  'profileUpdatedAt',
  'metricsUpdatedAt',
  'itemStamps',
] as const;

export type DataKey = (typeof DataKeys)[number];

/** The sync's own bookkeeping of what the service holds of this namespace; never part of the data set. */
export const SYNC_LEDGER_KEY = 'syncLedger';

/** Every key the app keeps under a namespace: a misspelt one does not compile. */
export type StoreKey = DataKey | SessionKey | typeof SYNC_LEDGER_KEY;

export const LOCAL_PREFIX = 'local:';
export const ACCOUNT_KEY = 'kx_account';
export const MIGRATED_KEY = 'kx_migrated';

export const accountPrefix = (accountId: string | number): string => `u${String(accountId)}:`;

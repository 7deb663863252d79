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
] as const;

export type DataKey = (typeof DataKeys)[number];

export const SESSION_PREFIX = 'session_';
export const DRAFT_KEY = 'session_draft';
export const LOCAL_PREFIX = 'local:';
export const ACCOUNT_KEY = 'kx_account';
export const MIGRATED_KEY = 'kx_migrated';

export const accountPrefix = (accountId: string | number): string => `u${String(accountId)}:`;

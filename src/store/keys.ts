import { SYNCED_FIELDS, type SessionKey } from '../common';

/** The namespaced records that migration moves, besides the workouts. */
export const DataKeys = [...SYNCED_FIELDS.map((field) => field.key), 'profileUpdatedAt', 'metricsUpdatedAt'] as const;

export type DataKey = (typeof DataKeys)[number];

/** The sync's own ledger of what the service holds of this namespace; never part of the data set. */
export const SYNC_LEDGER_KEY = 'syncLedger';

/**
 * What the home screen shows of the workouts, kept so that it draws without reading them all; this
 * phone's own cache, rebuilt from the workouts whenever it is missing or stale, never synced or exported.
 */
export const HOME_SUMMARY_KEY = 'homeSummary';

/**
 * The items whose stamps a sync answer is changing, with the versions each is known in, kept until
 * the answer's values and stamps are settled: this phone's own, never synced or exported.
 */
export const UNSETTLED_STAMPS_KEY = 'unsettledStamps';

/** Every key the app keeps under a namespace: a misspelt one does not compile. */
export type StoreKey =
  DataKey | SessionKey | typeof SYNC_LEDGER_KEY | typeof HOME_SUMMARY_KEY | typeof UNSETTLED_STAMPS_KEY;

/**
 * Under an account's namespace, the e-mail address of the account whose data it holds: an id alone
 * may, on a service that once gave ids again, name a later account.
 */
export const OWNER_KEY = 'owner';

/** Where a namespace that another account left under an id is set aside: kept, never synced. */
export const SET_ASIDE_PREFIX = 'aside:';

export const LOCAL_PREFIX = 'local:';
export const ACCOUNT_KEY = 'kx_account';
export const MIGRATED_KEY = 'kx_migrated';
/** The phone's own settings: never under a namespace, never synced nor exported. */
export const PhoneSettingKeys = {
  reminders: 'kx_reminders',
  persistAsked: 'kx_persistAsked',
} as const;

export const accountPrefix = (accountId: string | number): string => `u${String(accountId)}:`;

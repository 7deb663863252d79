// What a sync changed on this phone, for the app to read again only that.
import { SESSION_PREFIX, type SessionKey } from '../common';
import type { StoreKey } from '../store';
import { DELTA_FIELDS } from './syncBody';

/** The workouts a sync stored or removed here (by key), and whether any record or log changed. */
export interface SyncChanges {
  workouts: SessionKey[];
  others: boolean;
}

/** Beyond this many workouts, reading them all again costs no more than reading them one by one. */
export const MOST_WORKOUTS_NAMED = 200;

/** Stamps say when values changed, not what they are: no screen shows them. */
const STAMP_KEYS = new Set<string>([
  ...DELTA_FIELDS.filter((f) => f.group === 'stamps').map((f) => f.key),
  'profileUpdatedAt',
  'metricsUpdatedAt',
]);

/**
 * The changes named from the keys whose data-set texts changed, for an answer to a delta; null
 * (read everything again) after a whole answer or when too many workouts changed.
 */
export function syncChanges(keys: readonly StoreKey[], form: 'whole' | 'delta'): SyncChanges | null {
  if (form !== 'delta') return null;
  const workouts = keys.filter((key): key is SessionKey => key.startsWith(SESSION_PREFIX)).sort();
  if (workouts.length > MOST_WORKOUTS_NAMED) return null;
  const others = keys.some((key) => !key.startsWith(SESSION_PREFIX) && !STAMP_KEYS.has(key));
  return { workouts, others };
}

// What a signed-in phone knows the service holds of its workouts, for freeing room on the phone.
import { isRecordId, sessionKey } from '../common';
import { AccountStore, listSessions, SYNC_LEDGER_KEY, Store } from '../store';
import { readLedger } from './syncBody';

export interface HeldWorkout {
  id: string | number;
  date: string;
  dayTitle: string;
  /** characters it takes in storage */
  size: number;
}

/**
 * The stored workouts that the service has told this phone it holds, oldest first: removed from
 * the phone they stay in the account. None on a phone that is not signed in.
 */
export function workoutsOnService(): HeldWorkout[] {
  if (!AccountStore.get()) return [];
  const acked = new Set(readLedger(Store.text(SYNC_LEDGER_KEY))?.acked ?? []);
  return listSessions()
    .filter((w) => isRecordId(w.id) && acked.has(String(w.id)))
    .map((w) => ({
      id: w.id,
      date: w.date,
      dayTitle: typeof w.dayTitle === 'string' ? w.dayTitle : '',
      size: Store.text(sessionKey(w.id))?.length ?? 0,
    }))
    .reverse();
}

/** Takes the given workouts off this phone only; the account on the service keeps them. */
export function removeFromPhone(ids: readonly (string | number)[]): void {
  for (const id of ids) Store.del(sessionKey(id));
}

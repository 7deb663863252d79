import { isPlainObject, isRecordId } from '../common';
import { DRAFT_KEY, SESSION_PREFIX } from './keys';
import { Store } from './store';

/** The fields every stored workout carries; the full record is the workout module's. */
export interface StoredSession {
  id: string | number;
  date: string;
  [field: string]: unknown;
}

function isListable(value: unknown): value is StoredSession {
  return isPlainObject(value) && isRecordId(value.id) && typeof value.date === 'string' && value.date !== '';
}

/** The stored finished workouts, newest first; equal dates keep the storage's order. */
export function listSessions<T extends StoredSession = StoredSession>(): T[] {
  const found: { session: T; time: number }[] = [];
  for (const key of Store.keys(SESSION_PREFIX)) {
    if (key === DRAFT_KEY) continue;
    const value = Store.get(key);
    if (!isListable(value)) continue;
    const time = Date.parse(value.date);
    found.push({ session: value as T, time: Number.isNaN(time) ? -Infinity : time });
  }
  found.sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1));
  return found.map((f) => f.session);
}

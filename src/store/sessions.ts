import { readWorkout, type StoredWorkout } from '../common';
import { DRAFT_KEY, SESSION_PREFIX } from './keys';
import { Store } from './store';

/** The fields every listed workout carries; the full record is the workout module's. */
export type StoredSession = StoredWorkout;

/** The stored finished workouts, newest first; equal dates keep the storage's order. */
export function listSessions<T extends StoredSession = StoredSession>(): T[] {
  const found: { session: T; time: number }[] = [];
  for (const key of Store.keys(SESSION_PREFIX)) {
    if (key === DRAFT_KEY) continue;
    const session = readWorkout(Store.get(key));
    if (!session) continue;
    const time = Date.parse(session.date);
    found.push({ session: session as T, time: Number.isNaN(time) ? -Infinity : time });
  }
  found.sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1));
  return found.map((f) => f.session);
}

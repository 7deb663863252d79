// Changes of finished workouts: a stored workout rewritten, removed or added under its own key,
// checked as the runner checks a workout it has just finished. Every edit, deletion and CSV
// import of a finished workout goes through here.
import { Store } from '../store';
import { sessionKey, type SessionRecord } from '../common';

/** Stores the corrected workout in place of the old; true only when the storage holds it afterwards. */
export function replaceWorkout(workout: SessionRecord): boolean {
  const key = sessionKey(workout.id);
  return Store.set(key, workout) && Store.get(key) !== null;
}

/** Stores a workout this phone does not hold yet; false when one is stored under its id or the storage refused it. */
export function addWorkout(workout: SessionRecord): boolean {
  return Store.get(sessionKey(workout.id)) === null && replaceWorkout(workout);
}

/** Removes the workout from this phone; true only when it is gone afterwards. */
export function deleteWorkout(id: string | number): boolean {
  const key = sessionKey(id);
  Store.del(key);
  return Store.get(key) === null;
}

// Changes of finished workouts: a stored workout corrected, removed or added under its own key.
// Every edit, deletion and CSV import of a finished workout goes through here; a correction and a
// deletion are stamped, so that they reach every synced phone and never come back.
import { deleteWorkout as deleteStored, replaceWorkout as replaceStored, Store } from '../store';
import { sessionKey, type SessionRecord } from '../common';

/** Stores the corrected workout in place of the old; true only when the storage holds it afterwards. */
export function replaceWorkout(workout: SessionRecord): boolean {
  return replaceStored(workout) === null;
}

/** Stores a workout this phone does not hold yet; false when one is stored under its id or the storage refused it. */
export function addWorkout(workout: SessionRecord): boolean {
  const key = sessionKey(workout.id);
  return Store.get(key) === null && Store.set(key, workout) && Store.get(key) !== null;
}

/** Removes the workout from this phone and, through its tombstone, from every synced one; true once it is gone. */
export function deleteWorkout(id: string | number): boolean {
  return deleteStored(id) === null;
}

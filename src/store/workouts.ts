// Changing and deleting a finished workout, and the stamps that carry such a change to every phone.
import {
  itemPrint,
  readWorkout,
  readWorkoutStamps,
  restampWorkouts,
  sessionKey,
  stampReplaced,
  workoutStampsText,
  type ItemStampDoc,
  type SessionKey,
  type StoredWorkout,
} from '../common';
import { HOME_SUMMARY_KEY, SYNC_LEDGER_KEY, type StoreKey } from './keys';
import { namespacePrefix } from './namespace';
import { readText, removeKey, writeText } from './rawStorage';
import { workoutKeys } from './sessions';
import { parsed, stampTime, Store } from './store';

export const WORKOUT_STAMPS_KEY = 'workoutStamps';

/** The workout stamps stored here; none when nothing was ever stamped. */
export const storedWorkoutStamps = (): ItemStampDoc => readWorkoutStamps(parsed(Store.text(WORKOUT_STAMPS_KEY))) ?? {};

/** Each workout's text and print as last seen, so that an unchanged history is compared, not hashed, again. */
const prints = new Map<string, { text: string; print: string }>();
const printOf = (text: string, id: string): string => {
  const seen = prints.get(namespacePrefix() + id);
  if (seen?.text === text) return seen.print;
  const print = itemPrint(text);
  prints.set(namespacePrefix() + id, { text, print });
  return print;
};

/**
 * The service no longer counts as holding these workouts as they are: the next delta sends them.
 * When the bookkeeping cannot be rewritten it goes, and the next sync sends everything.
 */
export function sendWorkoutsAgain(ids: readonly string[]): void {
  if (ids.length === 0) return;
  const key = namespacePrefix() + SYNC_LEDGER_KEY;
  const ledger = parsed(readText(key)) as { acked?: unknown } | null;
  if (!ledger || !Array.isArray(ledger.acked)) return;
  const gone = new Set(ids);
  const text = JSON.stringify({ ...ledger, acked: ledger.acked.filter((id) => !gone.has(String(id))) });
  if (!writeText(key, text)) removeKey(key);
}

/**
 * The workout stamps to send beside these stored workouts (key → text): every workout changed
 * here since its stamp, by whatever code path, is stamped now and sent again. Stored; sent as
 * stamped even when the storage refuses them (the answer brings them back to store).
 */
export function workoutStampsToSend(sessions: ReadonlyMap<string, string>): string {
  const held = Store.text(WORKOUT_STAMPS_KEY);
  const doc = storedWorkoutStamps();
  // A workout's id is its key's: no text is parsed, and only a stamped one is looked at.
  const textOf = (id: string) => sessions.get(sessionKey(id));
  const { stamps, changed } = restampWorkouts(doc, textOf, stampTime(), printOf);
  const text = workoutStampsText(stamps);
  if (held === null && changed.length === 0) return text;
  if (text !== held) Store.setText(WORKOUT_STAMPS_KEY, text);
  sendWorkoutsAgain(changed);
  return text;
}

/** Every stored finished workout's text by its key. */
export function storedWorkoutTexts(): Map<string, string> {
  const out = new Map<string, string>();
  for (const key of workoutKeys()) {
    const text = Store.text(key as SessionKey);
    if (text !== null) out.set(key, text);
  }
  return out;
}

/** Why a change of a workout was not stored; null when it was. */
export type WorkoutChange = 'refused' | 'missing' | null;

function storeChange(id: string, text: string | null): WorkoutChange {
  const key = sessionKey(id);
  if (Store.text(key) === null) return 'missing';
  const stamps = workoutStampsText(stampReplaced(storedWorkoutStamps(), id, text, stampTime()));
  // The stamp first: a workout removed without its tombstone would only be off this phone.
  const writes: [StoreKey, string | null][] = [
    [WORKOUT_STAMPS_KEY, stamps],
    [key, text],
  ];
  if (Store.setAllTexts(writes) !== 'stored') return 'refused';
  // The home figures are built again from the workouts; the next delta sends this one.
  Store.del(HOME_SUMMARY_KEY);
  sendWorkoutsAgain([id]);
  return null;
}

/**
 * Stores a corrected finished workout over the one with its id, stamped as the latest change, so
 * that it wins on every phone. 'refused' when the storage would not take it (nothing changed);
 * 'missing' when no workout has that id. The caller then schedules a sync as after a new workout.
 */
export function replaceWorkout(workout: StoredWorkout): WorkoutChange {
  const text = JSON.stringify(workout);
  if (readWorkout(workout) === null) return 'missing';
  return storeChange(String(workout.id), text);
}

/**
 * Deletes a finished workout here, leaving a tombstone that removes it from every phone and the
 * service and keeps it from coming back. 'refused' when the storage would not take the tombstone
 * (the workout stays); 'missing' when no workout has that id.
 */
export function deleteWorkout(id: string | number): WorkoutChange {
  return storeChange(String(id), null);
}

import { defaultUserState, isPlainObject, readUserState, salvageUserState, type UserState } from '../common';
import { listSessions } from './sessions';
import { Store, stampProfile } from './store';

export { defaultUserState } from '../common';
export type { UserState } from '../common';

const parse = (text: string): unknown => {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
};

/** Whether this phone holds what only an onboarded user makes: assessment answers or a finished workout. */
function hasBeenUsed(): boolean {
  return isPlainObject(Store.get('assessmentAnswers')) || listSessions().length > 0;
}

/**
 * The stored user state, or the default one when none is stored. A damaged one reads as what can
 * still be read of it, and never sends a user who has trained back to the onboarding; the stored
 * text stays as it is until the user state next changes.
 */
export function loadUserState(): UserState {
  const text = Store.text('userState');
  if (text === null) return defaultUserState();
  const value = parse(text);
  const read = readUserState(value);
  if (read && typeof (value as { onboarded?: unknown }).onboarded === 'boolean') return read;
  const state = read ?? salvageUserState(text);
  return state.onboarded || !hasBeenUsed() ? state : { ...state, onboarded: true };
}

export function storedOnboarded(): boolean {
  return loadUserState().onboarded === true;
}

/** Stores the user state; false when the storage refused it (then nothing is stamped). */
export function saveUserState(state: UserState): boolean {
  if (!Store.set('userState', state)) return false;
  stampProfile();
  return true;
}

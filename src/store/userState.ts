import { defaultUserState, readUserState, type UserState } from '../common';
import { Store, stampProfile } from './store';

export { defaultUserState } from '../common';
export type { UserState } from '../common';

/** The stored user state, or the default one when none is stored or it is no record. */
export function loadUserState(): UserState {
  return readUserState(Store.get('userState')) ?? defaultUserState();
}

export function storedOnboarded(): boolean {
  return loadUserState().onboarded === true;
}

export function saveUserState(state: UserState): void {
  Store.set('userState', state);
  stampProfile();
}

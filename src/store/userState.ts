import { isPlainObject } from '../common';
import { Store, stampProfile } from './store';

export interface UserState {
  currentProgram: string;
  currentWeek: number;
  programStartedAt?: string;
  onboarded: boolean;
}

export const defaultUserState = (): UserState => ({ currentProgram: 'intro', currentWeek: 1, onboarded: false });

/** The stored user state, or the default one; a stored record that is not an object counts as none. */
export function loadUserState(): UserState {
  const stored = Store.get<Partial<UserState>>('userState');
  if (!isPlainObject(stored)) return defaultUserState();
  return { ...defaultUserState(), ...stored };
}

export function storedOnboarded(): boolean {
  return loadUserState().onboarded === true;
}

export function saveUserState(state: UserState): void {
  Store.set('userState', state);
  stampProfile();
}

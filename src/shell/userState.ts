import { isPlainObject, MS_PER_DAY } from '../common';
import { Store, stampProfile } from '../store';
import { programByKey } from '../programs';

export interface UserState {
  currentProgram: string;
  currentWeek: number;
  programStartedAt?: string;
  onboarded: boolean;
}

export const defaultUserState = (): UserState => ({ currentProgram: 'intro', currentWeek: 1, onboarded: false });

const WEEK_MS = 7 * MS_PER_DAY;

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

/**
 * The current week of the current program: counted from its start and kept within the program's
 * length; before any start, the stored week as it stands.
 */
export function programWeek(userState: Partial<UserState> | null | undefined): number {
  const state = userState ?? {};
  const weeks = programByKey(state.currentProgram)?.meta.weeks ?? 1;
  const started = state.programStartedAt;
  if (typeof started !== 'string' || started === '') {
    const week = state.currentWeek;
    return typeof week === 'number' && week ? week : 1;
  }
  const startMs = Date.parse(started);
  if (Number.isNaN(startMs)) return 1;
  const elapsed = Math.floor((Date.now() - startMs) / WEEK_MS) + 1;
  return Math.max(1, Math.min(weeks, elapsed));
}

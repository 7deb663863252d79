import { isPlainObject } from '../common';
import { Store, stampProfile } from '../store';

/** The user's name and date of birth; fields from a synced or imported copy are carried along. */
export interface Profile {
  name: string;
  /** YYYY-MM-DD, or empty when not given. */
  dob: string;
  [extra: string]: unknown;
}

const PROFILE_KEY = 'profile';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function loadProfile(): Profile {
  const stored = Store.get(PROFILE_KEY);
  const record = isPlainObject(stored) ? stored : {};
  return { ...record, name: text(record.name), dob: text(record.dob) };
}

/** Stores the profile over the stored one, so that fields the caller does not know survive. */
export function saveProfile(profile: Profile): void {
  const stored = Store.get(PROFILE_KEY);
  Store.set(PROFILE_KEY, { ...(isPlainObject(stored) ? stored : {}), ...profile });
  stampProfile();
}

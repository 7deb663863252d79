import { emptyProfile, isPlainObject, readProfile, type Profile } from '../common';
import { Store, stampProfile } from '../store';

export type { Profile } from '../common';

export function loadProfile(): Profile {
  return readProfile(Store.get('profile')) ?? emptyProfile();
}

/** Stores the profile over the stored one, so that fields the caller does not know survive. */
export function saveProfile(profile: Profile): void {
  const stored = Store.get('profile');
  Store.set('profile', { ...(isPlainObject(stored) ? stored : {}), ...profile });
  stampProfile();
}

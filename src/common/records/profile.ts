// The user's name and date of birth, stored under `profile`.
import { isPlainObject } from '../guards';

/** The user's name and date of birth; fields from a synced or imported copy are carried along. */
export interface Profile {
  name: string;
  /** YYYY-MM-DD, or empty when not given. */
  dob: string;
  [extra: string]: unknown;
}

export const emptyProfile = (): Profile => ({ name: '', dob: '' });

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A stored profile with its two texts (empty where of the wrong type) and its other fields; null when it is no record. */
export function readProfile(value: unknown): Profile | null {
  if (!isPlainObject(value)) return null;
  return { ...value, name: text(value.name), dob: text(value.dob) };
}

/** An incoming profile to store as it came; every record reads as a usable profile. */
export function acceptProfile(value: unknown): Record<string, unknown> | null {
  return isPlainObject(value) ? value : null;
}

// The signed-in account, stored under the global key `kx_account`.
import { isFiniteNumber, isPlainObject, isRecordId } from '../guards';

export interface AccountUser {
  id: number | string;
  name?: string;
  email?: string;
  [field: string]: unknown;
}

export interface AccountRecord {
  token: string;
  user: AccountUser;
  lastSync: number | null;
}

/** An id that can name a namespace: a colon would let one account's keys overlap another's. */
export function isAccountId(id: unknown): id is string | number {
  return isRecordId(id) && !(typeof id === 'string' && id.includes(':'));
}

const textOrAbsent = (v: unknown) => v === undefined || typeof v === 'string';

/** The user of a sign-in answer, as the service sent it: a usable id, and texts for the name and e-mail. */
export function acceptAccountUser(value: unknown): AccountUser | null {
  if (!isPlainObject(value) || !isAccountId(value.id)) return null;
  return textOrAbsent(value.name) && textOrAbsent(value.email) ? (value as AccountUser) : null;
}

/**
 * The stored record when it names a signed-in account (a token and a usable id), else null:
 * nobody is signed in. A name, e-mail or last sync of the wrong type reads as absent.
 */
export function readAccountRecord(value: unknown): AccountRecord | null {
  if (!isPlainObject(value) || typeof value.token !== 'string' || value.token === '') return null;
  const { user } = value;
  if (!isPlainObject(user) || !isAccountId(user.id)) return null;
  const readUser: AccountUser = { ...user, id: user.id };
  for (const field of ['name', 'email'] as const) if (!textOrAbsent(user[field])) delete readUser[field];
  return {
    ...value,
    token: value.token,
    user: readUser,
    lastSync: isFiniteNumber(value.lastSync) ? value.lastSync : null,
  };
}

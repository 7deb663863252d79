// The signed-in account, stored under the global key `kx_account`.
import { isFiniteNumber, isPlainObject, isRecordId } from '../guards';

export interface AccountUser {
  id: number | string;
  name?: string;
  email?: string;
  [field: string]: unknown;
}

/** The service's time in a sync answer, and this phone's time when the answer arrived. */
export interface ServiceClock {
  service: number;
  local: number;
}

export interface AccountRecord {
  token: string;
  user: AccountUser;
  lastSync: number | null;
  /** The version of the last sync answer taken over whole; absent or null, the next sync merges as a union. */
  syncVersion?: string | null;
  /** Taken at each sync answer: no update stamp lies beyond the service's time. */
  serviceClock?: ServiceClock;
}

function isServiceClock(value: unknown): value is ServiceClock {
  return isPlainObject(value) && isFiniteNumber(value.service) && isFiniteNumber(value.local);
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
 * nobody is signed in. A name, e-mail, last sync, version or service clock of the wrong type reads
 * as absent.
 */
export function readAccountRecord(value: unknown): AccountRecord | null {
  if (!isPlainObject(value) || typeof value.token !== 'string' || value.token === '') return null;
  const { user } = value;
  if (!isPlainObject(user) || !isAccountId(user.id)) return null;
  const readUser: AccountUser = { ...user, id: user.id };
  for (const field of ['name', 'email'] as const) if (!textOrAbsent(user[field])) delete readUser[field];
  const record: AccountRecord = {
    ...value,
    token: value.token,
    user: readUser,
    lastSync: isFiniteNumber(value.lastSync) ? value.lastSync : null,
  };
  if (record.syncVersion !== undefined && record.syncVersion !== null && typeof record.syncVersion !== 'string') {
    delete record.syncVersion;
  }
  if (record.serviceClock !== undefined && !isServiceClock(record.serviceClock)) delete record.serviceClock;
  return record;
}

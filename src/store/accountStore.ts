import { isPlainObject } from '../common';
import { ACCOUNT_KEY } from './keys';
import { readText, removeKey, writeText } from './rawStorage';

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

/** The one global record of the signed-in account. */
export const AccountStore = {
  get(): AccountRecord | null {
    const text = readText(ACCOUNT_KEY);
    if (!text) return null;
    try {
      const value = JSON.parse(text) as AccountRecord | null;
      return isPlainObject(value) ? value : null;
    } catch {
      return null;
    }
  },
  set(record: AccountRecord | null): void {
    if (record === null) removeKey(ACCOUNT_KEY);
    else writeText(ACCOUNT_KEY, JSON.stringify(record));
  },
};

import { readAccountRecord, type AccountRecord } from '../common';
import { ACCOUNT_KEY } from './keys';
import { readText, removeKey, writeText } from './rawStorage';

export type { AccountRecord, AccountUser } from '../common';

/** The one global record of the signed-in account. */
export const AccountStore = {
  /** The record of the signed-in account; null when nobody is, or the stored record names no account. */
  get(): AccountRecord | null {
    const text = readText(ACCOUNT_KEY);
    if (!text) return null;
    try {
      return readAccountRecord(JSON.parse(text));
    } catch {
      return null;
    }
  },
  /** Whether the storage holds the record (or none, for null) afterwards. */
  set(record: AccountRecord | null): boolean {
    return record === null ? removeKey(ACCOUNT_KEY) : writeText(ACCOUNT_KEY, JSON.stringify(record));
  },
};

import { DataKeys, LOCAL_PREFIX, MIGRATED_KEY, OWNER_KEY, SET_ASIDE_PREFIX, accountPrefix } from './keys';
import { allKeys, readText, removeKey, storage, writeText } from './rawStorage';
import { SESSION_PREFIX } from '../common';

const movable = new Set<string>(DataKeys);

/**
 * Moves keys written without a namespace by earlier versions into "local:". A key whose copy the
 * storage refused stays where it is, and the migration is tried again at the next start.
 */
export function migrateUnprefixedKeys(): void {
  if (!storage() || readText(MIGRATED_KEY) !== null) return;
  let complete = true;
  for (const key of allKeys()) {
    if (!movable.has(key) && !key.startsWith(SESSION_PREFIX)) continue;
    const text = readText(key);
    if (text === null) continue;
    const target = LOCAL_PREFIX + key;
    // An existing local: value wins over the unprefixed one.
    const kept = readText(target) !== null || writeText(target, text);
    if (!kept || !removeKey(key)) complete = false;
  }
  if (complete) writeText(MIGRATED_KEY, '1');
}

export class AdoptionError extends Error {
  constructor() {
    super('Could not move this phone’s data to the account: the storage is full.');
    this.name = 'AdoptionError';
  }
}

/** The "local:" data copied to an account, waiting to be kept or taken back. */
export interface Adoption {
  /** Removes each "local:" key whose copy reads back; a key that could not be read stays. */
  finish(): void;
  /** Removes the copies: the phone is as it was before. */
  undo(): void;
}

/**
 * Copies the "local:" data to an account that has no data on this phone yet; null when nothing is
 * to move. When the storage refuses a copy, the copies made are taken back and it throws.
 */
export function copyLocalData(accountId: string | number): Adoption | null {
  if (!storage()) return null;
  const target = accountPrefix(accountId);
  const keys = allKeys();
  if (keys.some((k) => k.startsWith(target) && k !== target + OWNER_KEY)) return null;
  return copyKeys(keys, LOCAL_PREFIX, target);
}

/** Copies the keys under `source` to `target`; on a refused write, takes the copies back and throws. */
function copyKeys(keys: readonly string[], source: string, target: string): Adoption | null {
  const local = keys.filter((k) => k.startsWith(source));
  if (local.length === 0) return null;

  const copied: { from: string; to: string }[] = [];
  for (const from of local) {
    const text = readText(from);
    if (text === null) continue;
    const to = target + from.slice(source.length);
    // writeText holds only when the copy reads back as the same text.
    if (!writeText(to, text)) {
      copied.forEach((c) => removeKey(c.to));
      throw new AdoptionError();
    }
    copied.push({ from, to });
  }
  return {
    finish: () => copied.forEach((c) => removeKey(c.from)),
    undo: () => copied.forEach((c) => removeKey(c.to)),
  };
}

/** Moves the "local:" data to an account that has no data on this phone yet (see copyLocalData). */
export function adoptLocalData(accountId: string | number): void {
  copyLocalData(accountId)?.finish();
}

/**
 * Before an account's namespace is used: data that another account (another address) left under
 * the same id is set aside, kept but never synced, so that it is not carried into this account.
 * A namespace from before owners were noted is taken as the account's. Gives the owner's note, to be
 * written once the account is stored.
 */
export function claimNamespace(accountId: string | number, email: string | undefined): { note(): void } {
  // An answer without an address cannot tell owners apart.
  if (email === undefined) return { note: () => {} };
  const prefix = accountPrefix(accountId);
  const owner = readText(prefix + OWNER_KEY);
  if (owner !== null && owner !== email) {
    copyKeys(allKeys(), prefix, `${SET_ASIDE_PREFIX}${Date.now()}:${prefix}`)?.finish();
  }
  // A note the storage refuses leaves the namespace as one from before notes.
  return { note: () => void writeText(prefix + OWNER_KEY, email) };
}

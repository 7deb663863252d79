import { DataKeys, LOCAL_PREFIX, MIGRATED_KEY, SESSION_PREFIX, accountPrefix } from './keys';
import { allKeys, readText, removeKey, storage, writeText } from './rawStorage';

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

/**
 * Moves the "local:" data to an account that has no data on this phone yet. All copies are made
 * first; when the storage refuses one, the copies are taken back, nothing is removed, and it throws.
 */
export function adoptLocalData(accountId: string | number): void {
  if (!storage()) return;
  const target = accountPrefix(accountId);
  const keys = allKeys();
  if (keys.some((k) => k.startsWith(target))) return;
  const local = keys.filter((k) => k.startsWith(LOCAL_PREFIX));
  if (local.length === 0) return;

  const copied: string[] = [];
  for (const key of local) {
    const text = readText(key);
    if (text === null) continue;
    const dest = target + key.slice(LOCAL_PREFIX.length);
    if (!writeText(dest, text)) {
      copied.forEach(removeKey);
      throw new AdoptionError();
    }
    copied.push(dest);
  }
  local.forEach(removeKey);
}

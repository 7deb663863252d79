import { AccountStore } from './accountStore';
import { LOCAL_PREFIX, accountPrefix } from './keys';

let prefix = LOCAL_PREFIX;

/** The key prefix of the current namespace: "local:" or "u<id>:". */
export function namespacePrefix(): string {
  return prefix;
}

/**
 * Runs `write` against the namespace `home` and comes back to the current one: the writes of a
 * workout go on to the account it started in when that account signs out while it runs.
 */
export function inNamespace<T>(home: string, write: () => T): T {
  const current = prefix;
  prefix = home;
  try {
    return write();
  } finally {
    prefix = current;
  }
}

/** Chooses the namespace from the signed-in account, "local:" when nobody is signed in. */
export function selectNamespace(): void {
  const account = AccountStore.get();
  prefix = account ? accountPrefix(account.user.id) : LOCAL_PREFIX;
}

import { AccountStore } from './accountStore';
import { LOCAL_PREFIX, accountPrefix } from './keys';

let prefix = LOCAL_PREFIX;

/** The key prefix of the current namespace: "local:" or "u<id>:". */
export function namespacePrefix(): string {
  return prefix;
}

/** Chooses the namespace from the signed-in account, "local:" when nobody is signed in. */
export function selectNamespace(): void {
  const account = AccountStore.get();
  prefix = account ? accountPrefix(account.user.id) : LOCAL_PREFIX;
}

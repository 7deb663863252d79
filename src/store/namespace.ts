import { isRecordId } from '../common';
import { AccountStore } from './accountStore';
import { LOCAL_PREFIX, accountPrefix } from './keys';

let prefix = LOCAL_PREFIX;

/** The key prefix of the current namespace: "local:" or "u<id>:". */
export function namespacePrefix(): string {
  return prefix;
}

/** Chooses the namespace from the signed-in account, "local:" when nobody is signed in. */
export function selectNamespace(): void {
  const id = AccountStore.get()?.user?.id;
  prefix = isRecordId(id) ? accountPrefix(id) : LOCAL_PREFIX;
}

import { isPlainObject, ownField, readAddedCount } from '../common';
import { AccountStore, accountPrefix, namespacePrefix, selectNamespace } from '../store';
import { INVALID_RESPONSE, messageOf, request, RequestError } from './request';
import { keepLocalEdits } from './localEdits';
import { applySnapshot, buildSnapshot, type Snapshot } from './snapshot';

export interface SyncResult {
  skipped?: boolean;
  ok?: boolean;
  added?: number;
  changed?: boolean;
  error?: string;
  status?: number;
}

interface Running {
  token: string;
  prefix: string;
  result: Promise<SyncResult>;
}

let running: Running | null = null;

const skipped = (): SyncResult => ({ skipped: true });

/** The text that `changed` compares: the build time is left out. */
const comparable = (s: Snapshot) => JSON.stringify({ ...s, exportDate: 0 });

/** Whether the account that started a sync is still the one signed in, on its own namespace. */
const stillCurrent = (token: string, prefix: string) =>
  AccountStore.get()?.token === token && namespacePrefix() === prefix;

function failure(error: string, status?: number, changed = false): SyncResult {
  return { ok: false, changed, error, ...(status === undefined ? {} : { status }) };
}

async function exchange(token: string, prefix: string): Promise<SyncResult> {
  const before = buildSnapshot();
  let answer: unknown;
  try {
    answer = await request('/api/sync', 'POST', before, token);
  } catch (err) {
    // A late answer belongs to an account that is gone: it must not sign out the one now here.
    if (!stillCurrent(token, prefix)) return skipped();
    const status = err instanceof RequestError ? err.status : undefined;
    if (status === 401) {
      AccountStore.set(null);
      selectNamespace();
    }
    return failure(messageOf(err), status, status === 401);
  }
  if (!stillCurrent(token, prefix)) return skipped();
  if (!isPlainObject(answer)) return failure(INVALID_RESPONSE);
  // The user may have logged or edited something while the request was under way.
  applySnapshot(keepLocalEdits(answer, before, buildSnapshot()));
  const account = AccountStore.get();
  if (account) AccountStore.set({ ...account, lastSync: Date.now() });
  const changed = comparable(before) !== comparable(buildSnapshot());
  const added = readAddedCount(ownField(answer, 'added'));
  return { ok: true, ...(added === undefined ? {} : { added }), changed };
}

async function guarded(token: string, prefix: string): Promise<SyncResult> {
  try {
    return await exchange(token, prefix);
  } catch (err) {
    return failure(messageOf(err));
  }
}

/**
 * Sends the whole data set and takes the service's answer over. One request at a time per signed-in
 * account: callers while it runs share its result. A result that comes back after the account
 * changed is dropped (`skipped`): nothing is written and no account record is stored.
 */
export function sync(): Promise<SyncResult> {
  const account = AccountStore.get();
  if (!account) return Promise.resolve(skipped());
  const { token } = account;
  const prefix = namespacePrefix();
  // Never send one namespace's data as another account's.
  if (prefix !== accountPrefix(account.user.id)) return Promise.resolve(skipped());
  if (running && running.token === token && running.prefix === prefix) return running.result;
  const run: Running = { token, prefix, result: guarded(token, prefix) };
  running = run;
  const clear = () => {
    if (running === run) running = null;
  };
  void run.result.then(clear, clear);
  return run.result;
}

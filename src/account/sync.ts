import { isPlainObject, ownField, readAddedCount, type AccountRecord } from '../common';
import { AccountStore, accountPrefix, namespacePrefix, selectNamespace } from '../store';
import { INVALID_RESPONSE, messageOf, request, RequestError } from './request';
import { keepLocalEdits } from './localEdits';
import { applySnapshot, buildSnapshot, type Applied, type Snapshot } from './snapshot';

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

/** Shown when the answer arrived but this phone could not store it. */
export const STORAGE_FULL = 'This phone’s storage is full: the synced data could not be stored here.';

const versionOf = (answer: Record<string, unknown>): string | null => {
  const version = ownField(answer, 'syncVersion');
  return typeof version === 'string' && version !== '' ? version : null;
};

/** The service's time when it built the answer, when it says. */
const serviceTimeOf = (answer: Record<string, unknown>): number | null => {
  const text = ownField(answer, 'exportDate');
  const time = typeof text === 'string' ? Date.parse(text) : NaN;
  return Number.isFinite(time) ? time : null;
};

/**
 * The account record after an answer. Its version names the base the service merges this phone's
 * next sync against: the answer's once it is stored whole; the one before when nothing of the
 * answer's records and logs was stored (as if it had been lost); none when some was, so that the
 * next merge is a union and nothing this phone never stored counts as deleted.
 */
function afterAnswer(account: AccountRecord, answer: Record<string, unknown>, applied: Applied, arrived: number) {
  const next: AccountRecord = { ...account };
  if (applied !== 'kept') next.syncVersion = applied === 'stored' ? versionOf(answer) : null;
  if (applied === 'stored' || applied === 'partial') next.lastSync = Date.now();
  const service = serviceTimeOf(answer);
  if (service !== null) next.serviceClock = { service, local: arrived };
  return next;
}

async function exchange(token: string, prefix: string): Promise<SyncResult> {
  const before = buildSnapshot();
  let answer: unknown;
  try {
    const syncVersion = AccountStore.get()?.syncVersion ?? null;
    answer = await request('/api/sync', 'POST', { ...before, syncVersion }, token);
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
  const arrived = Date.now();
  const account = AccountStore.get();
  if (!account) return skipped();
  // The version held is let go first: should anything below stop half-way, the next sync merges as
  // a union rather than against a base this phone may not hold.
  if (account.syncVersion && !AccountStore.set({ ...account, syncVersion: null })) return failure(STORAGE_FULL);
  // The user may have logged or edited something while the request was under way.
  const applied = applySnapshot(keepLocalEdits(answer, before, buildSnapshot()));
  AccountStore.set(afterAnswer(account, answer, applied, arrived));
  const changed = comparable(before) !== comparable(buildSnapshot());
  if (applied === 'kept' || applied === 'mixed') return failure(STORAGE_FULL, undefined, changed);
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

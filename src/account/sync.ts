import {
  deletedWorkouts,
  isPlainObject,
  readItemStamps,
  readStamp,
  readWorkout,
  readWorkoutStamps,
  SESSION_PREFIX,
  sessionKey,
  settleStamps,
  settleWorkouts,
  workoutStampsText,
  type ItemStampDoc,
  type AccountRecord,
  type SessionKey,
  type SyncedFieldRow,
} from '../common';
import {
  AccountStore,
  accountPrefix,
  DataKeys,
  DRAFT_KEY,
  namespacePrefix,
  onStoreWrite,
  selectNamespace,
  keepUnstoredStamps,
  noteUnsettledStamps,
  settleUnsettledStamps,
  sendWorkoutsAgain,
  Store,
  storedItemValues,
  storedWorkoutStamps,
  SYNC_LEDGER_KEY,
  HOME_SUMMARY_KEY,
  WORKOUT_STAMPS_KEY,
  type DataKey,
  type StoreKey,
} from '../store';
import { messageOf } from '../platform';
import { serviceBaseUrl } from './request';
import { keepLocalEdits } from './localEdits';
import { groupWrites, type AnswerPlan } from './syncAnswer';
import { dataSetText, DELTA_FIELDS, type StoredTexts } from './syncBody';
import { syncChanges, type SyncChanges } from './syncChanges';
import { newFlight, type Flight } from './syncEngine';
import {
  heldBefore,
  keysToSettle,
  readAtOnce,
  readInSlices,
  unknownBefore,
  writtenInFlight,
  type Before,
} from './syncRead';
import type { Applied, Snapshot } from './snapshot';

export interface SyncResult {
  skipped?: boolean;
  ok?: boolean;
  added?: number;
  changed?: boolean;
  error?: string;
  status?: number;
  /** what the answer changed here, when it can be named; absent: anything may have changed */
  touched?: SyncChanges;
}

interface Running {
  token: string;
  prefix: string;
  result: Promise<SyncResult>;
}

let running: Running | null = null;

const skipped = (): SyncResult => ({ skipped: true });

/** Whether the account that started a sync is still the one signed in, on its own namespace. */
const stillCurrent = (token: string, prefix: string) =>
  AccountStore.get()?.token === token && namespacePrefix() === prefix;

function failure(error: string, status?: number, changed = false): SyncResult {
  return { ok: false, changed, error, ...(status === undefined ? {} : { status }) };
}

/** Shown when the answer arrived but this phone could not store it. */
export const STORAGE_FULL = 'This phone’s storage is full: the synced data could not be stored here.';

/** Work on the page runs in slices of about this long, so that the page keeps answering. */
export const SLICE_MS = 8;
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Reads what the request needs: in slices when the work runs off the page, at once on it. */
const readFor = (flight: Flight, all = false) =>
  flight.offPage ? readInSlices(flight, SLICE_MS, all) : readAtOnce(flight, all);

/** Time left in the current slice; a new slice starts after a pause. */
function slicer() {
  let started = performance.now();
  return async () => {
    if (performance.now() - started < SLICE_MS) return;
    await pause();
    started = performance.now();
  };
}

/** The keys that make up the data set: what `changed` looks at. */
const inDataSet = (key: StoreKey) => key !== DRAFT_KEY && key !== SYNC_LEDGER_KEY;

const textBefore = (before: Before, key: StoreKey): string | null =>
  key.startsWith(SESSION_PREFIX) ? (before.sessions.get(key) ?? null) : (before.data[key as DataKey] ?? null);

/**
 * The workout stamps to store after an answer: the answer's, with each stamp changed here while
 * the request was under way laid over it. Null when the answer brings none.
 */
function workoutStampsToStore(plan: AnswerPlan, before: Before): ItemStampDoc | null {
  const answered = readWorkoutStamps((JSON.parse(plan.group) as Record<string, unknown>).workoutStamps);
  if (!answered) return null;
  if (Store.text(WORKOUT_STAMPS_KEY) === before.data.workoutStamps) return answered;
  const sent = readWorkoutStamps(JSON.parse(before.workoutStamps)) ?? {};
  const now = storedWorkoutStamps();
  const out = { ...answered };
  for (const [key, entry] of Object.entries(now)) {
    if (JSON.stringify(entry) !== JSON.stringify(sent[key])) out[key] = entry;
  }
  return out;
}

/** The records, logs and stamps as a Snapshot's fields, for laying edits made in flight over an answer. */
function groupSnapshot(data: Record<DataKey, string | null>): Snapshot {
  const read = (text: string | null): unknown => {
    try {
      return text ? (JSON.parse(text) as unknown) : null;
    } catch {
      return null;
    }
  };
  const object = (v: unknown) => (isPlainObject(v) ? v : null);
  const list = (v: unknown): unknown[] => (Array.isArray(v) ? (v as unknown[]) : []);
  // each field in the shape its `none` text gives it; the stamp documents are not laid over
  const shaped = (none: SyncedFieldRow['none'], v: unknown) =>
    none === '[]' ? list(v) : none === '{}' ? (object(v) ?? {}) : object(v);
  const fields = Object.fromEntries(
    DELTA_FIELDS.filter((f) => f.group !== 'stamps').map((f) => [f.name, shaped(f.none, read(data[f.key]))]),
  ) as Pick<Snapshot, Exclude<SyncedFieldRow, { group: 'stamps' }>['name']>;
  return {
    app: '',
    exportDate: '',
    ...fields,
    sessions: [],
    profileUpdatedAt: readStamp(read(data.profileUpdatedAt)),
    metricsUpdatedAt: readStamp(read(data.metricsUpdatedAt)),
  };
}

/**
 * The records, logs and stamps of the answer to store as one change. Where the user edited any of
 * them while the request was under way, the edits are laid over the answer item by item.
 */
function groupToStore(plan: AnswerPlan, before: Before) {
  const edited = DataKeys.some((key) => Store.text(key) !== before.data[key]);
  if (!edited) return plan;
  const now = Object.fromEntries(DataKeys.map((key) => [key, Store.text(key)])) as Record<DataKey, string | null>;
  const answer = JSON.parse(plan.group) as Record<string, unknown>;
  return groupWrites(keepLocalEdits(answer, groupSnapshot(before.data), groupSnapshot(now)));
}

/**
 * The account record after an answer. Its version names the base the service merges this phone's
 * next sync against: the answer's once it is stored whole; the one before when nothing of the
 * answer's records and logs was stored (as if it had been lost); none when some was, so that the
 * next merge is a union and nothing this phone never stored counts as deleted.
 */
function afterAnswer(account: AccountRecord, plan: AnswerPlan, applied: Applied, arrived: number) {
  const next: AccountRecord = { ...account };
  if (applied !== 'kept') next.syncVersion = applied === 'stored' ? plan.version : null;
  if (applied === 'stored' || applied === 'partial') next.lastSync = Date.now();
  if (plan.serviceTime !== null) next.serviceClock = { service: plan.serviceTime, local: arrived };
  return next;
}

const answeredStamps = (plan: AnswerPlan) =>
  readItemStamps((JSON.parse(plan.group) as Record<string, unknown>).itemStamps);

/**
 * After writes the storage took only in part, or would not put back: the item stamps as the
 * values stored now came, so that no value of the answer passes for a change made here.
 */
function settleItemStamps(plan: AnswerPlan, before: Before): void {
  const answered = answeredStamps(plan);
  const sent = readItemStamps(JSON.parse(before.itemStamps)) ?? {};
  const settled = settleStamps(storedItemValues(), answered, sent);
  const text = JSON.stringify(settled);
  if (Store.text('itemStamps') !== text && !Store.setText('itemStamps', text)) keepUnstoredStamps(settled);
}

/**
 * After writes the storage would not put back: each stored workout's stamp as the version it is
 * came, the answer's or the one sent, so that no workout of the answer passes for a change made
 * here. Stamps the storage will not take go altogether: without them nothing is sent as changed,
 * and the next answer brings the service's stamps again.
 */
function settleWorkoutStamps(plan: AnswerPlan, before: Before): void {
  const answered = readWorkoutStamps((JSON.parse(plan.group) as Record<string, unknown>).workoutStamps) ?? {};
  const sent = readWorkoutStamps(JSON.parse(before.workoutStamps)) ?? {};
  const stored: [string, string][] = [];
  for (const key of keysToSettle(before, answered, sent)) {
    const text = Store.text(key as SessionKey);
    const workout = text === null ? null : readWorkout(JSON.parse(text) as unknown);
    if (workout) stored.push([String(workout.id), text!]);
  }
  const text = workoutStampsText(settleWorkouts(stored, answered, sent));
  if (Store.text(WORKOUT_STAMPS_KEY) !== text && !Store.setText(WORKOUT_STAMPS_KEY, text))
    Store.del(WORKOUT_STAMPS_KEY);
}

/**
 * The texts an answer replaced, to put back when one of its later writes is refused: nothing of
 * an answer is kept unless all of it is. A key the user wrote to since is left as the user left it.
 */
function undoLog() {
  const entries: { key: StoreKey; before: string | null; wrote: string | null }[] = [];
  return {
    /** Each key with the text written to it; null: removed. */
    note(writes: readonly (readonly [StoreKey, string | null])[]) {
      for (const [key, wrote] of writes) entries.push({ key, before: Store.text(key), wrote });
    },
    /** Whether every text is as it was afterwards. */
    putBack(): boolean {
      let all = true;
      for (const { key, before, wrote } of entries.reverse()) {
        if (Store.text(key) !== wrote) continue;
        if (before === null) Store.del(key);
        else if (!Store.setText(key, before)) all = false;
      }
      return all;
    },
  };
}

async function exchange(token: string, prefix: string): Promise<SyncResult> {
  const written = new Set<StoreKey>();
  const stop = onStoreWrite((key) => void written.add(key));
  try {
    return await exchangeTracked(token, prefix, written);
  } finally {
    stop();
  }
}

async function exchangeTracked(token: string, prefix: string, written: Set<StoreKey>): Promise<SyncResult> {
  let flight = newFlight();
  const read = readFor(flight);
  // At once on the page: nothing else runs between the read and the request.
  let before = read instanceof Promise ? await read : read;
  if (!stillCurrent(token, prefix)) return skipped();
  const launch = () => {
    const texts: StoredTexts = {
      data: { ...before.data, itemStamps: before.itemStamps, workoutStamps: before.workoutStamps },
      sessions: [],
    };
    const version = AccountStore.get()?.syncVersion ?? null;
    const url = serviceBaseUrl() + '/api/sync';
    return flight.launch({ url, token, version, ledger: before.ledger, texts, partial: !before.whole });
  };
  let result = await launch();
  if (result.kind === 'wantsAll') {
    // The whole set is to follow: every workout is read, and sent without the ledger, as a whole.
    flight = newFlight();
    before = { ...(await readFor(flight, true)), ledger: null };
    if (!stillCurrent(token, prefix)) return skipped();
    result = await launch();
  }
  // A late answer belongs to an account that is gone: it must not sign out the one now here.
  if (!stillCurrent(token, prefix)) return skipped();
  // Never after a whole read: the second flight carries every workout.
  if (result.kind === 'wantsAll') return skipped();
  if (result.kind === 'failed') {
    if (result.status === 401) {
      AccountStore.set(null);
      selectNamespace();
    }
    return failure(result.message, result.status, result.status === 401);
  }
  const { plan } = result;
  const arrived = Date.now();
  const account = AccountStore.get();
  if (!account) return skipped();
  // Noted before anything of the answer is written, so that, should the page go before its values
  // and stamps are settled, no value of it passes for a change made here.
  const answered = answeredStamps(plan);
  const note = answered ? noteUnsettledStamps(readItemStamps(JSON.parse(before.itemStamps)) ?? {}, answered) : null;
  if (answered && !note) return failure(STORAGE_FULL);
  // The version held is let go first: should anything below stop half-way, the next sync merges as
  // a union rather than against a base this phone may not hold, and no ledger matches it.
  if (account.syncVersion && !AccountStore.set({ ...account, syncVersion: null })) {
    if (note) settleUnsettledStamps(note.prior);
    return failure(STORAGE_FULL);
  }
  const undo = undoLog();
  /** Takes nothing of the answer after a refused write; the account record as it was. */
  const refused = () => {
    if (!undo.putBack()) {
      settleItemStamps(plan, before);
      settleWorkoutStamps(plan, before);
    } else if (note) settleUnsettledStamps(note.prior);
    AccountStore.set(account);
    return failure(STORAGE_FULL);
  };
  // The workouts' stamps go last, after the workouts: stamps that do not match what is stored
  // then only ever name the answer's versions, never a stale copy as a change made here.
  const group = groupToStore(plan, before);
  const groupWrites = group.writes.filter(([key]) => key !== WORKOUT_STAMPS_KEY);
  undo.note(groupWrites);
  const outcome = Store.setAllTexts(groupWrites);
  if (outcome === 'restored') return refused();
  const next = slicer();
  /** workouts written here while the request was under way: they stay as they are, and are sent again */
  const changedHere: string[] = [];
  /** workouts the answer wrote */
  const ownWrites = new Set<string>();
  if (outcome === 'stored') {
    const workoutStamps = workoutStampsToStore(plan, before);
    const deleted = deletedWorkouts(workoutStamps ?? readWorkoutStamps(JSON.parse(before.workoutStamps)) ?? {});
    const writes: [SessionKey, string | null][] = [...plan.sessions];
    for (const id of deleted) {
      const key = sessionKey(id);
      if (heldBefore(before, key, written) !== null) writes.push([key, null]);
    }
    let replaced = false;
    for (const [key, text] of writes) {
      await next();
      if (!stillCurrent(token, prefix)) return skipped();
      const held = heldBefore(before, key, written);
      const now = Store.text(key);
      if (held === undefined || now !== held) {
        const id = readWorkout(JSON.parse(text ?? held ?? now ?? 'null') as unknown)?.id;
        if (id !== undefined) changedHere.push(String(id));
        continue;
      }
      // A workout not read before the request may already be as the answer has it.
      if (text === now) continue;
      undo.note([[key, text]]);
      ownWrites.add(key);
      if (text === null) Store.del(key);
      else if (!Store.setText(key, text)) return refused();
      if (held !== null) replaced = true;
    }
    if (workoutStamps) {
      const text = workoutStampsText(workoutStamps);
      if (Store.text(WORKOUT_STAMPS_KEY) !== text) {
        undo.note([[WORKOUT_STAMPS_KEY, text]]);
        if (!Store.setText(WORKOUT_STAMPS_KEY, text)) return refused();
      }
    }
    // The home figures are built again from the workouts when one of them changed or went.
    if (replaced) Store.del(HOME_SUMMARY_KEY);
  }
  const applied: Applied =
    outcome === 'mixed' ? 'mixed' : group.refused.records || group.refused.logs ? 'partial' : 'stored';
  // A ledger only for an answer stored whole. Without it the next sync is whole, whatever version is kept.
  if (applied === 'stored' && plan.ledger !== null) {
    undo.note([[SYNC_LEDGER_KEY, plan.ledger]]);
    if (!Store.setText(SYNC_LEDGER_KEY, plan.ledger)) return refused();
    // The ledger came from the one sent: a workout changed here meanwhile is sent again, by whatever path.
    sendWorkoutsAgain([...changedHere, ...writtenInFlight(written, ownWrites)]);
  } else Store.del(SYNC_LEDGER_KEY);
  if (!AccountStore.set(afterAnswer(account, plan, applied, arrived))) {
    if (applied === 'mixed') {
      settleItemStamps(plan, before);
      return failure(STORAGE_FULL, undefined, true);
    }
    return refused();
  }
  const changedKeys = [...written].filter(
    (key) =>
      inDataSet(key) &&
      (unknownBefore(before, key) || dataSetText(key, Store.text(key)) !== dataSetText(key, textBefore(before, key))),
  );
  const changed = changedKeys.length > 0;
  if (applied === 'mixed') {
    settleItemStamps(plan, before);
    return failure(STORAGE_FULL, undefined, changed);
  }
  // Stored whole: the stamps held are the values' own.
  if (applied === 'stored') {
    keepUnstoredStamps(null);
    settleUnsettledStamps();
  }
  const touched = syncChanges(changedKeys, result.form);
  return {
    ok: true,
    ...(plan.added === undefined ? {} : { added: plan.added }),
    changed,
    ...(touched ? { touched } : {}),
  };
}

async function guarded(token: string, prefix: string): Promise<SyncResult> {
  try {
    return await exchange(token, prefix);
  } catch (err) {
    return failure(messageOf(err));
  }
}

/**
 * Sends the data set and takes the service's answer over. One request at a time per signed-in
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

// What a sync reads of the stored texts before it sends. A delta reads only the workouts it may
// send: those the service does not hold as this phone does, and the stamped ones, whose texts tell
// whether they changed here. Any other workout an answer touches is read as the answer is applied.
import { DRAFT_KEY, SESSION_PREFIX, sessionKey, workoutIdOfItem, type ItemStampDoc, type SessionKey } from '../common';
import {
  AccountStore,
  DataKeys,
  itemStampsToSend,
  Store,
  storedWorkoutStamps,
  SYNC_LEDGER_KEY,
  WORKOUT_STAMPS_KEY,
  workoutKeys,
  workoutStampsToSend,
  type DataKey,
  type StoreKey,
} from '../store';
import { readLedger } from './syncBody';
import type { Flight } from './syncEngine';

/** The texts as the request was built from them. */
export interface Before {
  data: Record<DataKey, string | null>;
  /** the workouts read, by key: before the request, or as an answer reached them */
  sessions: Map<string, string>;
  /** keys an answer reached that held no workout */
  absent: Set<string>;
  /** the item stamps as sent: stamped even where the storage holds none yet */
  itemStamps: string;
  /** the workout stamps as sent */
  workoutStamps: string;
  /** the ledger the request goes with: what was read is planned by it */
  ledger: string | null;
  /** whether every stored workout was read; else one not read is as stored until a write reaches it */
  whole: boolean;
}

/** Reads for about `budget` ms; says whether any is left. */
type Step = (budget: number) => boolean;

/** Reads `keys` into `before`, handing each slice to the flight as read. */
function stepper(keys: readonly string[], before: Before, flight: Flight): Step {
  let at = 0;
  return (budget) => {
    const started = performance.now();
    const slice: [SessionKey, string][] = [];
    for (; at < keys.length && (slice.length < 50 || performance.now() - started < budget); at++) {
      const key = keys[at] as SessionKey;
      const text = Store.text(key);
      if (text === null) continue;
      before.sessions.set(key, text);
      slice.push([key, text]);
    }
    if (slice.length > 0) flight.addSessions(slice);
    return at < keys.length;
  };
}

/** The ids the service holds as this phone does, when the next request can be a delta; else null. */
function ackedIds(ledgerText: string | null): Set<string> | null {
  const ledger = readLedger(ledgerText);
  const version = AccountStore.get()?.syncVersion ?? null;
  return ledger !== null && version !== null && ledger.version === version ? new Set(ledger.acked) : null;
}

const stampedKeys = (stored: ReadonlySet<string>): string[] =>
  Object.entries(storedWorkoutStamps())
    .filter(([, entry]) => entry.length === 2)
    .map(([item]) => sessionKey(workoutIdOfItem(item)))
    .filter((key) => stored.has(key));

/**
 * The read in two steps: first the stamped workouts (every one when `all`), which restamps any of
 * them changed here and so takes it off the ledger; then, by the ledger as it is now, the rest a
 * delta sends, or every other one when the request cannot be a delta.
 */
function readPlan(flight: Flight, all: boolean) {
  // Whatever changed here since its last stamp is stamped now, before it is sent.
  const itemStamps = itemStampsToSend();
  const data = Object.fromEntries(DataKeys.map((key) => [key, Store.text(key)])) as Record<DataKey, string | null>;
  const before: Before = {
    data,
    sessions: new Map(),
    absent: new Set(),
    itemStamps,
    workoutStamps: '{}',
    ledger: null,
    whole: true,
  };
  const keys = workoutKeys();
  return {
    before,
    first: stepper(all ? keys : stampedKeys(new Set(keys)), before, flight),
    rest(): Step {
      // The workouts' stamps, restamped from the very texts sent: any of them changed here is sent as changed.
      before.workoutStamps = workoutStampsToSend(before.sessions);
      before.data = { ...before.data, workoutStamps: Store.text(WORKOUT_STAMPS_KEY) };
      before.ledger = Store.text(SYNC_LEDGER_KEY);
      const acked = all ? null : ackedIds(before.ledger);
      before.whole = acked === null;
      const left = keys.filter((key) => !before.sessions.has(key) && !acked?.has(key.slice(SESSION_PREFIX.length)));
      return stepper(left, before, flight);
    },
  };
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Reads in slices with pauses between them, for work that runs off the page. */
export async function readInSlices(flight: Flight, budget: number, all = false): Promise<Before> {
  const plan = readPlan(flight, all);
  while (plan.first(budget)) await pause();
  const rest = plan.rest();
  while (rest(budget)) await pause();
  return plan.before;
}

/** Reads at once, for work on the page: nothing else runs between the read and the request. */
export function readAtOnce(flight: Flight, all = false): Before {
  const plan = readPlan(flight, all);
  plan.first(Infinity);
  plan.rest()(Infinity);
  return plan.before;
}

/**
 * What a workout's key held as the request was built: its text, null for none; undefined when it
 * was not read and has been written since, so that what it held is not known. A key not read is
 * read here, once, and counts as read from then on.
 */
export function heldBefore(before: Before, key: string, written: ReadonlySet<StoreKey>): string | null | undefined {
  const read = before.sessions.get(key);
  if (read !== undefined) return read;
  if (before.whole || before.absent.has(key)) return null;
  if (written.has(key as StoreKey)) return undefined;
  const text = Store.text(key as SessionKey);
  if (text === null) before.absent.add(key);
  else before.sessions.set(key, text);
  return text;
}

/** Whether a key is a workout's whose text before the request is not known (written since, never read). */
export const unknownBefore = (before: Before, key: string): boolean =>
  !before.whole && key.startsWith(SESSION_PREFIX) && !before.sessions.has(key) && !before.absent.has(key);

/** The keys of the workouts whose stamps an answer settles: those read, and those the stamps name. */
export function keysToSettle(before: Before, ...docs: ItemStampDoc[]): string[] {
  if (before.whole) return [...before.sessions.keys()];
  const keys = new Set(before.sessions.keys());
  for (const doc of docs) for (const item of Object.keys(doc)) keys.add(sessionKey(workoutIdOfItem(item)));
  return [...keys];
}

/** Workouts written here while the request was under way, but for the ones the sync itself wrote. */
export function writtenInFlight(written: ReadonlySet<StoreKey>, ownWrites: ReadonlySet<string>): string[] {
  return [...written]
    .filter((key) => key.startsWith(SESSION_PREFIX) && key !== DRAFT_KEY && !ownWrites.has(key))
    .map((key) => key.slice(SESSION_PREFIX.length));
}

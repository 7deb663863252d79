import { readWorkout, sessionKey, type StoredWorkout, DRAFT_KEY, SESSION_PREFIX } from '../common';
import { keyCount } from './rawStorage';
import { Store } from './store';

/** The fields every listed workout carries; the full record is the workout module's. */
export type StoredSession = StoredWorkout;

interface Found<T> {
  session: T;
  time: number;
}

/** The keys of the stored finished workouts (not the draft's), in the storage's order. */
export function workoutKeys(): string[] {
  return Store.keys(SESSION_PREFIX).filter((key) => key !== DRAFT_KEY);
}

const readAt = (key: string) => readWorkout(Store.get(key as `${typeof SESSION_PREFIX}${string}`));

/** A listed workout's moment; one without a readable date sorts last. */
function timeOf(session: StoredSession): number {
  const time = Date.parse(session.date);
  return Number.isNaN(time) ? -Infinity : time;
}

function readOne<T>(key: string, found: Found<T>[]): void {
  const session = readAt(key);
  if (session) found.push({ session: session as T, time: timeOf(session) });
}

function newestFirst<T>(found: Found<T>[]): T[] {
  found.sort((a, b) => (a.time === b.time ? 0 : b.time > a.time ? 1 : -1));
  return found.map((f) => f.session);
}

/** The stored finished workouts, newest first; equal dates keep the storage's order. */
export function listSessions<T extends StoredSession = StoredSession>(): T[] {
  const found: Found<T>[] = [];
  for (const key of workoutKeys()) readOne(key, found);
  return newestFirst(found);
}

/** The workouts stored under these keys now, each null where none can be listed. */
export function readSessionsAt<T extends StoredSession = StoredSession>(keys: readonly string[]): [string, T | null][] {
  return keys.map((key) => [key, key === DRAFT_KEY ? null : (readAt(key) as T | null)]);
}

/**
 * A list as `listSessions` gives it, with the workouts under these keys put as read again: each
 * gone where it was, and placed among the others by its date, those of one moment in `order`, the
 * storage's order of the keys (`workoutKeys`).
 */
export function patchSessions<T extends StoredSession>(
  list: readonly T[],
  read: readonly [string, T | null][],
  order: readonly string[],
): T[] {
  const keys = new Set(read.map(([key]) => key));
  const out = list.filter((session) => !keys.has(sessionKey(session.id)));
  const added = read.filter((entry): entry is [string, T] => entry[1] !== null);
  if (added.length === 0) return out;
  const place = new Map(order.map((key, i) => [key, i]));
  const rank = (session: T) => place.get(sessionKey(session.id)) ?? Infinity;
  for (const [, session] of added) {
    const [time, index] = [timeOf(session), rank(session)];
    const at = out.findIndex((other) => timeOf(other) < time || (timeOf(other) === time && rank(other) > index));
    out.splice(at < 0 ? out.length : at, 0, session);
  }
  return out;
}

/** Whether any finished workout can be listed: reads up to the first that can, not the whole list. */
export function hasStoredSession(): boolean {
  return workoutKeys().some((key) => readAt(key) !== null);
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A list this long is read after the caller's task: reading it takes a slice of its own at least. */
const LONG_LIST = 100;

/** Whether the stored workouts may make a long list: the storage's count of all its keys bounds theirs. */
export function mayListLong(): boolean {
  return keyCount() >= LONG_LIST;
}

/**
 * The same list, read a slice at a time from `keys` (the workout keys, taken by the caller when it
 * needs them itself, or a way to take them): each slice gives the page back after about `sliceMs`,
 * so that a long history never holds it for one long task. A long list, or one whose keys are yet to
 * be taken, starts in a task after the caller's; one that needed slices is sorted in a task of its
 * own and handed over in another.
 */
export async function listSessionsInSlices<T extends StoredSession = StoredSession>(
  keys: readonly string[] | (() => readonly string[]) = workoutKeys(),
  sliceMs = 8,
  yieldTask: () => Promise<void> = nextTask,
): Promise<T[]> {
  const found: Found<T>[] = [];
  let sliceStart: number;
  let taken: readonly string[];
  if (typeof keys === 'function') {
    // taking the keys is the first slice's own work, not the caller's
    await yieldTask();
    sliceStart = performance.now();
    taken = keys();
  } else {
    taken = keys;
    sliceStart = keys.length >= LONG_LIST ? -Infinity : performance.now();
  }
  let sliced = false;
  for (const key of taken) {
    if (performance.now() - sliceStart >= sliceMs) {
      await yieldTask();
      sliced = true;
      sliceStart = performance.now();
    }
    readOne(key, found);
  }
  if (!sliced) return newestFirst(found);
  await yieldTask();
  const sorted = newestFirst(found);
  await yieldTask();
  return sorted;
}

/** 32-bit FNV-1a of a text. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/**
 * A print of a set of keys that does not depend on their order: any key added, removed or
 * renamed changes it (but for a 1 in 2^64 chance), and it costs a pass over the names only.
 */
export function keySetPrint(keys: readonly string[]): string {
  let sum = 0;
  let mixed = 0;
  for (const key of keys) {
    const h = hash(key);
    sum = (sum + h) >>> 0;
    mixed = (mixed ^ Math.imul(h, 0x9e3779b1)) >>> 0;
  }
  return `${keys.length}:${sum.toString(36)}:${mixed.toString(36)}`;
}

// Each workout as an item of the stamped merge: `s:<id>` → [stamp, print] while it exists, [stamp]
// once deleted, kept in a document of their own (`workoutStamps`) so that an app that stamps only
// the records and logs reads its `itemStamps` as before. A workout never changed since it was
// finished carries no stamp (0): thousands of stamps would take room a full phone does not have. A workout gone from a phone without a
// tombstone was only taken off that phone (to free room): it is no deletion. Pure: the phone and
// the service both merge here.
import { itemPrint, readStampDoc, type ItemStampDoc } from './itemStamps';
import { inKeyOrder } from './stampDelta';

const PREFIX = 's:';

export const workoutItemKey = (id: string | number): string => PREFIX + String(id);
export const workoutIdOfItem = (key: string): string => key.slice(PREFIX.length);

/** A workout stamp document as received: only `s:` keys with [finite number] or [finite number, text]. */
export function readWorkoutStamps(value: unknown): ItemStampDoc | null {
  return readStampDoc(value, (key) => key.startsWith(PREFIX));
}

/** A stamp document's text with its keys in order, so that equal documents give equal texts. */
export const workoutStampsText = (doc: ItemStampDoc): string => JSON.stringify(inKeyOrder(doc));

/** One version of a workout as its stamp names it: print null once deleted. */
interface Version {
  at: number;
  print: string | null;
}

const versionOf = (entry: ItemStampDoc[string]): Version => ({ at: entry[0], print: entry[1] ?? null });

/**
 * Whether `a` outranks `b`: the later stamp; on equal stamps the print that sorts last, a deletion
 * lowest. The service never reads a workout's text to merge, so prints, not texts, settle ties.
 */
export function outranks(a: Version, b: Version): boolean {
  if (a.at !== b.at) return a.at > b.at;
  if (a.print === b.print || a.print === null) return false;
  return b.print === null || a.print > b.print;
}

/** What the holder of an account (or a phone importing a file) keeps of its workouts. */
export interface HeldWorkouts {
  stamps: ItemStampDoc;
  /** the ids it holds; one without a stamp counts as from before stamps (0) */
  ids: ReadonlySet<string>;
}

/** What another side brings: its stamps (null: an app that stamps no workout) and the workouts it sent. */
export interface IncomingWorkouts {
  stamps: ItemStampDoc | null;
  /** id → the workout's JSON text */
  texts: ReadonlyMap<string, string>;
}

export interface WorkoutMerge {
  stamps: ItemStampDoc;
  /** workouts to store, new or replacing the held copy */
  store: [string, string][];
  /** held workouts to remove: a later deletion reached them */
  remove: string[];
}

/**
 * The held workouts merged with what another side brings, workout by workout to the later
 * version; a deletion is a tombstone that outranks every older copy, so that no phone brings a
 * deleted workout back. A side without workout stamps only adds workouts never held nor deleted:
 * its copies are as old as can be. A live stamp without its workout is left alone (that side sends
 * the workout itself once it changed it).
 */
export function mergeWorkouts(held: HeldWorkouts, incoming: IncomingWorkouts): WorkoutMerge {
  const stamps: ItemStampDoc = { ...held.stamps };
  const store: [string, string][] = [];
  const remove: string[] = [];
  const heldVersion = (key: string, id: string): Version | null =>
    Object.hasOwn(stamps, key) ? versionOf(stamps[key]) : held.ids.has(id) ? { at: 0, print: null } : null;
  for (const [id, text] of incoming.texts) {
    const key = workoutItemKey(id);
    const print = itemPrint(text);
    const mine = heldVersion(key, id);
    const entry = incoming.stamps && Object.hasOwn(incoming.stamps, key) ? incoming.stamps[key] : undefined;
    // A copy its stamp does not name is as old as can be.
    const at = entry && entry[1] === print ? entry[0] : 0;
    if (mine !== null) {
      if (incoming.stamps === null) continue;
      // A held copy from before stamps stands against one from before stamps.
      if (!Object.hasOwn(stamps, key) && at === 0) continue;
      if (!outranks({ at, print }, mine)) continue;
      // The same workout under a later stamp: only the stamp moves.
      if (mine.print === print) {
        stamps[key] = [at, print];
        continue;
      }
    }
    // A new workout never changed since it was finished needs no stamp: none counts as 0.
    if (at > 0 || mine !== null) stamps[key] = [at, print];
    store.push([id, text]);
  }
  for (const [key, entry] of Object.entries(incoming.stamps ?? {})) {
    if (entry.length !== 1 || !key.startsWith(PREFIX)) continue;
    const id = workoutIdOfItem(key);
    if (incoming.texts.has(id)) continue;
    const mine = heldVersion(key, id);
    if (mine !== null && !outranks(versionOf(entry), mine)) continue;
    stamps[key] = [entry[0]];
    if (held.ids.has(id)) remove.push(id);
  }
  return { stamps, store, remove };
}

/**
 * The stamps after changes made here: a stored workout whose text is not the one its stamp names
 * is stamped `now`, past its previous stamp; one without a stamp is left for the service to stamp
 * on arrival. A tombstone stands over a copy still stored (a deletion is only ever undone by
 * `stampReplaced`). Gives the ids restamped.
 */
export function restampWorkouts(
  doc: ItemStampDoc,
  storedText: (id: string) => string | undefined,
  now: number,
  printOf: (text: string, id: string) => string = itemPrint,
): { stamps: ItemStampDoc; changed: string[] } {
  const stamps: ItemStampDoc = { ...doc };
  const changed: string[] = [];
  // Only the stamped ones: a history of thousands never changed costs nothing.
  for (const [key, entry] of Object.entries(doc)) {
    if (entry.length === 1) continue;
    const id = workoutIdOfItem(key);
    const text = storedText(id);
    if (text === undefined) continue;
    const print = printOf(text, id);
    if (entry[1] === print) continue;
    stamps[key] = [Math.max(now, entry[0] + 1), print];
    changed.push(id);
  }
  return { stamps, changed };
}

/** The stamp of a workout written anew here (its text given) or deleted here (null): past every earlier one. */
export function stampReplaced(doc: ItemStampDoc, id: string, text: string | null, now: number): ItemStampDoc {
  const key = workoutItemKey(id);
  const at = Math.max(now, (Object.hasOwn(doc, key) ? doc[key][0] : 0) + 1);
  return { ...doc, [key]: text === null ? [at] : [at, itemPrint(text)] };
}

/**
 * The stamps of stored workouts (id, text) from the ones an answer brought and the ones sent: each
 * takes the stamp that names its text, the answer's first; one that neither names keeps the one
 * sent (a change made here). Stamps of workouts not stored are the answer's, else the ones sent.
 */
export function settleWorkouts(
  stored: readonly (readonly [string, string])[],
  answered: ItemStampDoc,
  sent: ItemStampDoc,
): ItemStampDoc {
  const out: ItemStampDoc = { ...sent, ...answered };
  for (const [id, text] of stored) {
    const key = workoutItemKey(id);
    const print = itemPrint(text);
    const a = Object.hasOwn(answered, key) ? answered[key] : undefined;
    const s = Object.hasOwn(sent, key) ? sent[key] : undefined;
    const match = [a, s].find((e) => e?.[1] === print) ?? s;
    if (match) out[key] = match;
    else delete out[key];
  }
  return out;
}

/** The ids a stamp document names as deleted. */
export function deletedWorkouts(doc: ItemStampDoc): Set<string> {
  const out = new Set<string>();
  for (const [key, entry] of Object.entries(doc)) if (entry.length === 1) out.add(workoutIdOfItem(key));
  return out;
}

import {
  isPlainObject,
  itemsOf,
  itemTexts,
  logOfItem,
  mergeItems,
  ownField,
  mergeWorkouts,
  readItemStamps,
  readWorkout,
  readWorkoutStamps,
  workoutItemKey,
  workoutStampsText,
  recordItemKey,
  sessionKey,
  SNAPSHOT_RECORD_NAMES,
  stampDocOf,
  type ItemValues,
  type StoredWorkout,
} from '../common';
import { platform } from '../platform';
import {
  itemStampsToSend,
  stampTime,
  Store,
  storedItemValues,
  storedWorkoutTexts,
  WORKOUT_STAMPS_KEY,
  workoutStampsToSend,
  type StoreKey,
} from '../store';
import { buildSnapshot, incomingData, incomingSessions, type JsonObject } from './snapshot';

export const INVALID_BACKUP = 'Invalid KORVEX backup file.';
export const UNREADABLE_BACKUP = "Could not parse file. Make sure it's a valid KORVEX JSON export.";
const MEDIA_TYPE = 'application/json';

/** What a backup that the storage refused in part says; `records` when its records and logs were refused. */
export function partlyRestored(records: boolean, refusedWorkouts: number): string {
  const parts = [
    ...(records ? ['its profile, program, goal and logs'] : []),
    ...(refusedWorkouts > 0
      ? [refusedWorkouts === 1 ? '1 of its workouts' : `${refusedWorkouts} of its workouts`]
      : []),
  ];
  return `This phone’s storage is full, so the backup was restored only in part: ${parts.join(' and ')} could not be stored.`;
}

/** The records, entries and ticks an import added, as its message says them. */
export const entriesText = (items: number): string => (items === 1 ? '1 entry' : `${items} entries`);

/** "korvex_" + today's UTC date + ".json". */
export const backupFileName = (now = new Date()) => `korvex_${now.toISOString().slice(0, 10)}.json`;

/** `cancelled`: the user closed the share sheet without choosing where the file goes. */
export type ExportOutcome = 'exported' | 'cancelled';

/**
 * Whether a failure of the share call is the user closing the sheet: the phone shell's share
 * plugin rejects with "Share canceled", a browser's share call with an AbortError.
 */
export function isShareCancellation(err: unknown): boolean {
  if (typeof err !== 'object' || err === null) return false;
  const { message, name } = err as { message?: unknown; name?: unknown };
  return message === 'Share canceled' || name === 'AbortError';
}

/**
 * Hands the data set over as a file: the share sheet in the phone shell, a download elsewhere;
 * with `extraWorkout`, a workout that is not stored, as well.
 * A closed share sheet is no failure; any other fails the export with the platform's error.
 */
export async function exportBackup(extraWorkout?: Pick<StoredWorkout, 'id' | 'date'>): Promise<ExportOutcome> {
  const snapshot = buildSnapshot();
  // A workout the storage refused travels in the file as if stored, so an import restores it.
  if (extraWorkout)
    snapshot.sessions = [...snapshot.sessions.filter((w) => w.id !== extraWorkout.id), { ...extraWorkout }];
  const text = JSON.stringify(snapshot, null, 2);
  try {
    await platform().shareTextFile(backupFileName(), text, MEDIA_TYPE, 'KORVEX backup', 'Save or send your backup');
  } catch (err) {
    if (isShareCancellation(err)) return 'cancelled';
    throw err;
  }
  return 'exported';
}

/** What a file's records and logs add to this phone's: the texts to store as one change, and how many items. */
function fileMerge(doc: JsonObject): { writes: [StoreKey, string][]; items: number } {
  const taken = new Map(incomingData(doc).writes);
  const text = (key: StoreKey) => (taken.has(key) ? JSON.stringify(taken.get(key)) : null);
  const list = (key: StoreKey) => (Array.isArray(taken.get(key)) ? (taken.get(key) as unknown[]) : []);
  const ofFile: ItemValues = {
    records: Object.fromEntries(SNAPSHOT_RECORD_NAMES.map((n) => [n, text(n)])) as ItemValues['records'],
    weightLog: list('metric_weight'),
    waistLog: list('metric_waist'),
    checkins: (taken.get('checkins') as Record<string, unknown> | undefined) ?? {},
  };
  const here = itemsOf(storedItemValues(), readItemStamps(JSON.parse(itemStampsToSend())) ?? {});
  const fromFile = itemsOf(ofFile, readItemStamps(ownField(doc, 'itemStamps')) ?? {});
  // A record the file lacks is no deletion; an item it holds from before stamps only fills a gap.
  for (const [key, item] of fromFile) {
    if ((item.text === null && logOfItem(key) === null) || (item.at === 0 && here.has(key))) fromFile.delete(key);
  }
  const merged = mergeItems(here, fromFile);
  const changed = [...merged].filter(([key, item]) => here.get(key)?.text !== item.text);
  if (changed.length === 0) return { writes: [], items: 0 };
  const texts = itemTexts(merged);
  const writes: [StoreKey, string][] = [];
  for (const name of SNAPSHOT_RECORD_NAMES) {
    const record = texts.records[name];
    if (record !== null && record !== here.get(recordItemKey(name))?.text) writes.push([name, record]);
  }
  const logs = new Set(changed.map(([key]) => logOfItem(key)));
  if (logs.has('weightLog')) writes.push(['metric_weight', texts.weightLog]);
  if (logs.has('waistLog')) writes.push(['metric_waist', texts.waistLog]);
  if (logs.has('checkins')) writes.push(['checkins', texts.checkins]);
  if (logs.has(null)) writes.push(['profileUpdatedAt', JSON.stringify(stampTime())]);
  if (logs.size > (logs.has(null) ? 1 : 0)) writes.push(['metricsUpdatedAt', JSON.stringify(stampTime())]);
  writes.push(['itemStamps', JSON.stringify(stampDocOf(merged))]);
  return { writes, items: changed.filter(([, item]) => item.text !== null).length };
}

/**
 * A file's workouts merged into this phone's by their stamps: a workout deleted here after the
 * file was made stays deleted, a later change of the file's stands, one of a file without stamps
 * is only added when this phone never held nor deleted it. The stamps are stored after the
 * workouts; a refused workout is counted and keeps its stamp here.
 */
function fileWorkouts(doc: JsonObject): { added: number; refused: number } {
  const held = storedWorkoutTexts();
  const stamps = readWorkoutStamps(JSON.parse(workoutStampsToSend(held))) ?? {};
  const ids = new Set<string>();
  for (const text of held.values()) {
    const workout = readWorkout(JSON.parse(text) as unknown);
    if (workout) ids.add(String(workout.id));
  }
  const texts = new Map<string, string>();
  // A file that lists one id twice stores and counts it once.
  for (const session of incomingSessions(doc)) {
    const id = String(session.id);
    if (readWorkout(session) && !texts.has(id)) texts.set(id, JSON.stringify(session));
  }
  const merged = mergeWorkouts({ stamps, ids }, { stamps: readWorkoutStamps(ownField(doc, 'workoutStamps')), texts });
  let added = 0;
  let refused = 0;
  const kept = { ...merged.stamps };
  for (const [id, text] of merged.store) {
    // A write the storage refused is not reported as imported.
    if (Store.setText(sessionKey(id), text)) {
      if (!ids.has(id)) added++;
    } else {
      refused++;
      const key = workoutItemKey(id);
      if (Object.hasOwn(stamps, key)) kept[key] = stamps[key];
      else delete kept[key];
    }
  }
  const text = workoutStampsText(kept);
  // A workout goes only with its tombstone stored: gone without it, it would only be off this phone.
  if (text !== workoutStampsText(stamps) && !Store.setText(WORKOUT_STAMPS_KEY, text)) {
    return { added, refused: refused + merged.remove.length };
  }
  for (const id of merged.remove) Store.del(sessionKey(id));
  return { added, refused };
}

/**
 * Merges a picked backup into the current namespace by the sync's rule: each record, entry and
 * tick takes the later of this phone's version and the file's, and a deletion made here after the
 * file's version stands, so an older file never deletes or reverts anything; an entry of a file from
 * before stamps only fills a gap. Records and logs are stored as one change: when the storage
 * refuses any of them, none is taken. Workouts merge by their own stamps (`fileWorkouts`). `done` gets the count of workouts
 * newly stored, the count in the file and the count of records, entries and ticks the file added
 * or made newer; what the storage refused is said first.
 */
export async function importBackup(done: (added: number, inFile: number, items: number) => void): Promise<void> {
  let counts: [number, number, number];
  let refusal: string | null = null;
  try {
    const text = await platform().pickTextFile({ extensions: ['.json'], mimeTypes: [MEDIA_TYPE] });
    if (text === null) return;
    const doc: unknown = JSON.parse(text);
    if (!isPlainObject(doc) || !Array.isArray(doc.sessions)) {
      platform().alert(INVALID_BACKUP);
      return;
    }
    const merged = fileMerge(doc);
    const recordsStored = merged.writes.length === 0 || Store.setAllTexts(merged.writes) === 'stored';
    const { added, refused } = fileWorkouts(doc);
    counts = [added, doc.sessions.length, recordsStored ? merged.items : 0];
    if (!recordsStored || refused > 0) refusal = partlyRestored(!recordsStored, refused);
  } catch {
    platform().alert(UNREADABLE_BACKUP);
    return;
  }
  if (refusal) platform().alert(refusal);
  done(...counts);
}

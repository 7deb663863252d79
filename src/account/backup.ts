import {
  isPlainObject,
  itemsOf,
  itemTexts,
  logOfItem,
  mergeItems,
  ownField,
  readItemStamps,
  readWorkout,
  recordItemKey,
  sessionKey,
  SNAPSHOT_RECORD_NAMES,
  stampDocOf,
  type ItemValues,
  type StoredWorkout,
} from '../common';
import { platform } from '../platform';
import { itemStampsToSend, listSessions, stampTime, Store, storedItemValues, type StoreKey } from '../store';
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
 * Merges a picked backup into the current namespace by the sync's rule: each record, entry and
 * tick takes the later of this phone's version and the file's, and a deletion made here after the
 * file's version stands, so an older file never deletes or reverts anything; an entry of a file from
 * before stamps only fills a gap. Records and logs are stored as one change: when the storage
 * refuses any of them, none is taken. Workouts are only added. `done` gets the count of workouts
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
    const known = new Set(listSessions().map((s) => String(s.id)));
    let added = 0;
    let refused = 0;
    for (const session of incomingSessions(doc)) {
      const id = String(session.id);
      if (!readWorkout(session) || known.has(id)) continue;
      // A file that lists one id twice stores and counts it once.
      known.add(id);
      // A write the storage refused is not reported as imported.
      if (Store.set(sessionKey(id), session)) added++;
      else refused++;
    }
    counts = [added, doc.sessions.length, recordsStored ? merged.items : 0];
    if (!recordsStored || refused > 0) refusal = partlyRestored(!recordsStored, refused);
  } catch {
    platform().alert(UNREADABLE_BACKUP);
    return;
  }
  if (refusal) platform().alert(refusal);
  done(...counts);
}

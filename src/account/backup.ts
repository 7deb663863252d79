import { isPlainObject, readWorkout, sessionKey } from '../common';
import { platform } from '../platform';
import { listSessions, stampMetrics, stampProfile, Store } from '../store';
import { buildSnapshot, incomingSessions, storeIncomingData } from './snapshot';

export const INVALID_BACKUP = 'Invalid KORVEX backup file.';
export const UNREADABLE_BACKUP = "Could not parse file. Make sure it's a valid KORVEX JSON export.";
const MEDIA_TYPE = 'application/json';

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
 * Hands the data set over as a file: the share sheet in the phone shell, a download elsewhere.
 * A closed share sheet is no failure; any other fails the export with the platform's error.
 */
export async function exportBackup(): Promise<ExportOutcome> {
  const text = JSON.stringify(buildSnapshot(), null, 2);
  try {
    await platform().shareTextFile(backupFileName(), text, MEDIA_TYPE, 'KORVEX backup', 'Save or send your backup');
  } catch (err) {
    if (isShareCancellation(err)) return 'cancelled';
    throw err;
  }
  return 'exported';
}

/**
 * Merges a picked backup into the current namespace. Records and logs are replaced; workouts are
 * only added. `done` gets the count of workouts newly stored and the count in the file.
 */
export async function importBackup(done: (added: number, inFile: number) => void): Promise<void> {
  let counts: [number, number];
  try {
    const text = await platform().pickTextFile({ extensions: ['.json'], mimeTypes: [MEDIA_TYPE] });
    if (text === null) return;
    const doc: unknown = JSON.parse(text);
    if (!isPlainObject(doc) || !Array.isArray(doc.sessions)) {
      platform().alert(INVALID_BACKUP);
      return;
    }
    storeIncomingData(doc);
    stampProfile();
    stampMetrics();
    const known = new Set(listSessions().map((s) => String(s.id)));
    let added = 0;
    for (const session of incomingSessions(doc)) {
      const id = String(session.id);
      if (!readWorkout(session) || known.has(id)) continue;
      Store.set(sessionKey(id), session);
      // A write the storage refused is not reported as imported.
      if (Store.get(sessionKey(id)) === null) continue;
      // A file that lists one id twice stores and counts it once.
      known.add(id);
      added++;
    }
    counts = [added, doc.sessions.length];
  } catch {
    platform().alert(UNREADABLE_BACKUP);
    return;
  }
  done(...counts);
}

import { isPlainObject, readWorkout, sessionKey, type StoredWorkout } from '../common';
import { platform } from '../platform';
import { listSessions, stampTime, Store } from '../store';
import { buildSnapshot, incomingData, incomingSessions } from './snapshot';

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

/**
 * Merges a picked backup into the current namespace. Records and logs are replaced, as one change
 * stamped as the latest: when the storage refuses any of them, none is taken and neither stamp.
 * Workouts are only added. `done` gets the count of workouts newly stored and the count in the
 * file; what the storage refused is said first.
 */
export async function importBackup(done: (added: number, inFile: number) => void): Promise<void> {
  let counts: [number, number];
  let refusal: string | null = null;
  try {
    const text = await platform().pickTextFile({ extensions: ['.json'], mimeTypes: [MEDIA_TYPE] });
    if (text === null) return;
    const doc: unknown = JSON.parse(text);
    if (!isPlainObject(doc) || !Array.isArray(doc.sessions)) {
      platform().alert(INVALID_BACKUP);
      return;
    }
    const stamps = [
      ['profileUpdatedAt', stampTime()],
      ['metricsUpdatedAt', stampTime()],
    ] as const;
    const recordsStored = Store.setAll([...incomingData(doc).writes, ...stamps]) === 'stored';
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
    counts = [added, doc.sessions.length];
    if (!recordsStored || refused > 0) refusal = partlyRestored(!recordsStored, refused);
  } catch {
    platform().alert(UNREADABLE_BACKUP);
    return;
  }
  if (refusal) platform().alert(refusal);
  done(...counts);
}

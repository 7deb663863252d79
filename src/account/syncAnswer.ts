// What a sync answer asks of this phone's storage, worked out from the answer and the texts the
// request was built from: only the keys whose texts change, and the ledger for the next sync.
// Pure: it runs in the sync's worker, and on the page where no worker starts.
import {
  acceptCheckins,
  acceptMetricLog,
  acceptSnapshotRecord,
  deletedWorkouts,
  isPlainObject,
  ownField,
  readAddedCount,
  readItemStamps,
  readStamp,
  readWorkoutStamps,
  sessionKey,
  type SessionKey,
  type SnapshotRecordName,
} from '../common';
import type { StoreKey } from '../store';
import { incomingData, incomingSessions, type JsonObject, type Refusals } from './incoming';
import {
  DELTA_FIELDS,
  fieldText,
  fingerprint,
  workoutIdText,
  type DeltaField,
  type Ledger,
  type SyncBody,
} from './syncBody';

/** The records, logs and check-ins of a document with its stamps, as texts to store as one change. */
export interface GroupWrites {
  writes: [StoreKey, string][];
  refused: Refusals;
}

/** A stamp group whose record or log came in a form this app does not take keeps its stamp. */
export function groupWrites(doc: JsonObject): GroupWrites {
  const { writes, refused } = incomingData(doc);
  const texts: [StoreKey, string][] = writes.map(([key, value]) => [key, JSON.stringify(value)]);
  if (!refused.records) texts.push(['profileUpdatedAt', JSON.stringify(readStamp(ownField(doc, 'profileUpdatedAt')))]);
  if (!refused.logs) texts.push(['metricsUpdatedAt', JSON.stringify(readStamp(ownField(doc, 'metricsUpdatedAt')))]);
  return { writes: texts, refused };
}

const GROUP_FIELDS = [...DELTA_FIELDS.map((f) => f.name), 'profileUpdatedAt', 'metricsUpdatedAt'] as const;

/** What an answer asks of the storage. */
export interface AnswerPlan extends GroupWrites {
  /** The answer's own records, logs and stamps as a JSON text: edits made here in flight go over it. */
  group: string;
  /** workouts whose texts differ from the ones the request was built from */
  sessions: [SessionKey, string][];
  added?: number;
  version: string | null;
  /** the service's time when it answered, when it says */
  serviceTime: number | null;
  /** the ledger to store once the answer is taken over whole; null when the next sync is to be whole */
  ledger: string | null;
}

export const versionOf = (answer: JsonObject): string | null => {
  const version = ownField(answer, 'syncVersion');
  return typeof version === 'string' && version !== '' ? version : null;
};

function serviceTimeOf(answer: JsonObject): number | null {
  const text = ownField(answer, 'exportDate');
  const time = typeof text === 'string' ? Date.parse(text) : NaN;
  return Number.isFinite(time) ? time : null;
}

const record =
  (name: SnapshotRecordName) =>
  (value: unknown): unknown =>
    acceptSnapshotRecord(name, value);

/** Each synced field's reader; a field of the table without one does not compile. */
const ACCEPT: { readonly [N in DeltaField]: (value: unknown) => unknown } = {
  userState: record('userState'),
  assessmentAnswers: record('assessmentAnswers'),
  profile: record('profile'),
  goal: record('goal'),
  weightLog: acceptMetricLog,
  waistLog: acceptMetricLog,
  checkins: acceptCheckins,
  itemStamps: readItemStamps,
  workoutStamps: readWorkoutStamps,
};

/**
 * After a whole body narrowed by a digest, the workouts the service holds as this phone does: those
 * it left out as held there and those it carried (the answer lists neither), but those the answer
 * deletes. None for a whole body that left none out: its answer lists every workout.
 */
function heldAfter(answer: JsonObject, body: SyncBody): string[] {
  if (!body.held) return [];
  const deleted = deletedWorkouts(readWorkoutStamps(ownField(answer, 'workoutStamps')) ?? {});
  return [...body.held, ...body.sent].filter((id) => !deleted.has(id));
}

/**
 * The ledger after an answer of a service that takes deltas: the version, the workouts it
 * holds, and each field's fingerprint as the service now holds it. A field the answer carries in a
 * form this phone would not store gets none, so it is sent in full next time; a record the answer
 * says the service lacks (null) is the text null, which a record stored here never matches.
 */
function nextLedger(answer: JsonObject, body: SyncBody, previous: Ledger | null): string | null {
  const form = ownField(answer, 'form');
  const version = versionOf(answer);
  if ((form !== 'whole' && form !== 'delta') || version === null) return null;
  const delta = form === 'delta';
  const listed = ownField(answer, 'sessions');
  const answered = (Array.isArray(listed) ? (listed as unknown[]) : []).map((w) =>
    workoutIdText(isPlainObject(w) ? ownField(w, 'id') : undefined),
  );
  const acked = new Set(delta ? [...(previous?.acked ?? []), ...body.sent] : heldAfter(answer, body));
  for (const id of answered) if (id !== null) acked.add(id);
  const prints: Ledger['prints'] = {};
  for (const field of DELTA_FIELDS) {
    const value = ownField(answer, field.name);
    let print: string | undefined;
    if (value === null && field.none === 'null') {
      // The service holds no such record: what this phone holds instead is sent, none is not.
      print = fingerprint('null');
    } else if (value !== undefined && value !== null) {
      const accepted = ACCEPT[field.name](value);
      if (accepted !== null) print = fingerprint(fieldText(field, JSON.stringify(accepted)));
    } else if (delta) {
      const sent = body.fields[field.name];
      print = sent === undefined ? previous?.prints[field.name] : fingerprint(sent);
    }
    if (print !== undefined) prints[field.name] = print;
  }
  return JSON.stringify({ version, acked: [...acked], prints } satisfies Ledger);
}

/**
 * The plan for an answer: the group's texts to store as one change, the workouts whose texts
 * change (each key once, the answer's last copy), and what to keep for the next sync.
 */
export function planAnswer(
  answer: JsonObject,
  body: SyncBody,
  sentTexts: ReadonlyMap<string, string>,
  previous: Ledger | null,
): AnswerPlan {
  const group = Object.fromEntries(GROUP_FIELDS.filter((f) => Object.hasOwn(answer, f)).map((f) => [f, answer[f]]));
  const incoming = new Map<SessionKey, string>();
  for (const workout of incomingSessions(answer)) incoming.set(sessionKey(workout.id), JSON.stringify(workout));
  const added = readAddedCount(ownField(answer, 'added'));
  return {
    ...groupWrites(answer),
    group: JSON.stringify(group),
    sessions: [...incoming].filter(([key, text]) => sentTexts.get(key) !== text),
    ...(added === undefined ? {} : { added }),
    version: versionOf(answer),
    serviceTime: serviceTimeOf(answer),
    ledger: nextLedger(answer, body, previous),
  };
}

// Shape checks of request bodies. A body that fails gets a `detail` a person can act on.
import { isPlainObject, ownField } from '../src/common/guards';
import {
  readItemStamps,
  readWorkoutStamps,
  SNAPSHOT_RECORD_NAMES,
  SYNCED_FIELDS,
  type ItemStampDoc,
  type SyncedFieldRow,
  type SnapshotRecordName,
} from '../src/common/records';
import type { SnapshotBodyValue } from './schemas';
import { syncDigestOf, type SyncDigest } from './workoutDigest';
import { countText, MAX_CHECKIN_TICKS, MAX_ITEM_STAMPS, MAX_LOG_ENTRIES, MAX_WORKOUTS } from './limits';

/** A refused body: its `detail`, and the status when it is not 400. */
export type Checked<T> = { ok: true; value: T } | { ok: false; detail: string; status?: number };

/** A log as the body carries it: a list, or the check-ins' object. */
type LogValue<None extends SyncedFieldRow['none']> = None extends '[]' ? unknown[] : Record<string, unknown>;

/** A sync body of the right shape; a record or log it lacks (or gives as null) is null. */
export interface IncomingSnapshot {
  records: Record<SnapshotRecordName, Record<string, unknown> | null>;
  logs: { [F in Extract<SyncedFieldRow, { group: 'log' }> as F['name']]: LogValue<F['none']> | null };
  sessions: unknown[];
  profileUpdatedAt: number;
  metricsUpdatedAt: number;
  /**
   * The version of the last answer the phone took over; null when it has none; undefined when the
   * phone sends no version at all (an app from before versions).
   */
  syncVersion: string | null | undefined;
  /** `delta`: the records and logs the body lacks are the ones of the base that `syncVersion` names. */
  form: SyncForm;
  /**
   * The stamp of each item's last change and of each deletion; undefined when the body carries
   * none: an app from before stamps, or a delta phone whose stamps did not change.
   */
  itemStamps: ItemStampDoc | undefined;
  /**
   * Each workout's last change and each deleted workout; undefined when the body carries none: an
   * app that stamps no workout, or a delta phone whose workout stamps did not change.
   */
  workoutStamps: ItemStampDoc | undefined;
  /** The phone stamps each change of its own (`merge` = "stamped"): its stamps settle every conflict. */
  stamped: boolean;
  /** The phone takes a changed stamp document as the entries that changed (`stampDeltas`: true). */
  stampDeltas: boolean;
  /** The records and logs a delta body lacks; empty for the whole form. */
  absent: ReadonlySet<DeltaField>;
  /** After a digest, a whole body carries only the workouts the service lacks, and is answered only those the phone lacks. */
  digest: SyncDigest | undefined;
}

export type SyncForm = 'whole' | 'delta';
/** The records and logs a delta body may lack; its stamp documents are taken as sent. */
export const DELTA_FIELDS = SYNCED_FIELDS.filter((f) => f.group !== 'stamps').map((f) => f.name);
export type DeltaField = Exclude<SyncedFieldRow, { group: 'stamps' }>['name'];

/** Longer than any version the service hands out. */
export const MAX_VERSION_LENGTH = 64;

/** Deeper nesting than any record needs; it also keeps serialising far from the stack limit. */
export const MAX_DEPTH = 64;

export function depthWithin(root: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[root, 1]];
  while (stack.length) {
    const [value, depth] = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth > limit) return false;
    for (const child of Object.values(value)) stack.push([child, depth + 1]);
  }
  return true;
}

/**
 * What the body's schema cannot say: the limits of counts, the nesting depth, and which records a
 * delta lacks. The schema (`SnapshotBody`) has checked every field's type before.
 */
export function checkSnapshot(body: SnapshotBodyValue): Checked<IncomingSnapshot> {
  const records = {} as IncomingSnapshot['records'];
  for (const name of SNAPSHOT_RECORD_NAMES) records[name] = objectOrNull(ownField(body, name));
  const weightLog = body.weightLog ?? null;
  const waistLog = body.waistLog ?? null;
  const sessions = body.sessions ?? [];
  const checkins = objectOrNull(body.checkins);
  const stampDoc = objectOrNull(body.itemStamps);
  if (stampDoc && Object.keys(stampDoc).length > MAX_ITEM_STAMPS) {
    return tooLarge(`The data set holds more than ${countText(MAX_ITEM_STAMPS)} item stamps.`);
  }
  const workoutDoc = objectOrNull(body.workoutStamps);
  // An explicit null counts as absent, like a field the body lacks.
  const itemStamps = stampDoc === null ? undefined : (readItemStamps(stampDoc) ?? {});
  const workoutStamps = workoutDoc === null ? undefined : (readWorkoutStamps(workoutDoc) ?? {});
  const form = body.form ?? 'whole';
  const absent = new Set(form === 'delta' ? DELTA_FIELDS.filter((name) => !Object.hasOwn(body, name)) : []);
  // Counted before any merge work, so that a body far past what an account may hold costs little.
  const tooLong = [weightLog, waistLog].some((log) => (log?.length ?? 0) > MAX_LOG_ENTRIES);
  if (tooLong) return tooLarge(`A weight or waist log holds more than ${countText(MAX_LOG_ENTRIES)} entries.`);
  if (checkins && checkinTicks(checkins) > MAX_CHECKIN_TICKS) {
    return tooLarge(`The check-ins hold more than ${countText(MAX_CHECKIN_TICKS)} habit ticks.`);
  }
  if (sessions.length > MAX_WORKOUTS) {
    return tooLarge(`An account holds at most ${countText(MAX_WORKOUTS)} workouts.`);
  }
  // Workouts are checked one by one when stored; a known one is never serialised again.
  const parts = [records, weightLog, waistLog, checkins];
  if (!parts.every((part) => depthWithin(part, MAX_DEPTH))) {
    return { ok: false, detail: `The data set is nested more than ${MAX_DEPTH} levels deep.` };
  }
  return {
    ok: true,
    value: {
      records,
      logs: { weightLog, waistLog, checkins },
      sessions,
      profileUpdatedAt: body.profileUpdatedAt ?? 0,
      metricsUpdatedAt: body.metricsUpdatedAt ?? 0,
      syncVersion: body.syncVersion,
      form,
      absent,
      itemStamps,
      workoutStamps,
      stamped: body.merge === 'stamped',
      stampDeltas: body.stampDeltas === true,
      // A delta is answered by its base; only a whole body is narrowed by a digest.
      digest: form === 'whole' ? syncDigestOf(body.digest) : undefined,
    },
  };
}

/** The schema admits an object or null here; a plain object's fields are read as such. */
const objectOrNull = (value: unknown): Record<string, unknown> | null => (isPlainObject(value) ? value : null);

const tooLarge = (detail: string): Checked<never> => ({ ok: false, detail, status: 413 });

/** Ticks as the merge counts them: one per habit of each day that is an object. */
function checkinTicks(checkins: Record<string, unknown>): number {
  let ticks = 0;
  for (const day of Object.values(checkins)) if (isPlainObject(day)) ticks += Object.keys(day).length;
  return ticks;
}

export interface Credentials {
  email: string;
  password: string;
  name: string;
  device: string;
}

export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 1024;
export const MAX_NAME = 100;
export const MAX_DEVICE = 80;
const MAX_EMAIL = 254;
const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/**
 * Half of a UTF-16 pair without its other half. SQLite would store it as U+FFFD: the account would
 * hold another text than the one sent, and two addresses would meet in one.
 */
const LONE_SURROGATE = /\p{Cs}/u;

/** The address as the service keys it: trimmed, lower-cased, composed (NFC), so one address has one form. */
export const addressKey = (email: string): string => email.trim().toLowerCase().normalize('NFC');

/** Sign-in fields: e-mail trimmed, lower-cased and composed, name trimmed and cut, device cut. */
export function checkCredentials(body: unknown, registering: boolean): Checked<Credentials> {
  if (!isPlainObject(body)) return { ok: false, detail: 'Send the e-mail address and password as JSON.' };
  const text = (name: string) => {
    const v = ownField(body, name) ?? '';
    return typeof v === 'string' ? v : null;
  };
  const [email, password, name, device] = ['email', 'password', 'name', 'device'].map(text);
  if (email === null || password === null || name === null || device === null) {
    return { ok: false, detail: 'E-mail, password, name and device must be texts.' };
  }
  if (LONE_SURROGATE.test(email) || (registering && (LONE_SURROGATE.test(name) || LONE_SURROGATE.test(password)))) {
    return { ok: false, detail: 'E-mail, password and name must be valid text (a character is broken).' };
  }
  const address = addressKey(email);
  const length = [...password].length;
  // No account has a longer address; at sign-in this also keeps the throttle's keys small.
  if (address.length > MAX_EMAIL || (registering && !EMAIL.test(address))) {
    return { ok: false, detail: 'That is not a valid e-mail address.' };
  }
  if (registering) {
    if (length < MIN_PASSWORD) {
      return { ok: false, detail: `The password must have at least ${MIN_PASSWORD} characters.` };
    }
  }
  if (length > MAX_PASSWORD) {
    return { ok: false, detail: `The password must have at most ${MAX_PASSWORD} characters.` };
  }
  return {
    ok: true,
    value: {
      email: address,
      password,
      name: [...name.trim()].slice(0, MAX_NAME).join(''),
      // A broken character of the phone's own text is only shown back, never compared: mended.
      device: [...device.replace(/\p{Cs}/gu, '\uFFFD')].slice(0, MAX_DEVICE).join(''),
    },
  };
}

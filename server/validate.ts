// Shape checks of request bodies. A body that fails gets a `detail` a person can act on.
import { isFiniteNumber, isPlainObject, ownField } from '../src/common/guards';
import {
  readItemStamps,
  readWorkoutStamps,
  SNAPSHOT_RECORD_NAMES,
  type ItemStampDoc,
  type SnapshotRecordName,
} from '../src/common/records';
import { countText, MAX_CHECKIN_TICKS, MAX_ITEM_STAMPS, MAX_LOG_ENTRIES, MAX_WORKOUTS } from './limits';

/** A refused body: its `detail`, and the status when it is not 400. */
export type Checked<T> = { ok: true; value: T } | { ok: false; detail: string; status?: number };

/** A sync body of the right shape; a record or log it lacks (or gives as null) is null. */
export interface IncomingSnapshot {
  records: Record<SnapshotRecordName, Record<string, unknown> | null>;
  logs: {
    weightLog: unknown[] | null;
    waistLog: unknown[] | null;
    checkins: Record<string, unknown> | null;
  };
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
}

export type SyncForm = 'whole' | 'delta';
export const DELTA_FIELDS = [...SNAPSHOT_RECORD_NAMES, 'weightLog', 'waistLog', 'checkins'] as const;
export type DeltaField = (typeof DELTA_FIELDS)[number];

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

export function checkSnapshot(body: unknown): Checked<IncomingSnapshot> {
  if (!isPlainObject(body)) {
    return { ok: false, detail: 'The sync request must carry the data set as a JSON object.' };
  }
  const records = {} as IncomingSnapshot['records'];
  for (const name of SNAPSHOT_RECORD_NAMES) {
    const v = ownField(body, name) ?? null;
    if (v !== null && !isPlainObject(v)) return { ok: false, detail: `${name} must be an object or null.` };
    records[name] = v;
  }
  const lists = {} as Record<'weightLog' | 'waistLog' | 'sessions', unknown[] | null>;
  for (const name of ['weightLog', 'waistLog', 'sessions'] as const) {
    const v = ownField(body, name) ?? null;
    if (v !== null && !Array.isArray(v)) return { ok: false, detail: `${name} must be a list.` };
    lists[name] = v;
  }
  const checkins = ownField(body, 'checkins') ?? null;
  if (checkins !== null && !isPlainObject(checkins)) {
    return { ok: false, detail: 'checkins must be an object.' };
  }
  const stampDoc = ownField(body, 'itemStamps') ?? undefined;
  if (stampDoc !== undefined && !isPlainObject(stampDoc)) return { ok: false, detail: 'itemStamps must be an object.' };
  if (stampDoc && Object.keys(stampDoc).length > MAX_ITEM_STAMPS) {
    return tooLarge(`The data set holds more than ${countText(MAX_ITEM_STAMPS)} item stamps.`);
  }
  const itemStamps = stampDoc === undefined ? undefined : (readItemStamps(stampDoc) ?? {});
  const workoutDoc = ownField(body, 'workoutStamps') ?? undefined;
  if (workoutDoc !== undefined && !isPlainObject(workoutDoc)) {
    return { ok: false, detail: 'workoutStamps must be an object.' };
  }
  const workoutStamps = workoutDoc === undefined ? undefined : (readWorkoutStamps(workoutDoc) ?? {});
  const form = ownField(body, 'form') ?? 'whole';
  if (form !== 'whole' && form !== 'delta') return { ok: false, detail: 'form must be "whole" or "delta".' };
  const absent = new Set(form === 'delta' ? DELTA_FIELDS.filter((name) => !Object.hasOwn(body, name)) : []);
  const syncVersion = ownField(body, 'syncVersion');
  if (
    syncVersion !== undefined &&
    syncVersion !== null &&
    (typeof syncVersion !== 'string' || syncVersion.length > MAX_VERSION_LENGTH)
  ) {
    return { ok: false, detail: 'syncVersion must be a text or null.' };
  }
  // Counted before any merge work, so that a body far past what an account may hold costs little.
  const tooLong = ([lists.weightLog, lists.waistLog] as const).some((log) => (log?.length ?? 0) > MAX_LOG_ENTRIES);
  if (tooLong) return tooLarge(`A weight or waist log holds more than ${countText(MAX_LOG_ENTRIES)} entries.`);
  if (checkins && checkinTicks(checkins) > MAX_CHECKIN_TICKS) {
    return tooLarge(`The check-ins hold more than ${countText(MAX_CHECKIN_TICKS)} habit ticks.`);
  }
  if ((lists.sessions?.length ?? 0) > MAX_WORKOUTS) {
    return tooLarge(`An account holds at most ${countText(MAX_WORKOUTS)} workouts.`);
  }
  const stamps = {} as Record<'profileUpdatedAt' | 'metricsUpdatedAt', number>;
  for (const name of ['profileUpdatedAt', 'metricsUpdatedAt'] as const) {
    const v = ownField(body, name) ?? 0;
    if (!isFiniteNumber(v)) return { ok: false, detail: `${name} must be a number.` };
    stamps[name] = v;
  }
  // Workouts are checked one by one when stored; a known one is never serialised again.
  const parts = [records, lists.weightLog, lists.waistLog, checkins];
  if (!parts.every((part) => depthWithin(part, MAX_DEPTH))) {
    return { ok: false, detail: `The data set is nested more than ${MAX_DEPTH} levels deep.` };
  }
  const logs = { weightLog: lists.weightLog, waistLog: lists.waistLog, checkins };
  return {
    ok: true,
    value: {
      records,
      logs,
      sessions: lists.sessions ?? [],
      ...stamps,
      syncVersion,
      form,
      absent,
      itemStamps,
      workoutStamps,
      stamped: ownField(body, 'merge') === 'stamped',
      stampDeltas: ownField(body, 'stampDeltas') === true,
    },
  };
}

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

// Shape checks of request bodies. A body that fails gets a `detail` a person can act on.
import { isFiniteNumber, isPlainObject, ownField } from '../src/common/guards';
import { SNAPSHOT_RECORD_NAMES, type SnapshotRecordName } from '../src/common/records';

export type Checked<T> = { ok: true; value: T } | { ok: false; detail: string };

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
}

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
  return { ok: true, value: { records, logs, sessions: lists.sessions ?? [], ...stamps } };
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

/** Sign-in fields: e-mail trimmed and lower-cased, name trimmed and cut, device cut. */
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
  const address = email.trim().toLowerCase();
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
      device: [...device].slice(0, MAX_DEVICE).join(''),
    },
  };
}

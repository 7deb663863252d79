// The account service's requests of the pages, and their answers read through the app's record
// rules: what the pages show of a record is what the app would show of it.
import {
  isFiniteNumber,
  isPlainObject,
  readGoal,
  readMetricLog,
  readProfile,
  readWorkout,
  unitsOf,
  type Goal,
  type MetricLog,
  type Profile,
  type Units,
  type StoredWorkout,
} from '../../common';
import { INVALID_RESPONSE, request, RequestError } from '../../account';

export interface Device {
  id: string;
  device: string;
  createdAt: number;
  lastUsedAt: number | null;
  /** when the service signs it out unless it is used again; null from a service that does not say */
  expiresAt: number | null;
  current: boolean;
}

export interface AccountOverview {
  user: { id: number; name: string; email: string; createdAt: number };
  workouts: number;
  weightEntries: number;
  waistEntries: number;
  lastSync: number | null;
  devices: Device[];
}

/** The records and logs the pages show, as the app reads them. */
export interface AccountRecords {
  goal: Goal | null;
  profile: Profile | null;
  weightLog: MetricLog;
  waistLog: MetricLog;
  /** The units the user chose in the app. */
  units: Units;
}

export interface AccountData extends AccountRecords {
  /** Newest first, as the service keeps them. */
  workouts: StoredWorkout[];
  /** The answer as it came: a backup file is made of it unchanged. */
  document: Record<string, unknown>;
}

/** Whether a failed request means the token is no longer signed in. */
export const isRefusal = (error: unknown): boolean => error instanceof RequestError && error.status === 401;

// An answer came, so not a request error: that would read as no connection.
const invalid = () => new Error(INVALID_RESPONSE);

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const moment = (v: unknown) => (isFiniteNumber(v) ? v : null);

function readDevice(v: unknown): Device | null {
  if (!isPlainObject(v) || typeof v.id !== 'string') return null;
  return {
    id: v.id,
    device: text(v.device),
    createdAt: moment(v.createdAt) ?? 0,
    lastUsedAt: moment(v.lastUsedAt),
    expiresAt: moment(v.expiresAt),
    current: v.current === true,
  };
}

const count = (v: unknown) => (isFiniteNumber(v) ? v : 0);

export function readOverview(body: unknown): AccountOverview {
  if (!isPlainObject(body) || !isPlainObject(body.user) || !Array.isArray(body.devices)) throw invalid();
  const { user } = body;
  return {
    user: { id: count(user.id), name: text(user.name), email: text(user.email), createdAt: count(user.createdAt) },
    workouts: count(body.workouts),
    weightEntries: count(body.weightEntries),
    waistEntries: count(body.waistEntries),
    lastSync: moment(body.lastSync),
    devices: body.devices.map(readDevice).filter((d): d is Device => d !== null),
  };
}

export function readRecords(body: unknown): AccountRecords {
  if (!isPlainObject(body)) throw invalid();
  return {
    goal: readGoal(body.goal),
    profile: readProfile(body.profile),
    weightLog: readMetricLog(body.weightLog),
    waistLog: readMetricLog(body.waistLog),
    units: unitsOf(isPlainObject(body.userState) ? body.userState : null),
  };
}

export function readData(body: unknown): AccountData {
  if (!isPlainObject(body) || !Array.isArray(body.sessions)) throw invalid();
  const workouts = body.sessions.map(readWorkout).filter((w): w is StoredWorkout => w !== null);
  return { ...readRecords(body), workouts, document: body };
}

/** How many devices an answer says were signed out. */
const signedOutCount = (answer: unknown) => (isPlainObject(answer) ? count(answer.signedOut) : 0);

const account = (path: string, token: string, method = 'GET', body?: unknown) =>
  request(`/api/account${path}`, method, body, token);

export const AccountApi = {
  overview: async (token: string) => readOverview(await account('', token)),
  data: async (token: string) => readData(await account('/data', token)),
  records: async (token: string) => readRecords(await account('/records', token)),
  signOutDevice: (token: string, device: string) =>
    account(`/devices/${encodeURIComponent(device)}/sign-out`, token, 'POST'),
  signOutOthers: async (token: string) => signedOutCount(await account('/devices/sign-out-others', token, 'POST')),
  changePassword: async (token: string, current: string, password: string) =>
    signedOutCount(await account('/password', token, 'POST', { current, password })),
  deleteAccount: (token: string, password: string, confirm: string) =>
    account('/delete', token, 'POST', { password, confirm }),
};

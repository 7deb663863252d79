// The sync: merge the phone's data set into the account's, in one transaction, and answer the
// account's whole set, or what a delta phone lacks of it, built from the stored JSON texts, with the
// version of its base.
import { randomBytes } from 'node:crypto';
import { refusal } from './errors';
import {
  BASES_PER_TOKEN,
  countText,
  MAX_ANSWER_BYTES,
  MAX_CHECKIN_TICKS,
  MAX_LOG_ENTRIES,
  MAX_WORKOUT_BYTES,
  MAX_WORKOUTS,
  sizeText,
  STAMP_MARGIN_MS,
} from './limits';
import type { AccountRow, Repository, Statements, StoredWorkout, SyncBase, TokenRow, WorkoutTotals } from './storage';
import {
  LOG_NAMES,
  mergeDataSet,
  RECORD_NAMES,
  workoutKey,
  workoutTime,
  type LogName,
  type MergedDataSet,
  type RecordName,
} from './merge';
import { clampStamps, type StampClamps } from './stampClamps';
import { listPieces, objectPieces, piecesBytes, type TextPieces } from './textPieces';
import {
  mergeWorkouts,
  readWorkoutStamps,
  stampDelta,
  workoutItemKey,
  workoutStampsText,
  type ItemStampDoc,
} from '../src/common/records';
import { SYNCED_COLUMNS } from '../src/common/records/syncedFields';
import type { NarrowedAnswer } from './workoutDigest';
import { depthWithin, MAX_DEPTH, type DeltaField, type IncomingSnapshot, type SyncForm } from './validate';

const APP = 'KORVEX v1.1';

const accountRecords = (row: AccountRow): Record<RecordName, string | null> =>
  Object.fromEntries(RECORD_NAMES.map((name) => [name, row[SYNCED_COLUMNS[name]]])) as Record<
    RecordName,
    string | null
  >;

/** The phone's records as texts; a record a delta lacks is the named base's. */
function phoneRecords(snapshot: IncomingSnapshot, named: FullBase | null): Record<RecordName, string | null> {
  const records = {} as Record<RecordName, string | null>;
  for (const name of RECORD_NAMES) {
    const value = snapshot.records[name];
    if (named && snapshot.absent.has(name)) records[name] = named.records[name];
    else records[name] = value === null ? null : JSON.stringify(value);
  }
  return records;
}

/** Records or logs as the account row's columns. */
function columnsOf<N extends RecordName | LogName>(
  names: readonly N[],
  texts: Record<N, AccountRow[(typeof SYNCED_COLUMNS)[N]]>,
) {
  const columns = {} as Record<(typeof SYNCED_COLUMNS)[N], AccountRow[(typeof SYNCED_COLUMNS)[N]]>;
  for (const name of names) columns[SYNCED_COLUMNS[name]] = texts[name];
  return columns;
}

const accountLogs = (row: AccountRow): Record<LogName, string> =>
  Object.fromEntries(LOG_NAMES.map((name) => [name, row[SYNCED_COLUMNS[name]]])) as Record<LogName, string>;

/** A base as stored: the answer's logs and records as their JSON texts. */
interface BaseBody {
  logs: Record<LogName, string>;
  /** absent in a base from before versions */
  records?: Record<RecordName, string | null>;
  /** the `seq` of the last workout the answer covered; absent in a base from before delta syncs */
  seq?: number;
  /** the answer's item stamps; absent in a base from before stamps */
  stamps?: string;
  /** the cuts of the phone's stamps from beyond the service's time; absent when none */
  clamps?: StampClamps;
  /** the answer's workout stamps; absent for a phone that stamps no workout */
  workoutStamps?: string;
}

/** A base a delta request can be rebuilt from. */
type FullBase = Required<Omit<BaseBody, 'stamps' | 'clamps' | 'workoutStamps'>> &
  Pick<BaseBody, 'stamps' | 'clamps' | 'workoutStamps'>;

/** What the phone's data is compared with, as texts; a part that is null merges as a union. */
interface Base {
  logs: Record<LogName, string> | null;
  records: Record<RecordName, string | null> | null;
}

const NO_BASE: Base = { logs: null, records: null };

function readBase(body: string | undefined): Base {
  if (body === undefined) return NO_BASE;
  const parsed = JSON.parse(body) as BaseBody;
  return { logs: parsed.logs, records: parsed.records ?? null };
}

const RESYNC = 'The service no longer holds this phone’s last sync: send the whole data set.';

/**
 * The base a delta request names, which its absent fields and the workouts it lacks are read
 * from. Refused, with nothing stored, when the service cannot place it: the phone then sends the
 * whole set.
 */
async function namedBase(
  repo: Statements,
  tokenHash: Buffer,
  version: string | null | undefined,
  stamped: boolean,
  latest?: SyncBase,
): Promise<FullBase> {
  const stored = !version ? undefined : version === latest?.version ? latest : await repo.base(tokenHash, version);
  const body = stored && (JSON.parse(stored.body) as BaseBody);
  // A stamping phone's delta without its stamps means the base's: a base from before stamps has none.
  if (!body || body.records === undefined || body.seq === undefined || (stamped && body.stamps === undefined)) {
    throw refusal(409, RESYNC, { resync: 'whole' });
  }
  return body as FullBase;
}

/**
 * The base of the phone's merge: what the phone held when it last heard from the service. A phone
 * that names the version of the last answer took that answer over. One that names an older version
 * missed the last answer: it still holds what it sent in its last request (which that request
 * already merged), and whatever it changed since. One that names none, or a version no longer
 * kept, merges as a union, so that nothing it may never have received counts as deleted.
 * A phone that sends no version at all (an app from before versions) is compared with the last
 * answer, and its records are not merged one by one. `named`: the base of the version, when known.
 */
async function baseOf(
  repo: Statements,
  tokenHash: Buffer,
  snapshot: IncomingSnapshot,
  latest: SyncBase | undefined,
  named: FullBase | null,
): Promise<Base> {
  const { syncVersion } = snapshot;
  if (syncVersion === undefined) return { ...readBase(latest?.body), records: null };
  if (syncVersion === null || !latest) return NO_BASE;
  if (syncVersion === latest.version) return readBase(latest.body);
  if (!named && !(await repo.base(tokenHash, syncVersion))) return NO_BASE;
  return readBase((await repo.lastRequest(tokenHash)) ?? latest.body);
}

/** Whether a text takes more than `limit` bytes in UTF-8; counted only when it can (three bytes a unit at most). */
function overLimit(pieces: TextPieces, limit: number): boolean {
  const units = pieces.reduce((sum, p) => sum + p.length, 0);
  return units * 3 > limit && piecesBytes(pieces) > limit;
}

/** The workouts a phone sent, merged into the account's by their stamps; gives the new ones' count and the stamps. */
async function mergeAccountWorkouts(
  repo: Statements,
  userId: number,
  sessions: readonly unknown[],
  held: string,
  phoneStamps: ItemStampDoc | null,
): Promise<{ added: number; stamps: string; touched: ReadonlySet<string> }> {
  const heldStamps = readWorkoutStamps(JSON.parse(held)) ?? {};
  const tombstones = Object.entries(phoneStamps ?? {}).filter(
    ([key, entry]) => entry.length === 1 && JSON.stringify(heldStamps[key]) !== JSON.stringify(entry),
  );
  // Most delta syncs send no workout and no deletion: the account's ids are not even read then.
  if (sessions.length === 0 && tombstones.length === 0) return { added: 0, stamps: held, touched: new Set() };
  const ids = new Set(await repo.workoutIds(userId));
  const texts = new Map<string, string>();
  for (const workout of sessions) {
    const id = workoutKey(workout);
    // A phone that stamps no workout brings nothing new of one the account holds.
    if (id === null || texts.has(id) || (phoneStamps === null && ids.has(id))) continue;
    const key = workoutItemKey(id);
    const known = ids.has(id) || Object.hasOwn(heldStamps, key);
    // A known workout is not even serialised unless the phone names another version of it: most
    // syncs resend the whole history unchanged.
    const entry = phoneStamps && Object.hasOwn(phoneStamps, key) ? phoneStamps[key] : undefined;
    if (known && (entry === undefined || JSON.stringify(entry) === JSON.stringify(heldStamps[key]))) continue;
    if (depthWithin(workout, MAX_DEPTH)) texts.set(id, JSON.stringify(workout));
  }
  const merged = mergeWorkouts({ stamps: heldStamps, ids }, { stamps: phoneStamps, texts });
  const stored: StoredWorkout[] = [];
  let count = ids.size - merged.remove.length;
  let added = 0;
  for (const [id, text] of merged.store) {
    if (!ids.has(id) && ++count > MAX_WORKOUTS) {
      throw refusal(413, `An account holds at most ${countText(MAX_WORKOUTS)} workouts.`);
    }
    const bytes = Buffer.byteLength(text);
    if (bytes > MAX_WORKOUT_BYTES) {
      throw refusal(413, `A workout is larger than the service keeps (${sizeText(MAX_WORKOUT_BYTES)}).`);
    }
    if (!ids.has(id)) added++;
    stored.push({ id, dateMs: workoutTime(JSON.parse(text) as Record<string, unknown>), text, bytes });
  }
  // A changed workout is stored anew: it arrives again at every phone that syncs by delta.
  await repo.removeWorkouts(userId, [...merged.remove, ...stored.filter((w) => ids.has(w.id)).map((w) => w.id)]);
  await repo.addWorkouts(userId, stored);
  const touched = new Set([...merged.remove, ...stored.map((w) => w.id)]);
  return { added, stamps: workoutStampsText(merged.stamps), touched };
}

/** Refused when a merged log would hold more entries than the service keeps (null: nothing merged). */
function checkLogSizes(counts: Record<LogName, number | null>): void {
  for (const name of LOG_NAMES) {
    const entries = counts[name];
    if (entries === null) continue;
    if (name === 'checkins' && entries > MAX_CHECKIN_TICKS) {
      throw refusal(413, `The check-ins would hold more than ${countText(MAX_CHECKIN_TICKS)} habit ticks.`);
    }
    if (name !== 'checkins' && entries > MAX_LOG_ENTRIES) {
      throw refusal(413, `A weight or waist log would hold more than ${countText(MAX_LOG_ENTRIES)} entries.`);
    }
  }
}

const newVersion = () => randomBytes(9).toString('base64url');

const sameRow = (a: AccountRow, b: AccountRow) => (Object.keys(a) as (keyof AccountRow)[]).every((k) => a[k] === b[k]);

const TOO_LARGE =
  `The account’s data would grow beyond what the service keeps (${sizeText(MAX_ANSWER_BYTES)}). ` +
  'Nothing of this sync was stored.';

/**
 * A changed stamp document as the entries that changed against the one the phone holds, when that
 * is shorter: a phone that changed one entry of thousands is not sent them all.
 */
function asDelta(name: string, text: string, held: string | null): [string, string] {
  if ((name !== 'itemStamps' && name !== 'workoutStamps') || held === null) return [name, text];
  const delta = JSON.stringify(stampDelta(JSON.parse(held) as ItemStampDoc, JSON.parse(text) as ItemStampDoc));
  return delta.length < text.length ? [`${name}Delta`, delta] : [name, text];
}

/** The phone's logs as texts: `sent`, null for one it did not send; `phoneLogs`, a delta phone's as it holds them. */
function phoneLogTexts(snapshot: IncomingSnapshot, named: FullBase | null, unchanged: boolean) {
  const sent = {} as Record<LogName, string | null>;
  /** to answer a delta phone only the logs that differ */
  const phoneLogs = {} as Record<LogName, string>;
  for (const name of LOG_NAMES) {
    const incoming = named && snapshot.absent.has(name) ? named.logs[name] : snapshot.logs[name];
    const text = typeof incoming === 'string' ? incoming : JSON.stringify(incoming);
    if (named) phoneLogs[name] = text;
    sent[name] = unchanged || incoming === null ? null : text;
  }
  return { sent, phoneLogs };
}

/** The item stamps the phone holds (null for a phone that stamps nothing), and their cut to the ceiling. */
function phoneItemStamps(
  snapshot: IncomingSnapshot,
  named: FullBase | null,
  latest: SyncBase | undefined,
  ceiling: number,
) {
  const phoneStamps = !snapshot.stamped
    ? null
    : snapshot.itemStamps !== undefined
      ? JSON.stringify(snapshot.itemStamps)
      : (named?.stamps ?? '{}');
  // A stamp from beyond the ceiling gets the cut it got when it first came, however often it is resent.
  const cut =
    snapshot.stamped && snapshot.itemStamps !== undefined
      ? clampStamps(snapshot.itemStamps, latest ? ((JSON.parse(latest.body) as BaseBody).clamps ?? {}) : {}, ceiling)
      : null;
  const clamps = cut && Object.keys(cut.clamps).length > 0 ? cut.clamps : undefined;
  return { phoneStamps, cut, clamps };
}

/**
 * The phone's workouts merged into the account's. `arrived`: those a delta phone lacks, read
 * before this request's own are stored (it holds those), other than the ones it changed or
 * deleted. Only a phone that stamps its workouts (it sends their stamps, or a delta leaves them
 * out while they are its base's) is answered them: `phoneWorkoutStamps` is null for any other.
 */
async function syncWorkouts(
  repo: Statements,
  userId: number,
  snapshot: IncomingSnapshot,
  named: FullBase | null,
  accountStamps: string,
) {
  const before = named ? await repo.workoutsAfter(userId, named.seq) : [];
  const stampsWorkouts = snapshot.workoutStamps !== undefined || named?.workoutStamps !== undefined;
  const phoneWorkoutStamps =
    snapshot.workoutStamps !== undefined
      ? workoutStampsText(snapshot.workoutStamps)
      : stampsWorkouts
        ? named!.workoutStamps!
        : null;
  const workouts = await mergeAccountWorkouts(
    repo,
    userId,
    snapshot.sessions,
    accountStamps,
    // A phone that stamps no workout brings only new ones; its deletions are no deletions.
    snapshot.workoutStamps ?? (snapshot.stamped ? {} : null),
  );
  const arrived =
    workouts.touched.size === 0
      ? before
      : before.filter((w) => !workouts.touched.has(workoutKey(JSON.parse(w.body)) ?? ''));
  return { ...workouts, arrived, stampsWorkouts, phoneWorkoutStamps };
}

/**
 * The version of a base: the last one's again when the answer equals it (one version per distinct
 * base), else a new one, kept beside the answers the phone may have missed.
 */
async function baseVersion(repo: Statements, tokenHash: Buffer, latest: SyncBase | undefined, body: string) {
  if (latest && latest.body === body) return latest.version;
  const version = newVersion();
  await repo.addBase(tokenHash, { version, body }, BASES_PER_TOKEN + 1);
  return version;
}

type AnswerField = DeltaField | 'itemStamps' | 'workoutStamps';

/** An answer's fields: `phoneText` gives what the phone holds of a field (null for none it reads). */
interface AnswerParts {
  head: [string, string][];
  fieldTexts: [AnswerField, string][];
  phoneText: (name: AnswerField) => string | null;
  tail: (form: SyncForm) => [string, string][];
}

/**
 * The answer: the whole set for a phone that named no base, else only what it lacks. Refused when
 * the account's whole answer would pass the limit, inside the transaction so nothing is kept.
 */
async function answerPieces(
  repo: Statements,
  userId: number,
  { head, fieldTexts, phoneText, tail }: AnswerParts,
  named: FullBase | null,
  totals: WorkoutTotals | null,
  arrived: readonly { body: string }[],
  stampDeltas: boolean,
  digest?: NarrowedAnswer,
): Promise<TextPieces> {
  // The limit holds for the whole account: the size of the whole answer, counted without its workouts' texts.
  const refuseOverLimit = (totals: WorkoutTotals) => {
    const rest = objectPieces([...head, ...fieldTexts, ['sessions', '[]'], ...tail('whole')]);
    const wholeBytes = piecesBytes(rest) + totals.bytes + Math.max(totals.count - 1, 0);
    if (wholeBytes > MAX_ANSWER_BYTES) throw refusal(413, TOO_LARGE);
  };
  if (!named && digest) {
    // After a digest: the whole form's fields, and only the workouts the phone lacks.
    refuseOverLimit(totals!);
    const sessions = await repo.digestedWorkouts(userId, digest);
    return objectPieces([...head, ...fieldTexts, ['sessions', sessions], ...tail('whole')]);
  }
  if (!named) {
    const answer = objectPieces([
      ...head,
      ...fieldTexts,
      ['sessions', await repo.workoutList(userId)],
      ...tail('whole'),
    ]);
    // Thrown inside the transaction: nothing of this request is kept.
    if (overLimit(answer, MAX_ANSWER_BYTES)) throw refusal(413, TOO_LARGE);
    return answer;
  }
  if (totals) refuseOverLimit(totals);
  return objectPieces([
    ...head,
    ...fieldTexts
      .filter(([name, text]) => text !== phoneText(name))
      .map(([name, text]): [string, string] => (stampDeltas ? asDelta(name, text, phoneText(name)) : [name, text])),
    ['sessions', listPieces(arrived.map((w) => w.body))],
    ...tail('delta'),
  ]);
}

/** The phone's request, kept when it differs from the answer: a phone that misses the answer still holds it. */
async function keepLastRequest(repo: Statements, tokenHash: Buffer, held: string, body: string): Promise<void> {
  // Most phones send back what they were answered: nothing to keep then.
  const request = held === body ? null : held;
  if (request !== (await repo.lastRequest(tokenHash))) await repo.saveLastRequest(tokenHash, request);
}

/** The merged texts of an answer's records, logs and stamp documents, or the phone's (a null document: none). */
interface FieldTexts<Log> {
  records: Record<RecordName, string | null>;
  logs: Log;
  stamps: string | null;
  workoutStamps: string | null;
}

/**
 * The answer's records, logs and stamps in the order of the table, and what the phone holds of
 * each. Only a phone that stamps its changes reads the stamps.
 */
function answerFields(
  merged: FieldTexts<Record<LogName, string>>,
  phone: FieldTexts<Partial<Record<LogName, string>>>,
): Pick<AnswerParts, 'fieldTexts' | 'phoneText'> {
  const fieldTexts: [AnswerField, string][] = [
    ...RECORD_NAMES.map((name): [DeltaField, string] => [name, merged.records[name] ?? 'null']),
    ...LOG_NAMES.map((name): [DeltaField, string] => [name, merged.logs[name]]),
    ...(phone.stamps === null ? [] : [['itemStamps', merged.stamps!] as [AnswerField, string]]),
    ...(phone.workoutStamps === null ? [] : [['workoutStamps', merged.workoutStamps!] as [AnswerField, string]]),
  ];
  const phoneText = (name: AnswerField) =>
    name === 'workoutStamps'
      ? phone.workoutStamps
      : name === 'itemStamps'
        ? phone.stamps
        : name in phone.logs
          ? phone.logs[name as LogName]!
          : (phone.records[name as RecordName] ?? 'null');
  return { fieldTexts, phoneText };
}

/** One sync request inside its transaction. */
interface SyncRequest {
  repo: Statements;
  tokenHash: Buffer;
  userId: number;
  snapshot: IncomingSnapshot;
}

/**
 * Holds the account for the whole transaction, so that its syncs merge one after the other, and
 * reads the base a delta names before anything else is read or written: a refused delta stores nothing.
 */
async function lockAccount({ repo, tokenHash, userId, snapshot }: SyncRequest) {
  await repo.lockAccount(userId);
  const latest = await repo.latestBase(tokenHash);
  const named =
    snapshot.form === 'delta' ? await namedBase(repo, tokenHash, snapshot.syncVersion, snapshot.stamped, latest) : null;
  return { latest, named };
}

/**
 * No stamp lies beyond the service's own time and a margin: a phone whose clock is years ahead
 * would otherwise win every later conflict. A stored one from before is cut back too.
 */
const stampCeiling = (repo: Statements): number => repo.now() + STAMP_MARGIN_MS;

/** The account as stored, the token's row, and the base the phone's data is merged against. */
async function readAccountAndBase(
  { repo, tokenHash, userId, snapshot }: SyncRequest,
  latest: SyncBase | undefined,
  named: FullBase | null,
) {
  const row = await repo.account(userId);
  const token = await repo.token(tokenHash);
  const base = await baseOf(repo, tokenHash, snapshot, latest, named);
  return { row, token, base };
}

/** The phone's data set as texts, a delta's rebuilt from its named base. */
interface PhoneTexts {
  records: Record<RecordName, string | null>;
  /** the logs it sent; null for one it did not send */
  sent: Record<LogName, string | null>;
  /** a delta phone's logs as it holds them */
  logs: Record<LogName, string>;
  /** the item stamps it holds; null for a phone that stamps nothing */
  stamps: string | null;
  /** its item stamps as the merge takes them: cut to the ceiling when it sent them */
  mergedStamps: string | null;
  /** the cuts of its stamps, kept in the base; absent when none */
  clamps: StampClamps | undefined;
}

function phoneTexts(
  snapshot: IncomingSnapshot,
  named: FullBase | null,
  latest: SyncBase | undefined,
  token: TokenRow | undefined,
  ceiling: number,
): PhoneTexts {
  // An app from before versions that sends the metrics stamp it sent last time has changed no
  // log since: whether or not our last answer reached it, its logs bring nothing new.
  const unchanged = snapshot.syncVersion === undefined && token?.sent_metrics_stamp === snapshot.metricsUpdatedAt;
  const { sent, phoneLogs } = phoneLogTexts(snapshot, named, unchanged);
  const { phoneStamps, cut, clamps } = phoneItemStamps(snapshot, named, latest, ceiling);
  return {
    records: phoneRecords(snapshot, named),
    sent,
    logs: phoneLogs,
    stamps: phoneStamps,
    mergedStamps: cut ? JSON.stringify(cut.doc) : phoneStamps,
    clamps,
  };
}

/** The record and log groups' stamps: the phone's, and the merged ones the account keeps, all at most the ceiling. */
interface GroupStamps {
  phone: { records: number; logs: number };
  profileUpdatedAt: number;
  metricsUpdatedAt: number;
}

function groupStamps(row: AccountRow, snapshot: IncomingSnapshot, ceiling: number): GroupStamps {
  const phone = {
    records: Math.min(snapshot.profileUpdatedAt, ceiling),
    logs: Math.min(snapshot.metricsUpdatedAt, ceiling),
  };
  return {
    phone,
    profileUpdatedAt: Math.max(Math.min(row.profile_updated_at, ceiling), phone.records),
    metricsUpdatedAt: Math.max(Math.min(row.metrics_updated_at, ceiling), phone.logs),
  };
}

/** The account's records, logs and item stamps merged with the phone's against the base. */
function mergeFields(
  row: AccountRow,
  phone: PhoneTexts,
  base: Base,
  stamps: GroupStamps,
  ceiling: number,
): MergedDataSet {
  return mergeDataSet({
    account: { records: accountRecords(row), logs: accountLogs(row), stamps: row.item_stamps },
    phone: { records: phone.records, logs: phone.sent, stamps: phone.mergedStamps },
    base,
    groupStamps: stamps.phone,
    ceiling,
  });
}

type SyncedWorkouts = Awaited<ReturnType<typeof syncWorkouts>>;

/**
 * The merged account written back, and the metrics stamp the phone sent noted; whether the
 * account changed. Most syncs change nothing: no write then.
 */
async function storeAccount(
  { repo, tokenHash, userId, snapshot }: SyncRequest,
  row: AccountRow,
  token: TokenRow | undefined,
  next: AccountRow,
): Promise<boolean> {
  const changed = !sameRow(row, next);
  if (changed) await repo.saveAccount(userId, next);
  if (token?.sent_metrics_stamp !== snapshot.metricsUpdatedAt)
    await repo.saveSentStamp(tokenHash, snapshot.metricsUpdatedAt);
  return changed;
}

const accountRowOf = (merged: MergedDataSet, workouts: SyncedWorkouts, stamps: GroupStamps): AccountRow => ({
  ...columnsOf(RECORD_NAMES, merged.records),
  ...columnsOf(LOG_NAMES, merged.logs),
  profile_updated_at: stamps.profileUpdatedAt,
  metrics_updated_at: stamps.metricsUpdatedAt,
  item_stamps: merged.stamps,
  workout_stamps: workouts.stamps,
});

/**
 * The account's workouts in sum, where the whole set is answered or may have grown, and the
 * `seq` of the last workout the answer covers.
 */
async function workoutCover(
  { repo, userId }: SyncRequest,
  named: FullBase | null,
  workouts: SyncedWorkouts,
  rowChanged: boolean,
) {
  const totals = !named || workouts.added > 0 || rowChanged ? await repo.workoutTotals(userId) : null;
  const seq = totals?.seq ?? workouts.arrived.reduce((last, w) => Math.max(last, w.seq), named?.seq ?? 0);
  return { totals, seq };
}

/** The answer as a base, which a later delta request names by its version. */
function baseBody(
  snapshot: IncomingSnapshot,
  merged: MergedDataSet,
  workouts: SyncedWorkouts,
  clamps: StampClamps | undefined,
  seq: number,
): string {
  // Only a phone that stamps its changes leaves its stamps out of a delta: only its bases keep them.
  const stamps = snapshot.stamped ? merged.stamps : undefined;
  const workoutStamps = workouts.stampsWorkouts ? workouts.stamps : undefined;
  const { logs, records } = merged;
  return JSON.stringify({ logs, records, seq, stamps, clamps, workoutStamps } satisfies BaseBody);
}

/**
 * The answer's version, and beside it the phone's request for a phone that names versions; one
 * version per distinct base: an answer equal to the last one carries its version again.
 */
async function keepVersions(
  { repo, tokenHash, snapshot }: SyncRequest,
  latest: SyncBase | undefined,
  body: string,
  request: () => string,
): Promise<string> {
  const syncVersion = await baseVersion(repo, tokenHash, latest, body);
  if (snapshot.syncVersion !== undefined) await keepLastRequest(repo, tokenHash, request(), body);
  return syncVersion;
}

/** What the phone holds after its request, as a base: its logs where it sent them, the account's where not. */
function requestBody(row: AccountRow, phone: PhoneTexts, seq: number): string {
  const held = accountLogs(row);
  for (const name of LOG_NAMES) held[name] = phone.sent[name] ?? held[name];
  return JSON.stringify({ logs: held, records: phone.records, seq } satisfies BaseBody);
}

const answerHead = (now: number): [string, string][] => [
  ['app', JSON.stringify(APP)],
  ['exportDate', JSON.stringify(new Date(now).toISOString())],
];

const answerTail =
  (stamps: GroupStamps, added: number, syncVersion: string) =>
  (form: SyncForm): [string, string][] => [
    ['profileUpdatedAt', JSON.stringify(stamps.profileUpdatedAt)],
    ['metricsUpdatedAt', JSON.stringify(stamps.metricsUpdatedAt)],
    ['added', String(added)],
    ['syncVersion', JSON.stringify(syncVersion)],
    ['form', JSON.stringify(form)],
  ];

/** What the merge yields, for the answer. */
interface Outcome {
  named: FullBase | null;
  phone: PhoneTexts;
  merged: MergedDataSet;
  workouts: SyncedWorkouts;
  stamps: GroupStamps;
  totals: WorkoutTotals | null;
  syncVersion: string;
}

function answer(
  { repo, userId, snapshot }: SyncRequest,
  { named, phone, merged, workouts, stamps, totals, syncVersion }: Outcome,
): Promise<TextPieces> {
  const { fieldTexts, phoneText } = answerFields(
    { records: merged.records, logs: merged.logs, stamps: merged.stamps, workoutStamps: workouts.stamps },
    { records: phone.records, logs: phone.logs, stamps: phone.stamps, workoutStamps: workouts.phoneWorkoutStamps },
  );
  const head = answerHead(repo.now());
  const tail = answerTail(stamps, workouts.added, syncVersion);
  const parts = { head, fieldTexts, phoneText, tail };
  // After a digest the phone is answered only the workouts it lacks, never its own.
  const digest = snapshot.digest && { ...snapshot.digest, own: [...workouts.touched] };
  return answerPieces(repo, userId, parts, named, totals, workouts.arrived, snapshot.stampDeltas, digest);
}

/**
 * The merge of one sync request, in one transaction; gives the answer's JSON text in pieces (the
 * stored texts it is made of are not copied into one). A delta request
 * is rebuilt into the phone's whole set first (a record or log it lacks is the named base's), and
 * is answered only what its phone lacks: the fields whose merged text differs from the phone's,
 * and the workouts that arrived after the named base, other than its own.
 */
export function syncAccount(
  storage: Repository,
  tokenHash: Buffer,
  userId: number,
  snapshot: IncomingSnapshot,
): Promise<TextPieces> {
  return storage.transaction(async (repo) => {
    const sync: SyncRequest = { repo, tokenHash, userId, snapshot };
    const { latest, named } = await lockAccount(sync);
    const ceiling = stampCeiling(repo);
    const { row, token, base } = await readAccountAndBase(sync, latest, named);

    const phone = phoneTexts(snapshot, named, latest, token, ceiling);
    const stamps = groupStamps(row, snapshot, ceiling);
    const merged = mergeFields(row, phone, base, stamps, ceiling);
    checkLogSizes(merged.counts);
    const workouts = await syncWorkouts(repo, userId, snapshot, named, row.workout_stamps);

    const rowChanged = await storeAccount(sync, row, token, accountRowOf(merged, workouts, stamps));
    const { totals, seq } = await workoutCover(sync, named, workouts, rowChanged);
    const body = baseBody(snapshot, merged, workouts, phone.clamps, seq);
    const syncVersion = await keepVersions(sync, latest, body, () => requestBody(row, phone, seq));
    // In the merge's transaction: one commit a sync, and no sync is noted that was not stored.
    await repo.noteSync(tokenHash, userId);

    return answer(sync, { named, phone, merged, workouts, stamps, totals, syncVersion });
  });
}

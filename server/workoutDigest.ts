// A phone's first whole sync, narrowed: the phone names its workouts (ids, and the stamp of each it
// changed), and learns which the service must be sent and which it is to be answered. The sync
// that follows then carries only those both ways, and merges exactly as the whole set would.
import { Type, type Static } from 'typebox';
import { readWorkoutStamps, workoutItemKey, type ItemStampDoc } from '../src/common/records';
import { countText, MAX_WORKOUTS } from './limits';
import type { Statements } from './storage';
import type { Checked } from './validate';

/** Longer than any id a phone gives a workout (the instant it was finished, in milliseconds). */
export const MAX_DIGEST_ID_LENGTH = 256;

/** A digest body: 5,000 ids of the longest kind with their stamps fit well under this. */
export const DIGEST_BODY_LIMIT = 2 * 1024 * 1024;

const ids = (detail: string) =>
  Type.Array(Type.String({ maxLength: MAX_DIGEST_ID_LENGTH }), { maxItems: MAX_WORKOUTS, detail });

/** `POST /api/sync/digest`: the ids of the phone's workouts, and the stamps it holds of them. */
export const DigestBody = Type.Object(
  {
    ids: ids(`ids must be a list of at most ${countText(MAX_WORKOUTS)} workout ids.`),
    workoutStamps: Type.Optional(Type.Object({}, { detail: 'workoutStamps must be an object.' })),
  },
  { detail: 'The digest must carry the ids of the phone’s workouts as a JSON object.' },
);
export type DigestBodyValue = Static<typeof DigestBody>;

const DIGEST_FIELD = 'digest must be an object of through (a whole number) and lacks or holds (a list of ids).';

/**
 * The field a sync body carries after a digest: of the account's workouts stored up to `through`,
 * the ones the phone lacks, or else (when that list is the shorter) the ones it holds.
 */
export const DigestField = Type.Optional(
  Type.Union(
    [
      Type.Object({ through: Type.Integer({ minimum: 0 }), lacks: ids(DIGEST_FIELD) }),
      Type.Object({ through: Type.Integer({ minimum: 0 }), holds: ids(DIGEST_FIELD) }),
    ],
    { detail: DIGEST_FIELD },
  ),
);

/** What a sync after a digest says it lacks of the account's workouts: `ids`, or (not `lacks`) all but `ids`. */
export interface SyncDigest {
  through: number;
  ids: readonly string[];
  lacks: boolean;
}

/** What the answer of a sync after a digest lists: what the phone lacks, but the workouts it sent and the merge took. */
export interface NarrowedAnswer extends SyncDigest {
  own: readonly string[];
}

/** The digest field of a sync body as the answer is narrowed by it. */
export const syncDigestOf = (field: Static<typeof DigestField> | undefined): SyncDigest | undefined =>
  field === undefined
    ? undefined
    : 'lacks' in field
      ? { through: field.through, ids: field.lacks, lacks: true }
      : { through: field.through, ids: field.holds, lacks: false };

export interface Digest {
  ids: string[];
  stamps: ItemStampDoc;
}

/** The digest as the service compares it: only the stamps of the workouts it names. */
export function checkDigest(body: DigestBodyValue): Checked<Digest> {
  const doc = readWorkoutStamps(body.workoutStamps ?? {}) ?? {};
  const stamps: ItemStampDoc = {};
  for (const id of body.ids) {
    const key = workoutItemKey(id);
    if (Object.hasOwn(doc, key)) stamps[key] = doc[key];
  }
  return { ok: true, value: { ids: body.ids, stamps } };
}

/** The answer to a digest. */
export interface DigestAnswer {
  /** the phone's workouts the service is to be sent: ids it never held, or holds in another version */
  send: string[];
  /** the account's workouts the phone is to be answered: ids it did not name, or names in another version */
  lacks: string[];
  /** the last arrival the comparison covers: a workout stored after it is answered whatever the digest said */
  through: number;
}

const sameEntry = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * The digest compared with the account, by the rule the whole sync merges by: a workout the
 * account knows (held, or deleted) is passed over unless the phone names another stamp for it.
 */
export async function answerDigest(repo: Statements, userId: number, digest: Digest): Promise<DigestAnswer> {
  // The last arrival first: whatever changes after it is answered by its later arrival.
  const { seq } = await repo.workoutTotals(userId);
  const row = await repo.account(userId);
  const held = readWorkoutStamps(JSON.parse(row.workout_stamps)) ?? {};
  const stored = await repo.workoutIds(userId);
  const storedSet = new Set(stored);
  const named = new Set<string>();
  const send: string[] = [];
  for (const id of digest.ids) {
    if (named.has(id)) continue;
    named.add(id);
    const key = workoutItemKey(id);
    const known = storedSet.has(id) || Object.hasOwn(held, key);
    const entry = Object.hasOwn(digest.stamps, key) ? digest.stamps[key] : undefined;
    if (!known || (entry !== undefined && !sameEntry(entry, held[key]))) send.push(id);
  }
  const lacks = stored.filter((id) => {
    if (!named.has(id)) return true;
    const key = workoutItemKey(id);
    return !sameEntry(digest.stamps[key], held[key]);
  });
  return { send, lacks, through: seq };
}

// Before a whole sync: the ids of this phone's workouts (and the stamp of each it changed) go first,
// and the service says which of them it must be sent and which of its own this phone lacks. The
// whole sync then carries only those both ways. Pure: it runs in the sync's worker, and on the page
// where no worker starts.
import { isPlainObject, ownField, readWorkoutStamps, workoutItemKey, type ItemStampDoc } from '../common';
import { listedWorkouts, type ListedWorkout, type Narrowing, type StoredTexts } from './syncBody';

/** What the service answered a digest. */
export interface DigestReply {
  /** ids of this phone's workouts the service is to be sent */
  send: ReadonlySet<string>;
  /** ids of the service's workouts this phone is to be answered */
  lacks: readonly string[];
  through: number;
}

/** The digest request's body: the listed workouts' ids, and their stamps where this phone holds one. */
export function digestText(texts: StoredTexts, workouts: readonly ListedWorkout[] = listedWorkouts(texts.sessions)) {
  const held = readWorkoutStamps(JSON.parse(texts.data.workoutStamps ?? '{}') as unknown) ?? {};
  const stamps: ItemStampDoc = {};
  for (const { id } of workouts) {
    const key = workoutItemKey(id);
    if (Object.hasOwn(held, key)) stamps[key] = held[key];
  }
  return JSON.stringify({ ids: workouts.map((w) => w.id), workoutStamps: stamps });
}

const idList = (value: unknown): string[] | null =>
  Array.isArray(value) && value.every((id) => typeof id === 'string') ? value : null;

/** The digest's answer, or null when it is not one (the whole sync then goes as before). */
export function readDigestReply(answer: unknown): DigestReply | null {
  if (!isPlainObject(answer)) return null;
  const send = idList(ownField(answer, 'send'));
  const lacks = idList(ownField(answer, 'lacks'));
  const through = ownField(answer, 'through');
  if (!send || !lacks || typeof through !== 'number' || !Number.isSafeInteger(through) || through < 0) return null;
  return { send: new Set(send), lacks, through };
}

/**
 * The whole body after a digest: only the workouts the service asked for, and the digest field: of
 * the service's workouts up to `through`, the ids this phone lacks, or (when shorter) the ids it
 * holds as the service does (of those the service did not ask for, all it did not name).
 */
export function narrowingOf(reply: DigestReply): Narrowing {
  return {
    send: reply.send,
    field(held) {
      const lacking = new Set(reply.lacks);
      const holds = held.filter((id) => !lacking.has(id));
      const [name, ids] = holds.length < reply.lacks.length ? ['holds', holds] : ['lacks', reply.lacks];
      return JSON.stringify({ through: reply.through, [name]: ids });
    },
  };
}

// Edits made on this phone while a sync request was under way. The service built its answer
// without them, so taking the answer over as it stands would silently undo them.
import { isPlainObject, metricEntriesByKey, metricKeyOrder, ownField, SNAPSHOT_RECORD_NAMES } from '../common';
import type { JsonObject, Snapshot } from './snapshot';

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** What this phone holds now where it changed since `before`, else what the answer brings. */
const pick = (before: unknown, now: unknown, answer: unknown) => (same(before, now) ? answer : now);

const byKey = (log: readonly unknown[]) => metricEntriesByKey(log, (entry) => entry);

/** A metric log entry by entry, in the order the service writes it. */
function mergeLog(before: readonly unknown[], now: readonly unknown[], answer: readonly unknown[]): unknown[] {
  const [b, n, a] = [byKey(before), byKey(now), byKey(answer)];
  const keys = metricKeyOrder(new Set([...n.keys(), ...a.keys()]));
  return keys.map((k) => pick(b.get(k), n.get(k), a.get(k))).filter((e) => e !== undefined);
}

const dayOf = (checkins: JsonObject, date: string): JsonObject => {
  const day = ownField(checkins, date);
  return isPlainObject(day) ? day : {};
};

/** Check-ins tick by tick: this phone's days and habits first, then the answer's own. */
function mergeCheckins(before: JsonObject, now: JsonObject, answer: JsonObject): JsonObject {
  const dates = [...new Set([...Object.keys(now), ...Object.keys(answer)])];
  return Object.fromEntries(
    dates.map((date) => {
      const [b, n, a] = [dayOf(before, date), dayOf(now, date), dayOf(answer, date)];
      const habits = [...new Set([...Object.keys(n), ...Object.keys(a)])];
      const ticks = habits.map((h) => [h, pick(ownField(b, h), ownField(n, h), ownField(a, h))] as const);
      return [date, Object.fromEntries(ticks.filter(([, t]) => t !== undefined))];
    }),
  );
}

const RECORD_GROUP = [...SNAPSHOT_RECORD_NAMES, 'profileUpdatedAt'] as const;
const LOG_GROUP = ['weightLog', 'waistLog', 'checkins', 'metricsUpdatedAt'] as const;

const groupChanged = (keys: readonly (keyof Snapshot)[], before: Snapshot, now: Snapshot) =>
  keys.some((k) => !same(before[k], now[k]));

/**
 * The answer with the edits made here since `before` was sent laid over it, item by item. A group
 * edited here keeps this phone's stamp, so the next sync carries the edits as the latest change.
 */
export function keepLocalEdits(answer: JsonObject, before: Snapshot, now: Snapshot): JsonObject {
  const out: JsonObject = { ...answer };
  if (groupChanged(RECORD_GROUP, before, now)) {
    for (const key of SNAPSHOT_RECORD_NAMES) out[key] = pick(before[key], now[key], ownField(answer, key));
    out.profileUpdatedAt = now.profileUpdatedAt;
  }
  if (groupChanged(LOG_GROUP, before, now)) {
    for (const key of ['weightLog', 'waistLog'] as const) {
      const incoming = ownField(answer, key);
      if (Array.isArray(incoming)) out[key] = mergeLog(before[key], now[key], incoming);
    }
    const incoming = ownField(answer, 'checkins');
    if (isPlainObject(incoming)) out.checkins = mergeCheckins(before.checkins, now.checkins, incoming);
    out.metricsUpdatedAt = now.metricsUpdatedAt;
  }
  return out;
}

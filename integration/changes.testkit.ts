// What the random sequences change on a phone, as the screens store it, and their seeded generator.
import { expect, vi } from 'vitest';
import { buildSnapshot, sync, type Snapshot } from '../src/account';
import { deleteMetricEntry, loadProfile, saveProfile } from '../src/body';
import { metricKey } from '../src/common';
import { deleteWorkout, listSessions, replaceWorkout, stampMetrics, stampProfile, Store } from '../src/store';
import { use, type Phone } from './phones.testkit';

type Entry = { date: string; value: number };

import { generator } from '../src/common/records/records.testkit';

export { generator };

/** What a phone can change, one entry or record each, as the screens store them. */
export const KEYS = [
  ...['2026-05-01', '2026-05-02', '2026-05-03', '2026-05-04', '2026-05-05'].map((d) => `weight ${d}`),
  ...['2026-05-01', '2026-05-02', '2026-05-03'].map((d) => `waist ${d}`),
  ...['2026-05-01 protein', '2026-05-01 steps', '2026-05-02 protein'].map((t) => `tick ${t}`),
  'profile',
  'goal',
] as const;
export type Key = (typeof KEYS)[number];

const goal = (startWeight: number) => ({
  startDate: '2026-05-01',
  targetDate: '2026-09-01',
  startWeight,
  targetWeight: 80,
});

/** Stores `value` for the key on the phone in use; null deletes an entry. */
export function change(key: Key, value: number | boolean | null): void {
  const [kind, date, habit] = key.split(' ');
  if (kind === 'weight' || kind === 'waist') {
    if (value === null) {
      deleteMetricEntry(kind, date);
      return;
    }
    const log = (Store.get<Entry[]>(metricKey(kind)) ?? []).filter((e) => e.date !== date);
    Store.set(
      metricKey(kind),
      [...log, { date, value }].sort((a, b) => (a.date < b.date ? -1 : 1)),
    );
    stampMetrics();
  } else if (kind === 'tick') {
    const checkins = Store.get<Record<string, Record<string, boolean>>>('checkins') ?? {};
    Store.set('checkins', { ...checkins, [date]: { ...checkins[date], [habit]: value } });
    stampMetrics();
  } else if (kind === 'profile') {
    saveProfile({ name: `Ada ${String(value)}`, dob: '' });
  } else {
    Store.set('goal', goal(value as number));
    stampProfile();
  }
}

/** The value the phone in use holds for the key; null when it holds none. */
export function held(key: Key): unknown {
  const [kind, date, habit] = key.split(' ');
  if (kind === 'weight' || kind === 'waist') {
    return (Store.get<Entry[]>(metricKey(kind)) ?? []).find((e) => e.date === date)?.value ?? null;
  }
  if (kind === 'tick') return Store.get<Record<string, Record<string, boolean>>>('checkins')?.[date]?.[habit] ?? null;
  if (kind === 'profile') return Store.get('profile') === null ? null : loadProfile().name;
  return Store.get<{ startWeight: number }>('goal')?.startWeight ?? null;
}

/** Logs an entry of any date, as the profile screen stores it, and lets a second pass. */
export function logWeight(date: string, value: number): void {
  const log = (Store.get<Entry[]>('metric_weight') ?? []).filter((e) => e.date !== date);
  Store.set(
    'metric_weight',
    [...log, { date, value }].sort((a, b) => (a.date < b.date ? -1 : 1)),
  );
  stampMetrics();
  vi.advanceTimersByTime(1000);
}

/** A data set without the time it was made, to compare phones. */
export const dataSet = ({ exportDate: _, ...rest }: Snapshot) => rest;

/** One change of one key, or of one workout (its notes; null: deleted), on one phone of a sequence. */
export interface Change {
  phone: number;
  key: Key;
  value: number | boolean | null;
  /** the service's step that merged the request carrying it */
  servedAt?: number;
}

/**
 * Every phone holds the last change of every key and every finished workout, and a further sync
 * changes nothing; gives each phone's data set.
 */
export async function expectLastChanges(phones: Phone[], changes: Change[], finished: string[]) {
  const last = new Map<Key, Change['value']>();
  for (const c of changes) last.set(c.key, c.value);
  const snapshots = [];
  for (const phone of phones) {
    use(phone);
    for (const key of KEYS) {
      const expected = last.get(key) ?? null;
      const want = key === 'profile' && expected !== null ? `Ada ${String(expected)}` : expected;
      expect([phone.name, key, held(key)]).toEqual([phone.name, key, want]);
    }
    expect(
      listSessions()
        .map((s) => s.id)
        .sort(),
    ).toEqual([...finished].sort());
    expect(await sync()).toMatchObject({ ok: true, changed: false });
    snapshots.push(dataSet(buildSnapshot()));
  }
  for (const snapshot of snapshots.slice(1)) expect(snapshot).toEqual(snapshots[0]);
  return snapshots;
}

/**
 * The changes of one random sequence over `phones`. A phone changes a key only once every other
 * phone's change of it has reached it in an answer it took: concurrent changes are settled by the
 * clocks, tested apart. `took(p)`: phone `p` took an answer over.
 */
export function sequenceOf(g: ReturnType<typeof generator>, phones: Phone[]) {
  const changes: Change[] = [];
  const received = phones.map(() => 0);
  let step = 0;
  let counter = 0;
  phones.forEach((phone, p) => {
    phone.afterService = () => {
      step++;
      for (const c of changes) if (c.phone === p && c.servedAt === undefined) c.servedAt = step;
    };
  });
  const mayChange = (p: number, key: Key) =>
    changes.every((c) => c.key !== key || c.phone === p || (c.servedAt !== undefined && c.servedAt <= received[p]));
  const changeSomething = (p: number) => {
    const keys = KEYS.filter((k) => mayChange(p, k));
    if (!keys.length) return;
    const key = g.pick(keys);
    const kind = key.split(' ')[0];
    const value =
      kind === 'tick'
        ? g.next() < 0.6
        : (kind === 'weight' || kind === 'waist') && held(key) !== null && g.next() < 0.4
          ? null
          : 70 + ++counter;
    change(key, value);
    changes.push({ phone: p, key, value });
  };
  /** Corrects or deletes one of the workouts the phone holds, as the history's EDIT and DELETE do. */
  const changeWorkout = (p: number): 'edited' | 'deleted' | null => {
    const ids = listSessions()
      .map((s) => String(s.id))
      .filter((id) => mayChange(p, `workout ${id}`));
    if (!ids.length) return null;
    const id = g.pick(ids.sort());
    const key = `workout ${id}` as const;
    if (g.next() < 0.3) {
      if (deleteWorkout(id) !== null) return null;
      changes.push({ phone: p, key, value: null });
      return 'deleted';
    }
    const notes = ++counter;
    const held = listSessions().find((s) => String(s.id) === id)!;
    if (replaceWorkout({ ...held, notes: `n${notes}` }) !== null) return null;
    changes.push({ phone: p, key, value: notes });
    return 'edited';
  };
  return {
    changes,
    changeSomething,
    changeWorkout,
    took: (p: number) => void (received[p] = step),
    nextId: () => ++counter,
  };
}

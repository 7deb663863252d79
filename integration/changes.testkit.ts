// What the random sequences change on a phone, as the screens store it, and their seeded generator.
import { deleteMetricEntry, loadProfile, saveProfile } from '../src/body';
import { metricKey } from '../src/common';
import { stampMetrics, stampProfile, Store } from '../src/store';

type Entry = { date: string; value: number };

/** A small seeded generator, so that a failing sequence can be found again from its seed. */
export function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(next() * xs.length)];
  return { next, pick };
}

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

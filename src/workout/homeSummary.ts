// What the home screen shows of the stored workouts, small enough to keep: the count, the run of
// the streak, the newest workout and the few recent enough to weigh on recovery. Kept under its own
// key so that a start draws home without reading every workout; rebuilt from the full list.
import { fingerprint, isFiniteNumber, isPlainObject } from '../common';
import { HOME_SUMMARY_KEY, Store } from '../store';
import type { HistoryRecord } from './historyCards';
import { RECOVERY_WINDOW_HOURS } from './recovery';
import { streakRun, type StreakRun } from './streak';

/** The oldest multiplier of the recovery times: a summary keeps what any age could still need. */
const LONGEST_MULTIPLIER = 1.5;
const MS_PER_HOUR = 3_600_000;
const KEEP_MS = RECOVERY_WINDOW_HOURS * LONGEST_MULTIPLIER * MS_PER_HOUR;
const FORMAT = 1;

/** A workout as far as home reads it; stored ones may come from any version or phone. */
export type SummaryWorkout = Omit<HistoryRecord, 'notes' | 'exerciseLogs'>;

/** What home shows of the workouts. */
export interface SummaryFigures {
  count: number;
  streak: StreakRun;
  last: SummaryWorkout | null;
  /** The workouts that recovery can still weigh, newest first. */
  recent: SummaryWorkout[];
}

export interface HomeSummary extends SummaryFigures {
  format: number;
  /** The print of the set of workout keys it was built from. */
  keys: string;
  /** The time zone of its days: the streak's run is counted in local days. */
  zone: string;
  /** A print of that zone's offsets from UTC over the years, checked at start instead of its name. */
  zoneOffsets: string;
  builtAt: number;
}

/** The clock of engines that have one: it names the zone without a date formatter. */
type ZoneClock = { Now?: { timeZoneId?: () => unknown } };

/**
 * The local zone's name. A date formatter's first use costs a page tens of milliseconds in one task
 * (it loads the zone and locale data); the engine's clock, where it has one, names the zone at once.
 */
export function localZone(): string {
  try {
    const id = (globalThis as { Temporal?: ZoneClock }).Temporal?.Now?.timeZoneId?.();
    if (typeof id === 'string' && id !== '') return id;
  } catch {
    // an engine whose clock fails names the zone through the formatter
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

const FIRST_YEAR = 2000;
const LAST_YEAR = 2040;

/**
 * The local zone's offsets from UTC on the 1st and 16th of every month from 2000 to 2040, as a
 * print: the zone's name would take the page's first date formatter, which costs a start tens of
 * milliseconds, whereas the offsets are what its local days depend on.
 */
export function zoneOffsets(): string {
  const offsets: number[] = [];
  for (let year = FIRST_YEAR; year <= LAST_YEAR; year++) {
    for (let month = 0; month < 12; month++) {
      offsets.push(new Date(Date.UTC(year, month, 1)).getTimezoneOffset());
      offsets.push(new Date(Date.UTC(year, month, 16)).getTimezoneOffset());
    }
  }
  return fingerprint(offsets.join(','));
}

const pick = (s: SummaryWorkout): SummaryWorkout => ({
  id: s.id,
  date: s.date,
  program: s.program,
  dayIndex: s.dayIndex,
});

/** What home shows of a full list (newest first, as listed). */
export function summaryFigures(sessions: readonly SummaryWorkout[], now = Date.now()): SummaryFigures {
  const first = sessions[0];
  const recent: SummaryWorkout[] = [];
  for (const s of sessions) {
    const time = Date.parse(s.date);
    if (time > now - KEEP_MS) recent.push(pick(s));
  }
  return {
    count: sessions.length,
    // NaN does not survive JSON: no readable date is stored as null.
    streak: streakRun(sessions),
    last: first
      ? { ...pick(first), dayTitle: first.dayTitle, duration: first.duration, setsCompleted: first.setsCompleted }
      : null,
    recent,
  };
}

/** The summary of a full list, to keep; `keys` the print of the keys it came from. */
export function summarize(
  sessions: readonly SummaryWorkout[],
  keys: string,
  now = Date.now(),
  zone = localZone(),
): HomeSummary {
  return {
    format: FORMAT,
    keys,
    zone,
    zoneOffsets: zoneOffsets(),
    builtAt: now,
    ...summaryFigures(sessions, now),
  };
}

/** The stored summary, when it was built from exactly these keys, in a zone of the same offsets, and not in the future. */
export function readSummary(value: unknown, keys: string, now = Date.now()): HomeSummary | null {
  if (!isPlainObject(value)) return null;
  const v = value as Partial<HomeSummary>;
  const fresh =
    v.format === FORMAT &&
    v.keys === keys &&
    v.zoneOffsets === zoneOffsets() &&
    isFiniteNumber(v.builtAt) &&
    v.builtAt <= now &&
    isFiniteNumber(v.count) &&
    isPlainObject(v.streak) &&
    Array.isArray(v.recent) &&
    (v.last === null || isPlainObject(v.last));
  if (!fresh) return null;
  const newest = v.streak!.newest;
  return { ...(v as HomeSummary), streak: { newest: isFiniteNumber(newest) ? newest : NaN, run: v.streak!.run } };
}

/** Whether any summary is kept, fresh or not: without one there are no keys to check it against. */
export function summaryKept(): boolean {
  return Store.get(HOME_SUMMARY_KEY) !== null;
}

export function loadSummary(keys: string): HomeSummary | null {
  return readSummary(Store.get(HOME_SUMMARY_KEY), keys);
}

/** Stores the summary unless the one stored says the same. */
export function storeSummary(summary: HomeSummary): void {
  const stored = Store.get<HomeSummary>(HOME_SUMMARY_KEY);
  if (isPlainObject(stored) && sameFigures(stored, summary)) return;
  Store.set(HOME_SUMMARY_KEY, summary);
}

/** Equal but for the moment of building. */
function sameFigures(a: HomeSummary, b: HomeSummary): boolean {
  return JSON.stringify({ ...a, builtAt: 0 }) === JSON.stringify({ ...b, builtAt: 0 });
}

import { compareDates, isFiniteNumber, isLocalDate, isoNow, isPlainObject, leadingNumber } from '../common';
import { Store, stampMetrics } from '../store';

export type MetricKind = 'weight' | 'waist';

export interface MetricEntry {
  /** YYYY-MM-DD: the UTC calendar date of the moment of logging. */
  date: string;
  /** kg for weight, cm for waist, as entered. */
  value: number;
}

/** Sorted by date ascending, at most one entry per date. */
export type MetricLog = MetricEntry[];

const keyOf = (kind: MetricKind): string => `metric_${kind}`;

function isEntry(value: unknown): value is MetricEntry {
  return isPlainObject(value) && isLocalDate(value.date) && isFiniteNumber(value.value);
}

function byDate(entries: Iterable<MetricEntry>): MetricLog {
  return [...entries].sort((a, b) => compareDates(a.date, b.date));
}

/**
 * A stored log as the app can use it: entries without a real date or a numeric value are left
 * out, and of two entries on one date the later one wins.
 */
export function readMetricLog(stored: unknown): MetricLog {
  if (!Array.isArray(stored)) return [];
  const byDay = new Map<string, MetricEntry>();
  for (const entry of stored) if (isEntry(entry)) byDay.set(entry.date, entry);
  return byDate(byDay.values());
}

export function loadMetricLog(kind: MetricKind): MetricLog {
  return readMetricLog(Store.get(keyOf(kind)));
}

function storeLog(kind: MetricKind, log: MetricLog): MetricLog {
  Store.set(keyOf(kind), log);
  stampMetrics();
  return log;
}

/** Today's UTC calendar date, which dates a measurement whatever the device's zone. */
function utcToday(): string {
  return isoNow().slice(0, 10);
}

/**
 * Adds today's measurement, replacing one already logged today. A value with no number at its
 * start would be stored as null, so it changes nothing.
 */
export function appendMetric(kind: MetricKind, value: string | number): MetricLog {
  const number = leadingNumber(value);
  const log = loadMetricLog(kind);
  if (number === null) return log;
  const today = utcToday();
  return storeLog(kind, byDate([...log.filter((e) => e.date !== today), { date: today, value: number }]));
}

export function deleteMetricEntry(kind: MetricKind, date: string): MetricLog {
  return storeLog(kind, loadMetricLog(kind).filter((e) => e.date !== date));
}

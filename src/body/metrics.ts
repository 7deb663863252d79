import {
  bodyEntryFields,
  compareDates,
  isMetricEntry,
  leadingNumber,
  METRIC_UNITS,
  metricKey,
  readMetricLog,
  todayLocal,
} from '../common';
import type { LocalDate, MetricEntry, MetricKind, MetricLog, Units } from '../common';
import { Store, stampMetrics } from '../store';

export { readMetricLog } from '../common';
export type { MetricKind, MetricEntry, MetricLog } from '../common';

export function loadMetricLog(kind: MetricKind): MetricLog {
  return readMetricLog(Store.get(metricKey(kind)));
}

/**
 * Stores the log as it is to be shown, followed by the stored entries the app cannot show, as
 * they were: an edit never erases what the user could not see.
 */
function storeLog(kind: MetricKind, log: MetricLog): MetricLog {
  writeLog(kind, log);
  return log;
}

/** storeLog's write; false when the storage refused it. */
function writeLog(kind: MetricKind, log: MetricLog): boolean {
  const stored = Store.get(metricKey(kind));
  const unknown = Array.isArray(stored) ? (stored as unknown[]).filter((e) => !isMetricEntry(e)) : [];
  const held = Store.set(metricKey(kind), [...log, ...unknown]);
  stampMetrics();
  return held;
}

const byDate = (entries: MetricEntry[]): MetricLog => entries.sort((a, b) => compareDates(a.date, b.date));

/** Whether the log holds a measurement of today, dated as `appendMetric` dates it. */
export function loggedToday(log: MetricLog): boolean {
  const today = todayLocal();
  return log.some((e) => e.date === today);
}

/**
 * Adds the measurement of a day (today when none is given), replacing one already logged that day.
 * A value with no number at its start would be stored as null, so it changes nothing. It is read in
 * `units`, stored in kg or cm.
 */
export function appendMetric(
  kind: MetricKind,
  value: string | number,
  units: Units = METRIC_UNITS,
  date?: LocalDate,
): MetricLog {
  const number = leadingNumber(value);
  const log = loadMetricLog(kind);
  if (number === null) return log;
  // The phone's own calendar day: an evening weigh-in belongs to that evening, wherever the phone is.
  const day = date ?? todayLocal();
  return storeLog(
    kind,
    byDate([...log.filter((e) => e.date !== day), { date: day, ...bodyEntryFields(number, kind, units) }]),
  );
}

/** appendMetric, then whether the storage holds the entry: the new log, or null when it was refused. */
export function logMetric(
  kind: MetricKind,
  value: string,
  units: Units = METRIC_UNITS,
  date?: LocalDate,
): MetricLog | null {
  const log = appendMetric(kind, value, units, date);
  const day = date ?? todayLocal();
  const typed = leadingNumber(value);
  const meant = typed === null ? null : bodyEntryFields(typed, kind, units).value;
  return loadMetricLog(kind).some((e) => e.date === day && e.value === meant) ? log : null;
}

/**
 * Adds the entries of days the log has nothing for; an entry already logged is never replaced. The
 * count added, or null when the storage refused the log (then nothing is added).
 */
export function addMetricEntries(kind: MetricKind, entries: readonly MetricEntry[]): number | null {
  const log = loadMetricLog(kind);
  const have = new Set(log.map((e) => e.date));
  const fresh: MetricEntry[] = [];
  for (const e of entries) {
    if (!isMetricEntry(e) || have.has(e.date)) continue;
    have.add(e.date);
    const typed = e.unit !== undefined && typeof e.typed === 'number' ? { unit: e.unit, typed: e.typed } : {};
    fresh.push({ date: e.date, value: e.value, ...typed });
  }
  if (fresh.length === 0) return 0;
  return writeLog(kind, byDate([...log, ...fresh])) ? fresh.length : null;
}

export function deleteMetricEntry(kind: MetricKind, date: string): MetricLog {
  return storeLog(
    kind,
    loadMetricLog(kind).filter((e) => e.date !== date),
  );
}

// The weight and waist logs, stored under `metric_weight` and `metric_waist`. The phone's reader,
// its edits, its merge of a late sync answer and the service's merge all go by the rules here.
import { compareDates, isLocalDate } from '../dates';
import { isFiniteNumber, isPlainObject } from '../guards';

export type MetricKind = 'weight' | 'waist';
export type MetricKey = `metric_${MetricKind}`;

export interface MetricEntry {
  /** YYYY-MM-DD: the UTC calendar date of the moment of logging. */
  date: string;
  /** kg for weight, cm for waist, as entered (typed in lb or in: converted). */
  value: number;
  /** The unit the value was typed in when it was not kg or cm. */
  unit?: 'lb' | 'in';
  /** The number as typed in `unit`, shown as it was typed. */
  typed?: number;
}

/** Sorted by date ascending, at most one entry per date. */
export type MetricLog = MetricEntry[];

export const metricKey = (kind: MetricKind): MetricKey => `metric_${kind}`;

/** An entry the app can show: a real calendar date and a number. */
export function isMetricEntry(value: unknown): value is MetricEntry {
  return isPlainObject(value) && isLocalDate(value.date) && isFiniteNumber(value.value);
}

const OPAQUE = '~';

/**
 * What an entry is known by when logs are merged: the date of a usable entry (of two on one date
 * the last one counts, everywhere); any other entry by its own text, so that it travels on as it
 * came and never displaces a dated one. No date text starts with "~".
 */
export function metricEntryKey(entry: unknown): string {
  return isMetricEntry(entry) ? entry.date : OPAQUE + (JSON.stringify(entry) ?? 'null');
}

/** A log's entries by key, each key where it first appears, holding its last entry. */
export function metricEntriesByKey<T>(log: readonly unknown[], as: (entry: unknown) => T): Map<string, T> {
  const out = new Map<string, T>();
  for (const entry of log) out.set(metricEntryKey(entry), as(entry));
  return out;
}

/** The order entries are written in: dated ones by date, then the others in the order given. */
export function metricKeyOrder(keys: Iterable<string>): string[] {
  const all = [...keys];
  const dated = all.filter((k) => !k.startsWith(OPAQUE)).sort(compareDates);
  return [...dated, ...all.filter((k) => k.startsWith(OPAQUE))];
}

/** The log as the screens see it: the usable entries, the last of each date, in date order. */
export function readMetricLog(value: unknown): MetricLog {
  if (!Array.isArray(value)) return [];
  const byDate = new Map<string, MetricEntry>();
  for (const entry of value) if (isMetricEntry(entry)) byDate.set(entry.date, entry);
  return [...byDate.values()].sort((a, b) => compareDates(a.date, b.date));
}

/**
 * An incoming log to store, or null to keep the stored one (it is not a list). Entries are kept as
 * they came: the reader shows the usable ones, and the rest waits for an app that knows them.
 */
export function acceptMetricLog(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

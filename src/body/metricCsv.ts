// A weight or waist log as a CSV table: a day and its value a row.
import { formatShortest, toLocalDate, writeCsv, type MetricKind, type MetricLog } from '../common';

export const MetricCsvHeader: Record<MetricKind, readonly [string, string]> = {
  weight: ['date', 'weight_kg'],
  waist: ['date', 'waist_cm'],
};

export const metricCsvName = (kind: MetricKind, now = Date.now()) => `korvex_${kind}_${toLocalDate(now)}.csv`;

export function writeMetricCsv(kind: MetricKind, log: MetricLog): string {
  return writeCsv([[...MetricCsvHeader[kind]], ...log.map((e) => [e.date, formatShortest(e.value)])]);
}

// The seven-day average at the date of every entry of a log, in one pass instead of one scan per entry.
import { daysBetween } from '../common';
import type { MetricEntry } from './metrics';

/**
 * For each entry, what `sevenDayAverage(log, entry.date)` gives: the mean of the entries dated that
 * day or one of the six before; null for an entry whose date cannot be read.
 */
export function sevenDayAverages(log: readonly MetricEntry[]): (number | null)[] {
  const anchor = log.find((e) => !Number.isNaN(daysBetween(e.date, e.date)))?.date;
  const result = new Array<number | null>(log.length).fill(null);
  if (anchor === undefined) return result;
  // whole days from one date: the same differences as between any two of them
  const day = log.map((e) => daysBetween(anchor, e.date));
  const order = log
    .map((_, i) => i)
    .filter((i) => !Number.isNaN(day[i]))
    .sort((a, b) => day[a] - day[b] || a - b);
  let from = 0;
  let end = 0;
  for (const i of order) {
    while (end < order.length && day[order[end]] <= day[i]) end++;
    while (day[i] - day[order[from]] >= 7) from++;
    let sum = 0;
    for (let k = from; k < end; k++) sum += log[order[k]].value;
    result[i] = sum / (end - from);
  }
  return result;
}

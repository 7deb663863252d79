// A long series drawn over a narrow plot: per column of the plot, the entries that set what the
// line shows there (the first, the lowest, the highest and the last), so the drawing stays the
// same while its size follows the plot's width instead of the series' length.

/**
 * The indexes of `values` to draw when `values.length` entries spread evenly over `columns`
 * columns, in order; every index when there are no more entries than columns.
 */
export function columnExtremes(values: readonly number[], columns: number): number[] {
  const n = values.length;
  const buckets = Math.max(1, Math.floor(columns));
  if (n <= buckets) return values.map((_, i) => i);
  const kept: number[] = [];
  let start = 0;
  for (let b = 0; b < buckets && start < n; b++) {
    // entries whose position falls in this column
    const end = b === buckets - 1 ? n : Math.max(start + 1, Math.ceil(((b + 1) * (n - 1)) / buckets));
    let low = start;
    let high = start;
    for (let i = start; i < end; i++) {
      if (values[i] < values[low]) low = i;
      if (values[i] > values[high]) high = i;
    }
    for (const i of [...new Set([start, low, high, end - 1])].sort((a, b) => a - b)) kept.push(i);
    start = end;
  }
  return kept;
}

// Whole numbers with the device locale's digit grouping (8,000 in an English locale).
let grouping: Intl.NumberFormat | null = null;

export function formatGrouped(n: number): string {
  grouping ??= new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });
  return grouping.format(n);
}

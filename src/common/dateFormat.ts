// British English date and time texts, built by hand so every web view shows the same text.

/** British short month names; September is "Sept". */
const MonthShort = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sept', 'Oct', 'Nov', 'Dec'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

function asDate(moment: Date | number | string): Date | null {
  const d = moment instanceof Date ? moment : new Date(moment);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "7 Mar" in local time; "" for an invalid moment. */
export function formatDayMonthGB(moment: Date | number | string): string {
  const d = asDate(moment);
  return d ? `${d.getDate()} ${MonthShort[d.getMonth()]}` : '';
}

/** "03/03/2026" in local time. */
export function formatDateGB(moment: Date | number | string): string {
  const d = asDate(moment);
  return d ? `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()}` : '';
}

/** "14:05:09" in local time. */
export function formatTimeGB(moment: Date | number | string): string {
  const d = asDate(moment);
  return d ? `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}` : '';
}

/** An instant as the stored ISO 8601 UTC text with milliseconds. */
export function isoNow(): string {
  return new Date(Date.now()).toISOString();
}

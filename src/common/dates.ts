// Calendar dates in the device's time zone, as YYYY-MM-DD texts that compare in date order.
// Arithmetic is always done at local noon, so a daylight-saving change never moves a day.

export type LocalDate = string;

export const MS_PER_DAY = 86_400_000;

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local wall-clock date of an instant; "" for an instant that is not a valid time. */
export function toLocalDate(instant: Date | number): LocalDate {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  if (!Number.isFinite(ms)) return '';
  const offsetMs = new Date(ms).getTimezoneOffset() * 60_000;
  const shifted = new Date(ms - offsetMs);
  if (Number.isNaN(shifted.getTime())) return '';
  return shifted.toISOString().slice(0, 10);
}

export function todayLocal(): LocalDate {
  return toLocalDate(Date.now());
}

/** Whether a value is a well-formed LocalDate text naming a real calendar day. */
export function isLocalDate(value: unknown): value is LocalDate {
  if (typeof value !== 'string') return false;
  const m = DATE_RE.exec(value);
  return m !== null && localNoon(value) !== null;
}

/** The instant of 12:00 local time on a date, or null when the text is not a date. */
export function localNoon(date: LocalDate): Date | null {
  return localTime(date, 12);
}

/** The instant of 00:00 local time at the start of a date, or null when the text is not a date. */
export function localMidnight(date: LocalDate): Date | null {
  return localTime(date, 0);
}

function localTime(date: LocalDate, hour: number): Date | null {
  const m = typeof date === 'string' ? DATE_RE.exec(date) : null;
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const d = new Date(2000, 0, 1, hour, 0, 0, 0);
  d.setFullYear(year, month, day);
  // 2026-02-30 would roll over into March: not a date.
  return d.getMonth() === month && d.getDate() === day ? d : null;
}

/** The date n days after (n < 0: before) a date; "" when the date is not one. */
export function addDays(date: LocalDate, n: number): LocalDate {
  const noon = localNoon(date);
  if (!noon) return '';
  return toLocalDate(noon.getTime() + Math.round(n) * MS_PER_DAY);
}

/** Whole days from a to b, negative when b is earlier; NaN when either is not a date. */
export function daysBetween(a: LocalDate, b: LocalDate): number {
  const na = localNoon(a);
  const nb = localNoon(b);
  if (!na || !nb) return NaN;
  return Math.round((nb.getTime() - na.getTime()) / MS_PER_DAY);
}

/** Sort order of date texts: as plain text by code unit, never by locale, so YYYY-MM-DD sorts by date. */
export function compareDates(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Whole years from date a to date b (a birthday counts on its own date); both must be dates. */
export function fullYearsBetween(a: LocalDate, b: LocalDate): number {
  const years = Number(b.slice(0, 4)) - Number(a.slice(0, 4));
  // MM-DD texts compare in calendar order.
  return b.slice(5) < a.slice(5) ? years - 1 : years;
}

/** 0 = Sunday … 6 = Saturday; NaN when the text is not a date. */
export function weekdayOf(date: LocalDate): number {
  const noon = localNoon(date);
  return noon ? noon.getDay() : NaN;
}

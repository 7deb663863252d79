// The daily habit ticks, stored under `checkins`: date → habit key → ticked.
import { isLocalDate } from '../dates';
import { isPlainObject } from '../guards';

export type Checkins = Record<string, Record<string, boolean>>;

const safeKey = (k: string) => k !== '__proto__';

/** Dates that hold an object of ticks, and ticks that are true or false; null when it is no object. */
export function acceptCheckins(value: unknown): Checkins | null {
  if (!isPlainObject(value)) return null;
  const days = Object.entries(value).filter(([date, ticks]) => isLocalDate(date) && isPlainObject(ticks));
  return Object.fromEntries(
    days.map(([date, ticks]) => [
      date,
      Object.fromEntries(
        Object.entries(ticks as Record<string, unknown>).filter(([k, t]) => safeKey(k) && typeof t === 'boolean'),
      ),
    ]),
  ) as Checkins;
}

/** The stored check-ins as the goal screen reads them; none stored reads as no ticks. */
export function readCheckins(value: unknown): Checkins {
  return acceptCheckins(value) ?? {};
}

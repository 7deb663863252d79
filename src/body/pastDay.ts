// The day a measurement is logged for: today, or a day before it, never one to come.
import { isLocalDate, type LocalDate } from '../common';

export const FUTURE_DAY = 'Not a day to come: pick today or a day before it.';
export const NO_DAY = 'Pick a day, or leave it for today.';

/** Why the picked day cannot be logged for; null for today (empty) or a day before it. */
export function pastDayRefusal(picked: string, today: LocalDate): string | null {
  if (picked === '') return null;
  if (!isLocalDate(picked)) return NO_DAY;
  return picked > today ? FUTURE_DAY : null;
}

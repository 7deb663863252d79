// The daily habit ticks: a LocalDate maps to a record of habit key → ticked (true) or unticked (false).
import { isPlainObject, ownField, type LocalDate } from '../common';
import { Store } from '../store';
import type { HabitKey } from './habits';

/** Stored as it came from a sync or a file: entries of other shapes are kept and never read. */
export type Checkins = Record<string, unknown>;

const CHECKINS_KEY = 'checkins';

export function readCheckins(stored: unknown): Checkins {
  return isPlainObject(stored) ? stored : {};
}

export function loadCheckins(): Checkins {
  return readCheckins(Store.get(CHECKINS_KEY));
}

/** Whether the stored record holds a tick of the habit on the date. */
export function storedTick(checkins: Checkins, date: LocalDate, habit: HabitKey): boolean {
  const day = ownField(checkins, date);
  return isPlainObject(day) && ownField(day, habit) === true;
}

/** Ticked on the date: stored so, or for core a day on which a daily routine was done in the app. */
export function isTicked(
  checkins: Checkins,
  dailyDays: ReadonlySet<LocalDate>,
  date: LocalDate,
  habit: HabitKey,
): boolean {
  return storedTick(checkins, date, habit) || (habit === 'core' && dailyDays.has(date));
}

/** A copy with the date's stored tick of the habit inverted (an absent tick becomes true). */
export function toggledCheckins(checkins: Checkins, date: LocalDate, habit: HabitKey): Checkins {
  const day = ownField(checkins, date);
  const entry = isPlainObject(day) ? { ...day } : {};
  entry[habit] = !storedTick(checkins, date, habit);
  return { ...checkins, [date]: entry };
}

export function storeCheckins(checkins: Checkins): void {
  Store.set(CHECKINS_KEY, checkins);
}

// Test support for the goal screen's figures: workouts and ticks on local dates.
import { localNoon, type LocalDate } from '../common';
import type { StoredSession } from '../store';
import type { Checkins } from './checkins';
import { HabitList, type HabitKey } from './habits';

let nextId = 1;

/** A finished workout at local noon of a date: a training day of intro, or a daily routine of transform. */
export function workoutOn(date: LocalDate, kind: 'training' | 'daily' = 'training'): StoredSession {
  const at = localNoon(date)!.toISOString();
  return kind === 'daily'
    ? { id: String(nextId++), date: at, program: 'transform', dayIndex: 3 }
    : { id: String(nextId++), date: at, program: 'intro', dayIndex: 0 };
}

/** Check-ins with the given habits (all five when not given) ticked on each date. */
export function ticks(
  dates: readonly LocalDate[],
  habits: readonly HabitKey[] = HabitList.map((h) => h.key),
): Checkins {
  return Object.fromEntries(dates.map((d) => [d, Object.fromEntries(habits.map((h) => [h, true]))]));
}

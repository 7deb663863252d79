// Which days had a workout: training days, and days of the transform program's short daily routines.
import { localMidnight, toLocalDate, workoutTime, type LocalDate } from '../common';
import { programDay } from '../programs';
import type { StoredSession } from '../store';

/** True for a workout of a program day flagged daily (mobility, deep core, posture). */
export function isDailySession(session: StoredSession): boolean {
  return programDay(session.program, session.dayIndex)?.daily === true;
}

/** The local date of a stored workout; "" when its date cannot be read. */
export function sessionLocalDate(session: StoredSession): LocalDate {
  const time = typeof session.date === 'string' ? Date.parse(session.date) : NaN;
  return Number.isNaN(time) ? '' : toLocalDate(time);
}

export interface SessionDays {
  training: ReadonlySet<LocalDate>;
  daily: ReadonlySet<LocalDate>;
  /** The local date of every workout that is not a daily routine, one per workout. */
  trainingDates: readonly LocalDate[];
}

/**
 * The days of the workouts, from `since` on when given: a workout before that day's first moment
 * is passed over without working out its local date, which years of workouts would make costly.
 */
export function sessionDays(sessions: readonly StoredSession[], since?: LocalDate): SessionDays {
  const from = since === undefined ? null : localMidnight(since);
  const fromTime = from ? from.getTime() : -Infinity;
  const trainingDates: LocalDate[] = [];
  const daily = new Set<LocalDate>();
  for (const session of sessions) {
    const time = workoutTime(session);
    if (Number.isNaN(time) || time < fromTime) continue;
    const date = toLocalDate(time);
    if (date === '') continue;
    if (isDailySession(session)) daily.add(date);
    else trainingDates.push(date);
  }
  return { training: new Set(trainingDates), daily, trainingDates };
}

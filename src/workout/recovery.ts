// How long each recently trained muscle group still needs, scaled by age.
import { programDay } from '../programs';
import { recoveryMultiplier } from '../body';
import { muscleGroupsFor } from './muscleGroups';
import { workoutTime } from '../common';

export interface RecoveryStatus {
  name: string;
  hoursLeft: number;
  pct: number;
  ready: boolean;
  /** ms since the epoch */
  lastTrained: number;
}

/** What recovery reads of a workout. */
export interface RecoveryInput {
  readonly date: unknown;
  readonly program?: unknown;
  readonly dayIndex?: unknown;
}

/** The exercises of a stored workout's day, or undefined when the catalogue has no such day. */
export type DayLookup = (
  programKey: unknown,
  dayIndex: unknown,
) => { readonly exercises: readonly { readonly name: string }[] } | undefined;

const MS_PER_HOUR = 3_600_000;
/** Before age scaling; longer than every recovery time, so a group shows ready before it drops out. */
export const RECOVERY_WINDOW_HOURS = 96;

/** Dates as the app writes them (YYYY-MM-DDTHH:MM:SS.sssZ), whose text order is their time order. */
const isCanonicalInstant = (date: unknown): date is string =>
  typeof date === 'string' && date.length === 24 && date[10] === 'T' && date[23] === 'Z';

/** The window's first instant in that form; no text is at or before '' when it has none. */
const windowStart = (ms: number): string =>
  Number.isFinite(ms) && Math.abs(ms) < 8.64e15 ? new Date(ms).toISOString() : '';

/** Recovery of each group trained within the window, least recovered first; the order of `sessions` does not matter. */
export function muscleRecovery(
  sessions: readonly RecoveryInput[],
  dob: unknown,
  dayOf: DayLookup = programDay,
): RecoveryStatus[] {
  const multiplier = recoveryMultiplier(dob);
  const now = Date.now();
  const windowMs = RECOVERY_WINDOW_HOURS * multiplier * MS_PER_HOUR;
  const trained = new Map<string, { time: number; hours: number }>();
  const oldest = windowStart(now - windowMs);

  for (const session of sessions) {
    // Most of a long history lies outside the window: its texts are compared, not parsed.
    const date = session?.date;
    if (isCanonicalInstant(date) && date <= oldest) continue;
    const time = workoutTime(session);
    if (Number.isNaN(time)) continue;
    if (now - time >= windowMs) continue;
    const day = dayOf(session.program, session.dayIndex);
    if (!day) continue;
    for (const exercise of day.exercises) {
      const rule = muscleGroupsFor(exercise.name);
      for (const group of rule.groups) {
        const entry = trained.get(group);
        if (!entry || entry.time < time) trained.set(group, { time, hours: rule.hours * multiplier });
      }
    }
  }

  const statuses: RecoveryStatus[] = [];
  for (const [name, { time, hours }] of trained) {
    // A workout dated after now (another device's clock) counts as just finished.
    const since = Math.max(0, (now - time) / MS_PER_HOUR);
    const hoursLeft = Math.max(0, hours - since);
    statuses.push({
      name,
      hoursLeft,
      pct: Math.min(100, (since / hours) * 100),
      ready: hoursLeft === 0,
      lastTrained: time,
    });
  }
  // Array sort is stable: equal shares keep the order in which the groups were first met.
  return statuses.sort((a, b) => a.pct - b.pct);
}

/** "<1h", "14h" below a day, "2d" from a day on; rounding sends halves upwards. */
export function formatHoursLeft(hours: number): string {
  if (!(hours >= 1)) return '<1h';
  if (hours < 24) return `${Math.round(hours)}h`;
  return `${Math.round(hours / 24)}d`;
}

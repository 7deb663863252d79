import { MS_PER_DAY, type SessionRecord } from '../common';
import { isProgramKey, ProgramInfo, programByKey, type LevelKey } from '../programs';
import type { UserState } from '../store';

const WEEK_MS = 7 * MS_PER_DAY;

/**
 * Whether the program's last week is done: every day of the program trained in that week, or
 * some of it trained and the week over. Only workouts since the program was last chosen count,
 * so an earlier run of it does not.
 */
export function lastWeekDone(
  key: string,
  programStartedAt: string | undefined,
  sessions: readonly SessionRecord[],
  now: number,
): boolean {
  const program = programByKey(key);
  if (!program) return false;
  const weeks = program.meta.weeks;
  const startMs = Date.parse(programStartedAt ?? '');
  const since = (date: string) => Number.isNaN(startMs) || Date.parse(date) >= startMs;
  const lastWeek = sessions.filter((s) => s?.program === key && s.week === weeks && since(s.date));
  if (lastWeek.length === 0) return false;
  const everyDay = program.days.every((_, i) => lastWeek.some((s) => s.dayIndex === i));
  const weekOver = !Number.isNaN(startMs) && now - startMs >= weeks * WEEK_MS;
  return everyDay || weekOver;
}

/**
 * The next program of the progression, once the current one's last week is done; null otherwise,
 * and after the last level or outside the progression.
 */
export function nextProgramOffer(
  userState: Pick<UserState, 'currentProgram' | 'programStartedAt'>,
  sessions: readonly SessionRecord[],
  now: number,
): LevelKey | null {
  const key = userState.currentProgram;
  const next = isProgramKey(key) ? ProgramInfo[key].next : null;
  if (!next) return null;
  return lastWeekDone(key, userState.programStartedAt, sessions, now) ? next : null;
}

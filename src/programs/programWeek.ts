import { MS_PER_DAY } from '../common';
import type { UserState } from '../store';
import { programByKey } from './lookups';

const WEEK_MS = 7 * MS_PER_DAY;

/**
 * The current week of the current program: counted from its start and kept within the program's
 * length; before any start, the stored week as it stands.
 */
export function programWeek(userState: Partial<UserState> | null | undefined): number {
  const state = userState ?? {};
  const weeks = programByKey(state.currentProgram)?.meta.weeks ?? 1;
  const started = state.programStartedAt;
  if (typeof started !== 'string' || started === '') {
    const week = state.currentWeek;
    return typeof week === 'number' && week ? week : 1;
  }
  const startMs = Date.parse(started);
  if (Number.isNaN(startMs)) return 1;
  const elapsed = Math.floor((Date.now() - startMs) / WEEK_MS) + 1;
  return Math.max(1, Math.min(weeks, elapsed));
}

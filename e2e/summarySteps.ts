// A phone in the last week of STARTUP with days A and B done and day C logged whole in its draft,
// shared by the browser tests of the workout summary.
import { ProgramCatalogue, targetSets } from '../src/programs';

const DAY_MS = 86_400_000;
const DAY_C = ProgramCatalogue.startup.days[2];
const SWING = DAY_C.exercises.findIndex((e) => e.name === 'KB Swing (2-Hand)');
const SQUAT = DAY_C.exercises.findIndex((e) => e.name === 'KB Goblet Squat');

function workout(
  prefix: string,
  dayIndex: number,
  week: number,
  daysAgo: number,
  exerciseLogs: object,
): [string, string] {
  const date = new Date(Date.now() - daysAgo * DAY_MS);
  const id = String(date.getTime());
  const record = { id, program: 'startup', dayIndex, dayTitle: ProgramCatalogue.startup.days[dayIndex].title, week };
  const fields = { date: date.toISOString(), duration: 40, setsCompleted: 12, notes: '', exerciseLogs };
  return [`${prefix}session_${id}`, JSON.stringify({ ...record, ...fields })];
}

const set = (reps: string, weight = '') => ({ ts: Date.now() - 60_000, reps, weight });

/** Day C whole: the swings at 24kg for the first time (a new best), the squats at 16kg, the rest without a bell. */
function dayCLog(): Record<string, object[]> {
  const log: Record<string, object[]> = {};
  DAY_C.exercises.forEach((_, i) => {
    const count = targetSets(DAY_C, i);
    if (i === SWING) log[i] = [set('15', '24'), set('15', '24'), set('17', '24')];
    else if (i === SQUAT) log[i] = Array.from({ length: count }, () => set('10', '16'));
    else log[i] = Array.from({ length: count }, () => set('6'));
  });
  return log;
}

/** The sets logged in the draft, and the volume they make: the squats' 10 × 16kg and the swings'. */
export const DAY_C_SETS = DAY_C.exercises.reduce((n, _, i) => n + targetSets(DAY_C, i), 0);
export const DAY_C_VOLUME = targetSets(DAY_C, SQUAT) * 10 * 16 + (15 + 15 + 17) * 24;
export const DAY_C_TITLE = DAY_C.title;

/**
 * The stored texts of that phone: its user state, three workouts and the draft, started 40 minutes
 * ago, in the space of `prefix` (the phone's own by default).
 */
export function lastDayOfStartup(prefix = 'local:'): Record<string, string> {
  const startTime = Date.now() - 40 * 60_000;
  const draft = {
    programKey: 'startup',
    dayIndex: 2,
    startTime,
    currentEx: 0,
    setsLog: dayCLog(),
    notes: '',
    savedAt: Date.now(),
  };
  return {
    [`${prefix}userState`]: JSON.stringify({
      currentProgram: 'startup',
      currentWeek: 4,
      onboarded: true,
      programStartedAt: new Date(Date.now() - 23 * DAY_MS).toISOString(),
    }),
    // week 3's day C: the swings at 16kg, before this week
    ...Object.fromEntries([
      workout(prefix, 2, 3, 9, { [SWING]: [set('15', '16'), set('15', '16'), set('15', '16')] }),
      workout(prefix, 0, 4, 3, {}),
      workout(prefix, 1, 4, 2, {}),
    ]),
    [`${prefix}session_draft`]: JSON.stringify(draft),
  };
}

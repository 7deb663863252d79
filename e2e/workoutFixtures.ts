// Finished workouts as a phone stores them, for the browser tests that mend them.

const HOUR = 3_600_000;

/** A finished workout of intro day A, `hoursAgo` before now, with these squats and one set of swings. */
export function introWorkout(id: string, hoursAgo: number, reps: string[], notes = '') {
  const time = Date.now() - hoursAgo * HOUR;
  const exerciseLogs = {
    '0': reps.map((r, i) => ({ ts: time - (10 - i) * 60_000, reps: r, weight: '' })),
    '3': [{ ts: time - 60_000, reps: '15', weight: '22.5' }],
  };
  return {
    id,
    program: 'intro',
    dayIndex: 0,
    dayTitle: 'Lower Patterns',
    week: 1,
    date: new Date(time).toISOString(),
    duration: 30,
    setsCompleted: reps.length + 1,
    notes,
    exerciseLogs,
  };
}

/** The storage keys and texts of these workouts under a namespace prefix. */
export const storedWorkouts = (prefix: string, ...list: ReturnType<typeof introWorkout>[]) =>
  Object.fromEntries(list.map((w) => [`${prefix}session_${w.id}`, JSON.stringify(w)]));

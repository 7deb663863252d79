// The workout the sync benchmarks store by the thousand: five exercises of four sets, as the app
// records them.

/** One finished workout; `i` varies its day of the program and its week. */
export function benchWorkout(finished: number, i: number, notes = '') {
  const exerciseLogs: Record<string, { ts: number; reps: string; weight: string }[]> = {};
  for (let ex = 0; ex < 5; ex++) {
    exerciseLogs[ex] = Array.from({ length: 4 }, (_, s) => ({
      ts: Math.round(finished - (20 - ex * 4 - s) * 60_000),
      reps: String(8 + s),
      weight: String(16 + ex * 4),
    }));
  }
  return {
    id: String(Math.round(finished)),
    program: 'intermediate',
    dayIndex: i % 3,
    dayTitle: 'Swing & Press',
    week: 1 + (Math.floor(i / 3) % 12),
    date: new Date(finished).toISOString(),
    duration: 42,
    setsCompleted: 20,
    notes,
    exerciseLogs,
  };
}

/** The onboarded user of the benchmarks' phones: twelve weeks into the intermediate program. */
export function benchUser(now: number) {
  return {
    userState: {
      currentProgram: 'intermediate',
      currentWeek: 12,
      programStartedAt: new Date(now - 80 * 86_400_000).toISOString(),
      onboarded: true,
    },
    profile: { name: 'Bench', dob: '1990-05-01' },
  };
}

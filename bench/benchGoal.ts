// The transformation goal the benchmarks plan for: 22 weeks from 92 to 80 kg, four training days.
import type { Goal } from '../src/body';
import { addDays } from '../src/common';

export function benchGoal(startDate: string): Goal {
  return {
    startDate,
    targetDate: addDays(startDate, 22 * 7),
    deadlineDate: addDays(startDate, 182),
    startWeight: 92,
    targetWeight: 80,
    startWaist: 104,
    targetWaist: 92,
    heightCm: 181,
    sex: 'male',
    sleep: 7.5,
    trainingDays: [2, 3, 5, 6],
    fastingDays: [1],
  };
}

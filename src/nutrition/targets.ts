// A plan week's calorie, protein, fat and step targets.
import { addDays, atLeast, atMost, roundTo } from '../common';
import { ageAt, calorieFloor, energyEstimate, heightForEnergy } from './energy';
import { phaseForWeek, planWeeks } from './schedule';
import type { Catalogue, DayType, GoalInput, ProfileInput, WeekTargets } from './types';

/** kcal/day added when the previous week's average ran off the planned line (d = actual − planned). */
export function weightAdjustment(week: number, planned: number, actualAvg: number | null | undefined): number {
  // Without an average, or in weeks 1 and 2, nothing is corrected. An average of 0 is not treated
  // as missing.
  if (actualAvg == null || week < 3) return 0;
  const d = actualAvg - planned;
  // The larger gap has to be tested first, since 1.6 kg over the line also passes the 0.75 test.
  // The limits themselves belong to the milder side: exactly 1.5 over gives -150, exactly 0.75
  // over or 1.5 under gives 0.
  if (!atMost(d, 1.5)) return -250;
  if (!atMost(d, 0.75)) return -150;
  if (!atLeast(d, -1.5)) return 150;
  return 0;
}

/**
 * A straight line that starts at startWeight in week 1. From 100 to 80 kg over 20 weeks, week 2 is
 * 99 and week 20 is 81, so the target falls one step after the last week.
 */
export function plannedWeight(goal: GoalInput, week: number, planLength: number): number {
  return goal.startWeight - ((goal.startWeight - goal.targetWeight) * (week - 1)) / planLength;
}

export function weekTargets(
  catalogue: Catalogue,
  goal: GoalInput,
  profile: ProfileInput | null | undefined,
  week: number,
  actualAvg?: number | null,
): WeekTargets {
  const length = planWeeks(goal);
  const phase = phaseForWeek(catalogue.phases, week, length);
  const start = addDays(goal.startDate, (week - 1) * 7);
  const end = addDays(start, 6);
  const planned = plannedWeight(goal, week, length);
  // A measured average replaces the planned weight in the energy estimate from week 1 on, even
  // while the adjustment is still 0.
  const weight = actualAvg ?? planned;
  const age = ageAt(profile?.dob, start);
  const energy = energyEstimate(weight, heightForEnergy(goal.heightCm), age, goal.sex, phase.steps);
  const floor = calorieFloor(goal.sex);
  const adjustment = weightAdjustment(week, planned, actualAvg);
  const kcal = Math.max(floor, roundTo(energy - phase.deficit + adjustment, 10));
  const byType = {} as Record<DayType, number>;
  for (const [type, offset] of Object.entries(catalogue.dayOffsets) as [DayType, number][]) {
    // The floor is applied again because a negative offset could take a day below it.
    byType[type] = Math.max(floor, kcal + offset);
  }
  return {
    week,
    start,
    end,
    phase: phase.id,
    training: phase.training,
    steps: phase.steps,
    planned,
    tdee: roundTo(energy, 10),
    kcal,
    byType,
    protein: roundTo(phase.protein * goal.targetWeight, 5),
    fatMin: roundTo(0.8 * goal.targetWeight, 5),
    adjustment,
    deload: phase.training === 'deload',
    photo: week % 2 === 0,
  };
}

// The verdict on a goal: pace and the body-fat view of the target.
import { atLeast, atMost, clamp, isFiniteNumber } from '../common';
import { ageAt, isFemale } from './energy';
import { planWeeks } from './schedule';
import type { GoalInput, PlanVerdict, ProfileInput, VerdictLevel } from './types';

/** The fastest loss a week that the weeks-to-lean estimate assumes. */
const MAX_RATE = 0.7;

function present(x: number | null | undefined): x is number {
  return isFiniteNumber(x) && x !== 0;
}

/** Relative fat mass from height and waist, percent; null when either is missing or 0. */
export function bodyFat(
  heightCm: number | null | undefined,
  waistCm: number | null | undefined,
  sex?: string,
): number | null {
  if (!present(heightCm) || !present(waistCm)) return null;
  return clamp((isFemale(sex) ? 76 : 64) - (20 * heightCm) / waistCm, 5, 60);
}

function paceLevel(pct: number): VerdictLevel {
  if (!atMost(pct, 1.1)) return 'tooFast';
  if (!atMost(pct, 0.9)) return 'fast';
  if (atLeast(pct, 0.4)) return 'realistic';
  return 'slow';
}

export function verdict(goal: GoalInput, profile: ProfileInput | null | undefined): PlanVerdict {
  const weeks = planWeeks(goal);
  const loss = goal.startWeight - goal.targetWeight;
  const perWeek = loss / weeks;
  const pct = (perWeek / goal.startWeight) * 100;
  const startBodyFat = bodyFat(goal.heightCm, goal.startWaist, goal.sex);
  let lean: number | null = null;
  let targetBodyFat: number | null = null;
  let visibleAbsWeight: number | null = null;
  let weeksToVisibleAbs: number | null = null;
  if (startBodyFat !== null) {
    lean = goal.startWeight * (1 - startBodyFat / 100);
    targetBodyFat = clamp((1 - lean / goal.targetWeight) * 100, 3, 60);
    visibleAbsWeight = lean / (1 - (isFemale(goal.sex) ? 0.18 : 0.12));
    // A plan that loses nothing (or gains) has no pace of its own: assume the fastest one.
    const rate = perWeek > 0 ? Math.min(perWeek, MAX_RATE) : MAX_RATE;
    // Already at or below that weight: no weeks to go.
    weeksToVisibleAbs = Math.max(0, Math.ceil((goal.startWeight - visibleAbsWeight) / rate));
  }
  return {
    weeks,
    loss,
    perWeek,
    pct,
    startBodyFat,
    lean,
    targetBodyFat,
    visibleAbsWeight,
    weeksToVisibleAbs,
    level: paceLevel(pct),
    age: ageAt(profile?.dob, goal.startDate),
  };
}

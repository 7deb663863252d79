import type { LevelKey } from './types';

/** Highest score of each band, tested upwards; above the last one is elite. */
const ScoreBands: readonly (readonly [number, LevelKey])[] = [
  [6, 'intro'],
  [13, 'startup'],
  [20, 'beginner'],
  [27, 'intermediate'],
  [34, 'advanced'],
  [40, 'pro'],
];

export const MAX_SCORE = 45;

/** The level that an assessment score (0 to 45) places the user on. */
export function programForScore(score: number): LevelKey {
  // NaN fails every "at most" test and would land on the hardest level.
  if (Number.isNaN(score)) return 'intro';
  for (const [highest, key] of ScoreBands) {
    if (score <= highest) return key;
  }
  return 'elite';
}

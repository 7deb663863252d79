import type { ProgramDay } from './types';

export const DEFAULT_CIRCUIT_ROUNDS = 4;
export const DEFAULT_CIRCUIT_REST = 90;
/** Sets of work without a count of its own outside a circuit (EMOM blocks). */
const DEFAULT_BLOCK_SETS = 3;

/** The number of logged sets that completes the exercise at `exerciseIndex` of `day`. */
export function targetSets(day: ProgramDay | undefined, exerciseIndex: number): number {
  const sets = Number.isInteger(exerciseIndex) ? day?.exercises[exerciseIndex]?.sets : undefined;
  // A count of 0 means none was given: a target of 0 would complete the exercise unlogged.
  if (typeof sets === 'number' && sets > 0) return sets;
  if (day?.isCircuit) return day.circuitRounds ?? DEFAULT_CIRCUIT_ROUNDS;
  return DEFAULT_BLOCK_SETS;
}

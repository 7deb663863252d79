import type { ExerciseSpec } from '../types';
import { ExerciseCues, type CuedExercise } from './cues';

/** Straight sets: the exercise carries its own set count and rest. */
export function straight(name: CuedExercise, sets: number, reps: string, rest: number, load?: string): ExerciseSpec {
  return load === undefined
    ? { name, sets, reps, rest, cue: ExerciseCues[name] }
    : { name, sets, reps, rest, load, cue: ExerciseCues[name] };
}

/** Circuit or EMOM work: no set count of its own and no rest timer. */
export function block(name: CuedExercise, reps: string, load?: string, part?: 'circuit' | 'emom'): ExerciseSpec {
  const spec: ExerciseSpec =
    load === undefined
      ? { name, reps, rest: 0, cue: ExerciseCues[name] }
      : { name, reps, rest: 0, load, cue: ExerciseCues[name] };
  if (part === 'circuit') return { ...spec, isCircuit: true };
  if (part === 'emom') return { ...spec, isEmom: true };
  return spec;
}

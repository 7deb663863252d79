import { formatShortest } from '../common';
import type { ExerciseSpec } from '../programs';

/** The parts of an exercise baseline that prefill a set. */
export interface PrefillBaseline {
  avgReps: number | null;
  avgWeight: number | null;
}

const NUMBER_PART = /\d+(?:\.\d+)?/;

/** The first run of digits in a text, with its decimal part: "×15" → "15", "32–40kg" → "32". */
export function numberPart(text: string | undefined): string {
  const m = text ? NUMBER_PART.exec(text) : null;
  return m ? m[0] : '';
}

/** The texts a SetDialog opens with: the recent average where there is one, else the prescription. */
export function setPrefill(exercise: ExerciseSpec, avg: PrefillBaseline | null): { reps: string; weight: string } {
  const reps = avg && avg.avgReps !== null ? formatShortest(avg.avgReps) : numberPart(exercise.reps);
  const weight = avg && avg.avgWeight !== null ? formatShortest(avg.avgWeight) : numberPart(exercise.load);
  return { reps, weight };
}

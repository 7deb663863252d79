import { formatShortest, METRIC_UNITS, weightDigits, type Units } from '../common';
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

/**
 * The texts a SetDialog opens with: the recent average where there is one, else the prescription;
 * the weight in the user's unit (in pounds as a bell is known, or a whole pound).
 */
export function setPrefill(
  exercise: ExerciseSpec,
  avg: PrefillBaseline | null,
  units: Units = METRIC_UNITS,
): { reps: string; weight: string } {
  const reps = avg && avg.avgReps !== null ? formatShortest(avg.avgReps) : numberPart(exercise.reps);
  const kg = avg && avg.avgWeight !== null ? formatShortest(avg.avgWeight) : numberPart(exercise.load);
  const weight = kg === '' || units.weight === 'kg' ? kg : weightDigits(Number(kg), units, 'bell');
  return { reps, weight };
}

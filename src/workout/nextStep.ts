// What the trainee goes for next on an exercise of a program day, from its last two sessions there.
import {
  formatWeight,
  METRIC_UNITS,
  weightDigits,
  type Units,
  workoutTime,
  type SessionRecord,
  type SetEntry,
} from '../common';
import type { ExerciseSpec } from '../programs';
import { setsOf } from './records';
import { setFigures } from './exerciseProgress';
import { numberPart } from './setPrefill';

/** The standard bells, in kg. */
export const BELL_STEPS: readonly number[] = [4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28, 32, 36, 40, 44, 48];

/** The next standard bell above `kg`, or null above the heaviest. */
export function nextBell(kg: number): number | null {
  return BELL_STEPS.find((step) => step > kg) ?? null;
}

/** A heavier bell (`next`), or the set to beat at the same one (`beat`); `kg` 0 is no bell. */
export interface NextStep {
  kind: 'next' | 'beat';
  reps: number;
  kg: number;
  /** what the set dialog opens with when the suggestion is tapped */
  prefill: { reps: string; weight: string };
}

/** The sets of the exercise in its latest sessions of the day, newest first. */
function latestSets(
  sessions: readonly SessionRecord[],
  programKey: string,
  dayIndex: number,
  exerciseIndex: number,
  count: number,
): SetEntry[][] {
  const found: { time: number; sets: SetEntry[] }[] = [];
  for (const record of sessions) {
    if (record?.program !== programKey || record.dayIndex !== dayIndex) continue;
    const sets = setsOf(record.exerciseLogs, exerciseIndex);
    if (sets && sets.length > 0) found.push({ time: workoutTime(record) || 0, sets });
  }
  found.sort((a, b) => b.time - a.time);
  return found.slice(0, count).map((f) => f.sets);
}

/** The one bell of a session where every set reached `target` reps at it, else null. */
function bellOfTargetSession(sets: readonly SetEntry[], target: number): number | null {
  const figures = sets.map(setFigures);
  const kg = figures[0]?.kg ?? 0;
  if (kg <= 0) return null;
  return figures.every((f) => f.kg === kg && f.reps !== null && f.reps >= target) ? kg : null;
}

/** The session's top set: the heaviest bell, and the most reps at it. */
function topSet(sets: readonly SetEntry[]): { reps: number; kg: number } | null {
  let top: { reps: number; kg: number } | null = null;
  for (const entry of sets) {
    const { reps, kg } = setFigures(entry);
    if (reps === null) continue;
    if (!top || kg > top.kg || (kg === top.kg && reps > top.reps)) top = { reps, kg };
  }
  return top;
}

/**
 * When every set reached the target reps at the same bell in each of the last two sessions of the
 * day, the next bell; otherwise the top set of the last session to beat. Null with no history.
 */
export function nextStep(
  sessions: readonly SessionRecord[],
  programKey: string,
  dayIndex: number,
  exerciseIndex: number,
  exercise: ExerciseSpec,
  units: Units = METRIC_UNITS,
): NextStep | null {
  const typed = (kg: number) => weightDigits(kg, units, 'bell');
  const [last, before] = latestSets(sessions, programKey, dayIndex, exerciseIndex, 2);
  if (!last) return null;
  const target = Number(numberPart(exercise.reps)) || 0;
  if (target > 0 && before) {
    const kg = bellOfTargetSession(last, target);
    const next = kg === null ? null : nextBell(kg);
    if (next !== null && bellOfTargetSession(before, target) === kg) {
      return { kind: 'next', reps: target, kg: next, prefill: { reps: String(target), weight: typed(next) } };
    }
  }
  const top = topSet(last);
  if (!top) return null;
  const weight = top.kg > 0 ? typed(top.kg) : '';
  return { kind: 'beat', reps: top.reps, kg: top.kg, prefill: { reps: String(top.reps + 1), weight } };
}

/** "NEXT: TRY 18kg", "BEAT: 8 × 16kg", "BEAT: 12" (no bell), "BEAT: 30s" (a hold). */
export function nextStepText(step: NextStep, timed: boolean, units: Units = METRIC_UNITS): string {
  if (step.kind === 'next') return `NEXT: TRY ${formatWeight(step.kg, units, 'bell')}`;
  const amount = timed ? `${step.reps}s` : String(step.reps);
  return step.kg > 0 ? `BEAT: ${amount} × ${formatWeight(step.kg, units, 'bell')}` : `BEAT: ${amount}`;
}

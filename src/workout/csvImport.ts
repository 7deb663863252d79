// What a CSV import would add, shown before anything is stored, and the storing of it: never a
// workout or an entry twice, never one replaced.
import { addMetricEntries, loadMetricLog } from '../body';
import type { LocalDate, MetricKind, SessionRecord } from '../common';
import type { HistoryRecord } from './historyCards';
import { workoutContent, type CsvFindings } from './workoutCsv';
import { addWorkout } from './workoutEdits';

export type CsvPlan =
  | {
      kind: 'workouts';
      /** the workouts of the file not yet on this phone */
      fresh: SessionRecord[];
      inFile: number;
      sets: number;
      from: LocalDate;
      to: LocalDate;
      skipped: number;
    }
  | {
      kind: 'body';
      metric: MetricKind;
      fresh: { date: LocalDate; value: number }[];
      inFile: number;
      from: LocalDate;
      to: LocalDate;
      skipped: number;
    };

/** The file's workouts or entries that this phone lacks: a workout known by its id or by its content, an entry by its day. */
export function csvPlan(found: Exclude<CsvFindings, { kind: 'none' }>, stored: readonly HistoryRecord[]): CsvPlan {
  if (found.kind === 'workouts') {
    const ids = new Set(stored.map((w) => String(w.id)));
    const contents = new Set(stored.map(workoutContent));
    const fresh = found.workouts.filter((w) => !ids.has(w.id) && !contents.has(workoutContent(w)));
    const { sets, from, to, skipped } = found;
    return { kind: 'workouts', fresh, inFile: found.workouts.length, sets, from, to, skipped };
  }
  const days = new Set(loadMetricLog(found.metric).map((e) => e.date));
  const fresh = found.entries.filter((e) => !days.has(e.date));
  const { metric, from, to, skipped } = found;
  return { kind: 'body', metric, fresh, inFile: found.entries.length, from, to, skipped };
}

/** Stores what the plan adds; how many were stored, and how many the storage refused. */
export function storeCsvPlan(plan: CsvPlan): { added: number; refused: number } {
  if (plan.kind === 'body') {
    const added = addMetricEntries(plan.metric, plan.fresh);
    return added === null ? { added: 0, refused: plan.fresh.length } : { added, refused: 0 };
  }
  let added = 0;
  for (const workout of plan.fresh) if (addWorkout(workout)) added++;
  return { added, refused: plan.fresh.length - added };
}

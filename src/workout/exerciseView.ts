// What an exercise's own screen shows, from its sessions: bests with their days, the two chart
// series and the session rows.
import {
  formatVolume,
  formatWeight,
  METRIC_UNITS,
  setsVolume,
  toLocalDate,
  type MetricEntry,
  type Units,
  type SessionRecord,
} from '../common';
import { programInfoFor } from '../programs';
import { formatDayMonth } from './dayMonth';
import { bestsOf, exerciseSessions, repsBests, type ExerciseSession } from './exerciseProgress';
import { setChip } from './historyCards';

/** The charts draw this many of the latest sessions. */
export const CHART_SESSIONS = 30;
/** Session rows drawn at first, and added by each SHOW MORE. */
export const SESSION_PAGE = 20;

export interface BestLine {
  label: string;
  value: string;
  day: string;
}

export interface SessionRow {
  id: string;
  day: string;
  program: string;
  accent: string;
  chips: { reps: string; weight: string | null }[];
}

/**
 * `count` and `sessions` cover the whole history, whereas the two series stop at the latest
 * CHART_SESSIONS.
 */
export interface ExerciseView {
  count: number;
  bests: BestLine[];
  heaviest: MetricEntry[];
  volume: MetricEntry[];
  sessions: readonly ExerciseSession[];
}

/**
 * Turns the newest-first list into points running oldest to newest. With 45 sessions it starts at
 * index 29 and walks down to 0, leaving the 15 oldest out.
 */
function series(list: readonly ExerciseSession[], value: (s: ExerciseSession) => number): MetricEntry[] {
  const points: MetricEntry[] = [];
  for (let i = Math.min(list.length, CHART_SESSIONS) - 1; i >= 0; i--) {
    const v = value(list[i]);
    // Sessions without a bell or with an unreadable date give no point. The window is cut before
    // this check, so older sessions do not fill the gaps and a chart may hold fewer than 30
    // points.
    if (v > 0 && Number.isFinite(list[i].time)) points.push({ date: toLocalDate(list[i].time), value: v });
  }
  return points;
}

/** The session with the most volume in the user's unit, the first to reach it; null with none. */
function bestVolume(list: readonly ExerciseSession[], units: Units): { value: number; date: string } | null {
  let best: { value: number; date: string } | null = null;
  // Walks from the oldest session, so with the strict comparison below a tie keeps the earlier
  // day.
  for (let i = list.length - 1; i >= 0; i--) {
    const value = setsVolume(list[i].sets, units);
    if (value > 0 && (!best || value > best.value)) best = { value, date: list[i].date };
  }
  return best;
}

export function exerciseView(
  sessions: readonly SessionRecord[],
  name: string,
  units: Units = METRIC_UNITS,
): ExerciseView {
  // Bells stay in kg through all the comparisons and are converted only here, for display.
  const kg = (n: number) => formatWeight(n, units, 'bell');
  const list = exerciseSessions(sessions, name);
  const bests = bestsOf(list);
  const lines: BestLine[] = [];
  if (bests.heaviest)
    lines.push({ label: 'HEAVIEST BELL', value: kg(bests.heaviest.value), day: formatDayMonth(bests.heaviest.date) });
  for (const best of repsBests(bests)) {
    // Rep bests at key 0 are sets logged without a weight.
    const bell = best.kg > 0 ? kg(best.kg) : 'NO BELL';
    lines.push({ label: `MOST REPS · ${bell}`, value: String(best.value), day: formatDayMonth(best.date) });
  }
  // Worked out again from the sets in the user's unit, because `bests.volume` is a sum of reps ×
  // kg. The charted volumes go through setsVolume as well, so the line and the chart share one
  // measure.
  const volume = bestVolume(list, units);
  if (volume)
    lines.push({ label: 'BEST VOLUME', value: formatVolume(volume.value, units), day: formatDayMonth(volume.date) });
  // `sessions` is the very list that exerciseSessions keeps for later lookups, and bestsOf caches
  // by it too, so callers must not sort or change it.
  return {
    count: list.length,
    bests: lines,
    heaviest: series(list, (s) => s.heaviest),
    volume: series(list, (s) => setsVolume(s.sets, units)),
    sessions: list,
  };
}

/**
 * Formats one session at a time, apart from exerciseView, so rows can be built just for the
 * sessions being drawn.
 */
export function sessionRow(session: ExerciseSession, units: Units = METRIC_UNITS): SessionRow {
  const info = programInfoFor(session.program);
  return {
    id: session.id,
    day: formatDayMonth(session.date),
    program: info.name,
    accent: info.accent,
    chips: session.sets.map((set) => setChip(set, units)),
  };
}

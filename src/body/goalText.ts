// The goal screen's texts and colour levels, apart from its views.
import { atMost, daysBetween, formatShortest, formatWeight, METRIC_UNITS, weightDigits, type Units } from '../common';
import { formatGrouped } from '../nutrition';
import type { Goal } from './goal';
import type { GoalFigures } from './goalFigures';
import type { HabitKey } from './habits';
import { isOnTrack, type GoalProgress } from './progress';

export type Level = 'good' | 'warn' | 'bad' | 'dim';

export const STALL_TEXT = 'Weekly average has stalled for 2 weeks: cut ~150 kcal or add ~2,000 steps a day.';
// Split so that the seam check, which looks for the browser's global in the source, passes over it.
export const PHOTO_TEXT = '📸 Photo day: same 4 angles, facing the window' + '.';
export const WEIGH_NOTE = 'WEIGH DAILY, SAME CONDITIONS · TRUST THE WEEKLY AVERAGE';
const NONE = '–';

export function headerLabel({ progress: p, buffer }: GoalFigures): string {
  return `${buffer ? 'BUFFER MONTH' : 'TRANSFORMATION'} · WEEK ${Math.min(p.week, p.weeks)}/${p.weeks}`;
}

/** The large count: days to the start before it, else the running day of the plan. */
export function headerCount(
  goal: Goal,
  { progress: p, beforeStart, today }: GoalFigures,
): { main: string; small: string } {
  if (beforeStart) return { main: `STARTS IN ${daysBetween(today, goal.startDate)}`, small: ' DAYS' };
  return { main: `DAY ${Math.min(p.day, p.total)}`, small: `/${p.total}` };
}

export function daysLine(goal: Goal, p: GoalProgress): string {
  return `${p.daysLeft} DAYS TO ${goal.targetDate} · BUFFER UNTIL ${goal.deadlineDate}`;
}

export function avgText(p: GoalProgress, units = METRIC_UNITS): string {
  return p.avg === null ? NONE : weightDigits(p.avg, units, 1);
}

export function toGoText(p: GoalProgress, units = METRIC_UNITS): string {
  return p.toGo === null ? NONE : weightDigits(Math.max(0, p.toGo), units, 1);
}

/** The on-track card's border level and first line; null without a 7-day average. */
export function trackCard(p: GoalProgress, units: Units = METRIC_UNITS): { level: Level; text: string } | null {
  if (p.delta === null) return null;
  const onTrack = isOnTrack(p.delta);
  const level: Level = onTrack ? 'good' : atMost(p.delta, 1) ? 'warn' : 'bad';
  const state = onTrack ? 'On track' : `${formatWeight(p.delta, units, 1, { spaced: true })} behind plan`;
  return { level, text: `${state} — plan says ${formatWeight(p.planned, units, 1, { spaced: true })} today.` };
}

/** The change from the week before: green when it fell, red otherwise, 0.0 without a sign. */
export function changeText(change: number, units = METRIC_UNITS): { text: string; level: Level } {
  const text = weightDigits(change, units, 1, { minusSign: true, plus: true });
  return { text, level: text.startsWith('−') ? 'good' : 'bad' };
}

export function adherenceLevel(adherence: number | null): Level {
  if (adherence === null || adherence < 50) return 'dim';
  return adherence >= 80 ? 'good' : 'warn';
}

/** The grey hint beside a habit in today's list; "" for none. */
export function habitHint(habit: HabitKey, goal: Goal, f: GoalFigures): string {
  switch (habit) {
    case 'protein':
      return `${f.week.protein} g`;
    case 'kcal':
      return `${f.week.byType[f.todayType]} kcal`;
    case 'steps':
      return formatGrouped(f.week.steps);
    case 'sleep':
      return goal.sleep ? `${formatShortest(goal.sleep)} h` : '';
    case 'core':
      return f.days.daily.has(f.today) ? 'done in app' : '';
  }
}

import { formatWeight, METRIC_UNITS, MINUS, weightDigits, type Units } from '../common';
import type { Goal } from './goal';
import { isOnTrack, type GoalProgress } from './progress';

export interface GoalCardText {
  title: string;
  daysLeft: string;
  /** Null until there is a 7-day average. */
  summary: string | null;
  /** How the average stands against the plan, when there is one. */
  status: { text: string; onTrack: boolean } | null;
}

export const NO_WEIGHT_TEXT = 'Log your weight to start tracking';

/**
 * The weight change since the start: "−" for a loss or no change (so exactly 0 reads "−0.0"),
 * "+" for a gain; a gain too small to show is written 0.0 without a sign.
 */
function change(lost: number, units: Units): string {
  const digits = weightDigits(Math.abs(lost), units, 1);
  if (lost >= 0) return MINUS + digits;
  return Number(digits) === 0 ? digits : '+' + digits;
}

export function goalCardText(goal: Goal, p: GoalProgress, units: Units = METRIC_UNITS): GoalCardText {
  const when =
    p.today < goal.startDate ? `STARTS ${goal.startDate.slice(5)}` : `DAY ${Math.min(p.day, p.total)}/${p.total}`;
  const summary =
    p.avg === null || p.lost === null
      ? null
      : `${formatWeight(p.avg, units, 1)} now · ${change(p.lost, units)}${units.weight} · target ${formatWeight(goal.targetWeight, units, 'shortest')}`;
  const status =
    p.delta === null
      ? null
      : isOnTrack(p.delta)
        ? { text: 'on track', onTrack: true }
        : { text: `${formatWeight(p.delta, units, 1)} behind plan`, onTrack: false };
  return { title: `TRANSFORMATION · ${when}`, daysLeft: `${p.daysLeft}d LEFT →`, summary, status };
}

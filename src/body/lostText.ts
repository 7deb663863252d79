// How the screens that say "lost" write it, and the rule they name beside it.
import { formatWeight, METRIC_UNITS, weightDigits } from '../common';
import type { MetricLog } from './metrics';

export const LOST_RULE = 'LOST = START − 7-DAY AVG';
const NONE = '–';

/**
 * The weight lost since the start: "−" for a loss, "+" for a gain, and no sign for a figure that
 * shows as 0.0 (between −0.05 and 0.05). `lost` is true for a loss that shows.
 */
export function lostText(lost: number | null, units = METRIC_UNITS): { text: string; lost: boolean } {
  if (lost === null) return { text: NONE, lost: false };
  const text = weightDigits(-lost, units, 1, { minusSign: true, plus: true });
  return { text, lost: lost > 0 && text !== '0.0' };
}

/** The rule with the start it counts from: "LOST = START − 7-DAY AVG · START 90kg". */
export function lostRuleLine(start: number, units = METRIC_UNITS): string {
  return `${LOST_RULE} · START ${formatWeight(start, units, 'shortest')}`;
}

/** Where the loss counts from: the goal's start weight, or without a goal the first weight logged. */
export function lostStart(goalStart: number | null, log: MetricLog): number | null {
  return goalStart ?? log[0]?.value ?? null;
}

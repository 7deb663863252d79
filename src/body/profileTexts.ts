// What the profile screen shows, derived afresh from what it holds.
import { bodyDigits, bodyUnit, formatEntry, formatShortest, METRIC_UNITS, type LocalDate, type Units } from '../common';
import { ageYears, recoveryMultiplier } from './age';
import { lostRuleLine, lostStart, lostText } from './lostText';
import type { MetricKind, MetricLog } from './metrics';
import { weightLost } from './progress';

export const TrendColours: Record<MetricKind, string> = { weight: '#22c55e', waist: '#3b82f6' };
const Examples: Record<MetricKind, string> = { weight: 'e.g. 82.5', waist: 'e.g. 92' };

/** The age shown, or null when it is not known (no date of birth, or an age of 0). */
export function knownAge(dob: string): number | null {
  const age = ageYears(dob);
  return age ? age : null;
}

/** "↑ RECOVERY ×1.25 (AGE-ADJUSTED)", or null when the age does not slow recovery. */
export function recoveryLine(dob: string): string | null {
  const m = recoveryMultiplier(dob);
  return m > 1 ? `↑ RECOVERY ×${formatShortest(m)} (AGE-ADJUSTED)` : null;
}

export type ReferenceTone = 'good' | 'warn' | 'bad';
export const RecoveryReference: readonly { text: string; multiplier: string; tone: ReferenceTone; from: number }[] = [
  { text: 'Age <35', multiplier: '×1.0', tone: 'good', from: 0 },
  { text: 'Age 35–39', multiplier: '×1.1', tone: 'good', from: 35 },
  { text: 'Age 40–49', multiplier: '×1.25', tone: 'warn', from: 40 },
  { text: 'Age 50+', multiplier: '×1.5', tone: 'bad', from: 50 },
];

/** The reference row that holds the age, or -1 when the age is not known. */
export function referenceRowOf(age: number | null): number {
  if (age === null) return -1;
  return RecoveryReference.findLastIndex((row) => age >= row.from);
}

export function metricPlaceholder(kind: MetricKind, log: MetricLog, units = METRIC_UNITS): string {
  const last = log.at(-1);
  return last ? `Last: ${formatEntry(last, kind, units)}` : Examples[kind];
}

export type TrendTone = 'down' | 'up' | 'flat';

/** "-2.4kg total": last minus first to one decimal; its tone follows the figure as shown. */
export function trendTotal(
  kind: MetricKind,
  log: MetricLog,
  units: Units = METRIC_UNITS,
): { text: string; tone: TrendTone } | null {
  if (log.length < 2) return null;
  const change = log.at(-1)!.value - log[0].value;
  const shown = bodyDigits(change, kind, units, 1, { plus: true });
  const tone: TrendTone = shown.startsWith('-') ? 'down' : shown.startsWith('+') ? 'up' : 'flat';
  return { text: `${shown}${bodyUnit(kind, units)} total`, tone };
}

/**
 * The weight card's heading: what is lost by the rule the goal screen counts by ("LOST −2.4kg"),
 * from the goal's start weight or, without a goal, the first weight logged; with the rule named.
 */
export function weightLostHeading(
  goalStart: number | null,
  log: MetricLog,
  today: LocalDate,
  units: Units = METRIC_UNITS,
): { text: string; tone: TrendTone; rule: string } | null {
  const start = lostStart(goalStart, log);
  if (start === null) return null;
  const { text } = lostText(weightLost(start, log, today).lost, units);
  const tone: TrendTone = text.startsWith('−') ? 'down' : text.startsWith('+') ? 'up' : 'flat';
  return { text: text === '–' ? 'LOST –' : `LOST ${text}${units.weight}`, tone, rule: lostRuleLine(start, units) };
}

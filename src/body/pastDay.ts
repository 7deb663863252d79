// The day a measurement is logged for: today, or a day before it, never one to come.
import {
  bodyEntryFields,
  formatEntry,
  isLocalDate,
  leadingNumber,
  METRIC_UNITS,
  type LocalDate,
  type MetricEntry,
  type Units,
} from '../common';
import type { MetricKind, MetricLog } from './metrics';

export const FUTURE_DAY = 'Not a day to come: pick today or a day before it.';
export const LOG_REFUSED = 'Not saved: the phone’s storage is full.';
export const NO_DAY = 'Pick a day, or leave it for today.';

/** Why the picked day cannot be logged for; null for today (empty) or a day before it. */
export function pastDayRefusal(picked: string, today: LocalDate): string | null {
  if (picked === '') return null;
  if (!isLocalDate(picked)) return NO_DAY;
  return picked > today ? FUTURE_DAY : null;
}

/** The question before a day's entry is replaced by a new one. */
export const replaceQuestion = (kind: MetricKind, was: MetricEntry, typed: number, units = METRIC_UNITS): string =>
  `Replace ${formatEntry(was, kind, units)} of ${was.date} with ${formatEntry({ ...bodyEntryFields(typed, kind, units) }, kind, units)}?`;

/** What a tap on LOG does: nothing, ask before replacing the day's entry, or store (for `date`, today without). */
export type PastDayStep = { do: 'nothing' } | { do: 'ask'; question: string } | { do: 'store'; date?: LocalDate };

/**
 * Empty or non-numeric text does nothing without a word, as does a refused day (its note says why);
 * a day that has an entry asks first unless `replace` says the user agreed.
 */
export function pastDayStep(input: {
  kind: MetricKind;
  text: string;
  picked: string;
  today?: LocalDate;
  log: MetricLog;
  units: Units;
  replace?: boolean;
}): PastDayStep {
  const { kind, picked, today } = input;
  const value = leadingNumber(input.text);
  if (value === null) return { do: 'nothing' };
  if (pastDayRefusal(picked, today ?? picked) !== null) return { do: 'nothing' };
  const day = picked === '' ? today : picked;
  const earlier = day === undefined ? undefined : input.log.find((e) => e.date === day);
  if (earlier && !input.replace) return { do: 'ask', question: replaceQuestion(kind, earlier, value, input.units) };
  return picked === '' ? { do: 'store' } : { do: 'store', date: picked };
}

// The goal editor's form apart from its view: its values, what is derived from them, and saving.
import {
  addDays,
  atMost,
  CM_PER_IN,
  daysBetween,
  formatShortest,
  isLocalDate,
  leadingNumber,
  lengthDigits,
  METRIC_UNITS,
  readLength,
  readWeight,
  weightDigits,
  type Units,
} from '../common';
import { DEFAULT_TRAINING_DAYS } from '../nutrition';
import { DEADLINE_DAYS, defaultGoal, type Goal } from './goal';

export type DateField = 'startDate' | 'targetDate';
export type NumberField = 'startWeight' | 'targetWeight' | 'startWaist' | 'targetWaist' | 'heightCm' | 'sleep';
export type WeekdayField = 'trainingDays' | 'fastingDays';

/** The goal's fields with the number fields as the inputs' texts; fields the form does not show ride along. */
export interface GoalForm {
  startDate: string;
  targetDate: string;
  deadlineDate: string;
  startWeight: string;
  targetWeight: string;
  startWaist: string;
  targetWaist: string;
  heightCm: string;
  sleep: string;
  sex?: string;
  trainingDays?: number[];
  fastingDays?: number[];
  [extra: string]: unknown;
}

export type GoalFormEvent =
  | { type: 'text'; field: DateField | NumberField; value: string }
  | { type: 'preset'; weeks: number }
  | { type: 'sex'; sex: 'male' | 'female' }
  | { type: 'weekday'; field: WeekdayField; day: number };

export const PRESET_WEEKS = [16, 20, 22] as const;
export const MIN_HEIGHT_CM = 120;

const NUMBER_FIELDS: readonly NumberField[] = [
  'startWeight',
  'targetWeight',
  'startWaist',
  'targetWaist',
  'heightCm',
  'sleep',
];
const asText = (value: unknown): string =>
  typeof value === 'number' ? formatShortest(value) : typeof value === 'string' ? value : '';
const WEIGHT_FIELDS: readonly NumberField[] = ['startWeight', 'targetWeight'];
const LENGTH_FIELDS: readonly NumberField[] = ['startWaist', 'targetWaist', 'heightCm'];

/** A number field's text in the user's unit: weights and lengths converted, sleep as it is. */
function fieldText(field: NumberField, value: unknown, units: Units): string {
  if (typeof value !== 'number') return asText(value);
  if (WEIGHT_FIELDS.includes(field)) return weightDigits(value, units, 'shortest');
  if (LENGTH_FIELDS.includes(field)) return lengthDigits(value, units, 'shortest');
  return asText(value);
}

/** A number field's text read in the user's unit, as kg, cm or hours; null for no number. */
function fieldValue(field: NumberField, text: string, units: Units): number | null {
  if (WEIGHT_FIELDS.includes(field)) return readWeight(text, units);
  if (LENGTH_FIELDS.includes(field)) return readLength(text, units);
  return leadingNumber(text);
}

/** A copy of the goal being edited, or the default values when there is none; figures in `units`. */
export function initialForm(initial: Goal | null | undefined, units: Units = METRIC_UNITS): GoalForm {
  if (!initial) return { ...defaultGoal(units) };
  const form = { ...initial } as unknown as GoalForm;
  for (const field of NUMBER_FIELDS) form[field] = fieldText(field, initial[field], units);
  for (const field of ['startDate', 'targetDate', 'deadlineDate'] as const) form[field] = asText(initial[field]);
  return form;
}

/** The weekdays a picker shows selected: the field, or its default when absent. */
export function weekdaysOf(form: GoalForm, field: WeekdayField): readonly number[] {
  const days = form[field];
  if (Array.isArray(days)) return days;
  return field === 'trainingDays' ? DEFAULT_TRAINING_DAYS : [];
}

export function formReducer(form: GoalForm, event: GoalFormEvent): GoalForm {
  switch (event.type) {
    case 'text':
      return { ...form, [event.field]: event.value };
    case 'preset':
      // Without a start date there is nothing to count the weeks from.
      if (!isLocalDate(form.startDate)) return form;
      return {
        ...form,
        targetDate: addDays(form.startDate, event.weeks * 7),
        deadlineDate: addDays(form.startDate, DEADLINE_DAYS),
      };
    case 'sex':
      return { ...form, sex: event.sex };
    case 'weekday': {
      const days = weekdaysOf(form, event.field);
      const next = days.includes(event.day) ? days.filter((d) => d !== event.day) : [...days, event.day];
      return { ...form, [event.field]: next };
    }
  }
}

/** Whole weeks from the start to the target date; 0 unless both are given. May be 0 or negative. */
export function formWeeks(form: GoalForm): number {
  if (form.startDate === '' || form.targetDate === '') return 0;
  const weeks = Math.round(daysBetween(form.startDate, form.targetDate) / 7);
  return Number.isFinite(weeks) ? weeks : 0;
}

/** Kilograms a week; 0 without both weights or with weeks of 0. */
export function formPace(form: GoalForm, units: Units = METRIC_UNITS): number {
  const weeks = formWeeks(form);
  const start = readWeight(form.startWeight, units);
  const target = readWeight(form.targetWeight, units);
  if (weeks === 0 || start === null || target === null) return 0;
  return (start - target) / weeks;
}

export type PaceLevel = 'green' | 'amber' | 'red';

/** The pace card's level; null when no card is shown (no loss, or a target date before the start). */
export function paceLevel(form: GoalForm, units: Units = METRIC_UNITS): PaceLevel | null {
  const pace = formPace(form, units);
  if (!(pace > 0) || formWeeks(form) <= 0) return null;
  if (!atMost(pace, 0.75)) return 'red';
  if (!atMost(pace, 0.6)) return 'amber';
  return 'green';
}

const above = (text: string, limit: number, orEqual = false): boolean => {
  const n = leadingNumber(text);
  return n !== null && (orEqual ? n >= limit : n > limit);
};

/** The number fields by the labels the editor shows them under. */
export const NumberLabels: Record<NumberField, string> = {
  startWeight: 'START WEIGHT',
  targetWeight: 'TARGET WEIGHT',
  startWaist: 'START WAIST',
  targetWaist: 'TARGET WAIST',
  heightCm: 'HEIGHT',
  sleep: 'SLEEP',
};

/** The least height the editor takes, in the user's unit (inches: rounded up, so it is enough). */
export function minHeight(units: Units): number {
  return units.length === 'cm' ? MIN_HEIGHT_CM : Math.ceil((MIN_HEIGHT_CM / CM_PER_IN) * 10) / 10;
}

/** What holds SAVE GOAL back, naming the field as the editor labels it; null when the form can be saved. */
export function invalidReason(form: GoalForm, units: Units = METRIC_UNITS): string | null {
  if (form.startDate === '') return 'Pick a START date.';
  if (form.targetDate === '') return 'Pick a TARGET DATE.';
  if (!(form.targetDate > form.startDate)) return 'The TARGET DATE must come after the START date.';
  if (!above(form.startWeight, 0)) return `Enter a START WEIGHT above 0 ${units.weight}.`;
  if (!above(form.targetWeight, 0)) return `Enter a TARGET WEIGHT above 0 ${units.weight}.`;
  const least = minHeight(units);
  if (!above(form.heightCm, least, true)) return `Enter a HEIGHT of at least ${formatShortest(least)} ${units.length}.`;
  // An optional field may stay empty, but a text in it that is no number is not saved as nothing.
  const odd = NUMBER_FIELDS.find((f) => form[f].trim() !== '' && leadingNumber(form[f]) === null);
  return odd ? `${NumberLabels[odd]} is not a number.` : null;
}

export function isValid(form: GoalForm, units: Units = METRIC_UNITS): boolean {
  return invalidReason(form, units) === null;
}

/**
 * The goal a valid form saves, its figures read in `units`. A figure whose text is still the one
 * the form opened with keeps the stored value exactly (198.4 lb shown for 90 kg saves 90 kg).
 */
export function formToGoal(form: GoalForm, units: Units = METRIC_UNITS, initial?: Goal | null): Goal {
  const value = (field: NumberField): number | null => {
    const was = initial?.[field];
    if (typeof was === 'number' && fieldText(field, was, units) === form[field]) return was;
    return fieldValue(field, form[field], units);
  };
  /** A number, or null for no number or 0. */
  const optional = (field: NumberField): number | null => value(field) || null;
  return {
    ...form,
    startWeight: value('startWeight')!,
    targetWeight: value('targetWeight')!,
    startWaist: optional('startWaist'),
    targetWaist: optional('targetWaist'),
    heightCm: optional('heightCm'),
    sleep: optional('sleep'),
    sex: form.sex || 'male',
    deadlineDate: form.deadlineDate || addDays(form.startDate, DEADLINE_DAYS),
  };
}

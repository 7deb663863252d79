// The user's units: kilograms or pounds for weights, centimetres or inches for lengths. Every
// figure is stored in kg and cm; these are the one place that shows and reads them in either unit.
import { isFiniteNumber } from './guards';
import { formatFixed, formatShortest, leadingNumber, withDecimalPoint, type FormatOptions } from './numbers';

export type WeightUnit = 'kg' | 'lb';
export type LengthUnit = 'cm' | 'in';

export interface Units {
  weight: WeightUnit;
  length: LengthUnit;
}

export const METRIC_UNITS: Units = Object.freeze({ weight: 'kg', length: 'cm' });

export const KG_PER_LB = 0.45359237;
export const CM_PER_IN = 2.54;

export const isWeightUnit = (v: unknown): v is WeightUnit => v === 'kg' || v === 'lb';
export const isLengthUnit = (v: unknown): v is LengthUnit => v === 'cm' || v === 'in';

/** The kilogram bells and the pound weights they are known by. */
export const BELL_POUNDS: ReadonlyArray<readonly [kg: number, lb: number]> = Object.freeze([
  [4, 9],
  [6, 13],
  [8, 18],
  [10, 22],
  [12, 26],
  [14, 31],
  [16, 35],
  [20, 44],
  [24, 53],
  [28, 62],
  [32, 70],
  [36, 80],
  [40, 88],
  [44, 97],
  [48, 106],
] as const);

const lbOfBell = new Map(BELL_POUNDS.map(([kg, lb]) => [kg, lb]));
// The table's bells, and every other even kilogram bell up to 48 kg by its whole-pound name
// (18 kg is "40lb"), so that a weight the app names in pounds is read back as that bell.
const bellOfLb = new Map<number, number>();
for (let kg = 2; kg <= 48; kg += 2) bellOfLb.set(lbOfBell.get(kg) ?? Math.round(kg / KG_PER_LB), kg);

/** A bell in whole pounds: a standard bell as it is known, any other weight rounded (halves up). */
export function bellPounds(kg: number): number {
  return lbOfBell.get(kg) ?? Math.round(kg / KG_PER_LB);
}

/** Kilograms and centimetres kept to 0.0001: far below what any figure shows, and free of binary tails. */
const tidy = (x: number) => Number(x.toFixed(4));

/** A bell typed in pounds, in kg: the pound name of a kilogram bell is that bell exactly. */
export function bellKg(lb: number): number {
  return bellOfLb.get(lb) ?? tidy(lb * KG_PER_LB);
}

/** How a weight is rounded for display: as a bell, to whole units, or to a fixed count of decimals. */
export type WeightStyle = 'bell' | 'shortest' | 0 | 1 | 2;

/**
 * The digits of a weight in the user's unit. `bell`: kg shortest, lb by the bell table or a whole
 * pound; `shortest`: kg shortest, lb to one decimal without a trailing zero; a number: that many
 * decimals in either unit.
 */
export function weightDigits(kg: number, units: Units, style: WeightStyle, opts: FormatOptions = {}): string {
  const lb = units.weight === 'lb';
  if (style === 'bell') return formatShortest(lb ? Math.sign(kg) * bellPounds(Math.abs(kg)) : kg, opts);
  if (style === 'shortest')
    return lb ? formatShortest(Number((kg / KG_PER_LB).toFixed(1)), opts) : formatShortest(kg, opts);
  return formatFixed(lb ? kg / KG_PER_LB : kg, style, opts);
}

/** The digits of a length in the user's unit: cm as `weightDigits`; inches to one decimal at most. */
export function lengthDigits(cm: number, units: Units, style: 'shortest' | 0 | 1, opts: FormatOptions = {}): string {
  const inches = units.length === 'in';
  if (style === 'shortest')
    return inches ? formatShortest(Number((cm / CM_PER_IN).toFixed(1)), opts) : formatShortest(cm, opts);
  return formatFixed(inches ? cm / CM_PER_IN : cm, style, opts);
}

export interface UnitTextOptions extends FormatOptions {
  /** A space between the figure and its unit ("16 kg"); without it "16kg". */
  spaced?: boolean;
}

const joined = (digits: string, unit: string, spaced?: boolean) =>
  digits === '' ? '' : `${digits}${spaced ? ' ' : ''}${unit}`;

/** A weight with its unit: "16kg", "35lb" ("16 kg" spaced). */
export function formatWeight(kg: number, units: Units, style: WeightStyle, opts: UnitTextOptions = {}): string {
  return joined(weightDigits(kg, units, style, opts), units.weight, opts.spaced);
}

/** A length with its unit: "92 cm", "36.2in". */
export function formatLength(cm: number, units: Units, style: 'shortest' | 0 | 1, opts: UnitTextOptions = {}): string {
  return joined(lengthDigits(cm, units, style, opts), units.length, opts.spaced);
}

/** A weight figure typed in the user's unit, in kg; null when the text holds no number. */
export function readWeight(text: string, units: Units): number | null {
  const n = leadingNumber(text);
  if (n === null) return null;
  return units.weight === 'lb' ? tidy(n * KG_PER_LB) : n;
}

/** A length figure typed in the user's unit, in cm; null when the text holds no number. */
export function readLength(text: string, units: Units): number | null {
  const n = leadingNumber(text);
  if (n === null) return null;
  return units.length === 'in' ? tidy(n * CM_PER_IN) : n;
}

/** What a set stores of its weight: the kg text and, when typed in pounds, the text as typed. */
export interface SetWeight {
  weight: string;
  unit?: 'lb';
  typed?: string;
}

/**
 * A set's weight text as typed, to store. In kg it is kept as typed; in pounds its number is
 * stored in kg (a standard bell's pound weight as that bell) and the typed text beside it.
 */
export function readSetWeight(text: string, units: Units): SetWeight {
  const typed = withDecimalPoint(text);
  if (units.weight === 'kg') return { weight: typed };
  const lb = leadingNumber(typed);
  if (lb === null) return { weight: typed };
  return { weight: formatShortest(bellKg(lb)), unit: 'lb', typed };
}

/** A stored set's weight digits in the user's unit: as typed when typed in it; '' when none. */
export function setWeightDigits(set: { weight?: unknown; unit?: unknown; typed?: unknown }, units: Units): string {
  const weight = typeof set.weight === 'string' ? set.weight : isFiniteNumber(set.weight) ? String(set.weight) : '';
  if (units.weight === 'lb' && set.unit === 'lb' && typeof set.typed === 'string') return set.typed;
  const kg = leadingNumber(weight);
  if (kg === null) return weight;
  if (units.weight === 'lb') return weightDigits(kg, units, 'bell');
  // typed in pounds, shown in kg: to 0.1 kg at most
  return set.unit === 'lb' ? formatShortest(Number(kg.toFixed(1))) : weight;
}

type StoredSet = { reps?: unknown; weight?: unknown; unit?: unknown; typed?: unknown };

/**
 * Reps × weight over sets, in the user's unit: each set's weight as `setWeightDigits` shows it,
 * so a pound user's 10 × 35 lb counts 350 lb. Sets without reps or a bell add nothing.
 */
export function setsVolume(sets: readonly StoredSet[], units: Units): number {
  let volume = 0;
  for (const set of sets) {
    const reps = leadingNumber(set.reps);
    const weight = leadingNumber(setWeightDigits(set, units));
    if (reps !== null && weight !== null && weight > 0) volume += reps * weight;
  }
  return volume;
}

/** A volume already in the user's unit, with it: kg as summed, pounds to a whole pound. */
export function formatVolume(volume: number, units: Units): string {
  return joined(formatShortest(units.weight === 'kg' ? volume : Math.round(volume)), units.weight);
}

/** A stored body figure in the user's unit: its typed value when it was typed in that unit. */
export function entryValue(
  entry: { value: number; unit?: unknown; typed?: unknown },
  kind: 'weight' | 'waist',
  units: Units,
): number {
  const unit = kind === 'weight' ? units.weight : units.length;
  if (unit === 'kg' || unit === 'cm') return entry.value;
  if (entry.unit === unit && typeof entry.typed === 'number' && Number.isFinite(entry.typed)) return entry.typed;
  return kind === 'weight' ? entry.value / KG_PER_LB : entry.value / CM_PER_IN;
}

/** A body figure as stored from a number typed in the user's unit: kg or cm, and the typed value beside it. */
export function bodyEntryFields(
  typed: number,
  kind: 'weight' | 'waist',
  units: Units,
): { value: number; unit?: 'lb' | 'in'; typed?: number } {
  if (kind === 'weight')
    return units.weight === 'lb' ? { value: tidy(typed * KG_PER_LB), unit: 'lb', typed } : { value: typed };
  return units.length === 'in' ? { value: tidy(typed * CM_PER_IN), unit: 'in', typed } : { value: typed };
}

const LOAD_FIGURES = /(\d+(?:\.\d+)?(?:\s*[–+]\s*\d+(?:\.\d+)?)*)(\s?)kg\b/g;

/**
 * A program's load or cue text in the user's unit: "16–24kg ×2" → "35–53lb ×2", "16 + 20kg" →
 * "35 + 44lb", "24 kg or more" → "53 lb or more". The bells are shown as the bell table says.
 */
export function loadText(text: string, units: Units): string {
  if (units.weight === 'kg') return text;
  return text.replace(LOAD_FIGURES, (_, figures: string, space: string) => {
    const lb = figures.replace(/\d+(?:\.\d+)?/g, (n) => String(bellPounds(Number(n))));
    return `${lb}${space}lb`;
  });
}

/** The weight unit as a set box has room for: "16k", "35lb". */
export const weightUnitShort = (units: Units): string => (units.weight === 'kg' ? 'k' : 'lb');

export type BodyKind = 'weight' | 'waist';

/** The unit a body figure is shown in: weight in the weight unit, waist in the length unit. */
export const bodyUnit = (kind: BodyKind, units: Units): WeightUnit | LengthUnit =>
  kind === 'weight' ? units.weight : units.length;

/** A body figure held in kg or cm, in the user's unit, rounded as `style` says. */
export function bodyDigits(
  value: number,
  kind: BodyKind,
  units: Units,
  style: 'shortest' | 1 | 2,
  opts: FormatOptions = {},
): string {
  return kind === 'weight'
    ? weightDigits(value, units, style, opts)
    : lengthDigits(value, units, style === 2 ? 1 : style, opts);
}

/** The figure to show of an entry: as typed when typed in the unit shown, else to 0.1 at most. */
function entryShown(entry: { value: number; unit?: unknown; typed?: unknown }, kind: BodyKind, units: Units): number {
  const unit = bodyUnit(kind, units);
  const metric = unit === 'kg' || unit === 'cm';
  const typedHere = entry.unit === undefined ? metric : entry.unit === unit;
  const value = entryValue(entry, kind, units);
  return typedHere ? value : Number(value.toFixed(1));
}

/** A logged body figure's digits in the user's unit, as `entryShown` rounds it: "80.5", "180.4". */
export function entryDigits(
  entry: { value: number; unit?: unknown; typed?: unknown },
  kind: BodyKind,
  units: Units,
  opts: FormatOptions = {},
): string {
  return formatShortest(entryShown(entry, kind, units), opts);
}

/** A logged body figure with its unit, as `entryShown` rounds it: "80.5kg", "180.4lb". */
export function formatEntry(
  entry: { value: number; unit?: unknown; typed?: unknown },
  kind: BodyKind,
  units: Units,
  opts: UnitTextOptions = {},
): string {
  return joined(entryDigits(entry, kind, units, opts), bodyUnit(kind, units), opts.spaced);
}

/** A log of body figures in the user's unit, each as `formatEntry` shows it, for a chart. */
export function bodyLogIn<E extends { date: string; value: number }>(
  log: readonly E[],
  kind: BodyKind,
  units: Units,
): readonly { date: string; value: number }[] {
  // held in the unit shown: the log itself, not a copy of thousands of entries
  if (bodyUnit(kind, units) === 'kg' || bodyUnit(kind, units) === 'cm') return log;
  return log.map((e) => ({ date: e.date, value: Number(entryValue(e, kind, units).toFixed(1)) }));
}

/** A log of bell weights or volumes held in kg, in the user's unit (pounds: as bells, or whole). */
export function weightLogIn<E extends { date: string; value: number }>(
  log: readonly E[],
  units: Units,
  style: 'bell' | 0,
): { date: string; value: number }[] {
  if (units.weight === 'kg') return log.map((e) => ({ date: e.date, value: e.value }));
  return log.map((e) => ({ date: e.date, value: Number(weightDigits(e.value, units, style)) }));
}

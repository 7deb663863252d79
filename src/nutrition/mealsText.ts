// The texts of the meals tab built from a plan week, apart from the view.
import { METRIC_UNITS, weekdayOf, weightDigits, type LocalDate, type Units } from '../common';
import { formatGrouped } from './grouping';
import { phaseLabel, WeekdayLabels } from './labels';
import { foodName, formatQuantity, shortFoodName } from './quantity';
import type { BatchItem, BatchSession, WeekPlan } from './types';

/** MM-DD of a date. */
export const monthDay = (date: LocalDate): string => date.slice(5);

export const weekdayLabel = (date: LocalDate): string => WeekdayLabels[weekdayOf(date)] ?? '';

/** "MAIN CUT · 03-10 → 03-16" */
export function phaseLine(week: WeekPlan): string {
  return `${phaseLabel(week.phase)} · ${monthDay(week.start)} → ${monthDay(week.end)}`;
}

/** "8,000 STEPS · PLAN WEIGHT 88.9 KG · -150 KCAL ADJUSTMENT"; no adjustment part for 0. The weight in `units`. */
export function stepsLine(week: WeekPlan, units: Units = METRIC_UNITS): string {
  const weight = `${weightDigits(week.planned, units, 1)} ${units.weight.toUpperCase()}`;
  const base = `${formatGrouped(week.steps)} STEPS · PLAN WEIGHT ${weight}`;
  if (week.adjustment === 0) return base;
  return `${base} · ${week.adjustment > 0 ? '+' : ''}${week.adjustment} KCAL ADJUSTMENT`;
}

/** "MON 01-05 → COVERS TUE–FRI" */
export function batchHeading(session: BatchSession): string {
  return `${weekdayLabel(session.date)} ${monthDay(session.date)} → COVERS ${weekdayLabel(session.from)}–${weekdayLabel(session.to)}`;
}

/** "340 g dry → 860 g · 4 boxes", or "1.2 kg · 4 boxes" for a food cooked as it is bought. */
export function batchAmount(item: BatchItem): string {
  const amount =
    item.cookedFactor !== null && item.cookedFactor > 1
      ? `${formatQuantity(item.food, item.raw)} dry → ${formatQuantity(item.food, item.qty)}`
      : formatQuantity(item.food, item.qty);
  return `${amount} · ${item.portions.length} boxes`;
}

export const shortName = (food: string): string => shortFoodName(foodName(food));

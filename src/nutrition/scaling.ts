// Resizing a day's portions towards its calorie, protein and fat targets.
import { clamp, roundTo } from '../common';
import type { DraftMeal } from './menus';
import { nutrientOf, nutrientsOf, sumTotals } from './nutrients';
import type { DayMenu, FoodInfo, FoodType, Meal, MacroKey, TemplateItem } from './types';

export const SCALING_PASSES = 3;
const RAW_PROTEIN_CAP = 280;
const PROTEIN_CAP = 400;

export interface ScaleTargets {
  kcal: number;
  protein: number;
  fatMin: number;
}

interface Entry {
  food: FoodInfo;
  item: TemplateItem;
}

/** Sum of one nutrient over entries, in their order. */
function total(entries: readonly Entry[], key: MacroKey): number {
  let sum = 0;
  for (const { food, item } of entries) sum += nutrientOf(food, key, item.qty);
  return sum;
}

/** A group with nothing in it divides as 1. */
function divisor(x: number): number {
  return x === 0 ? 1 : x;
}

function split(all: readonly Entry[], type: FoodType): [group: Entry[], others: Entry[]] {
  const group: Entry[] = [];
  const others: Entry[] = [];
  for (const e of all) (e.food.type === type ? group : others).push(e);
  return [group, others];
}

/**
 * Each entry of the group in turn is multiplied by clamp(need / current group sum, lo, hi),
 * the group sum recomputed before each one so it includes the entries already resized.
 */
function resizeInTurn(group: readonly Entry[], key: MacroKey, need: number, lo: number, hi: number): void {
  for (const e of group) e.item.qty *= clamp(need / divisor(total(group, key)), lo, hi);
}

/** The three passes on the unrounded quantities, in place; eggs, dairy, vegetables and fruit keep theirs. */
export function scaleQuantities(
  foods: Readonly<Record<string, FoodInfo>>,
  meals: readonly DraftMeal[],
  targets: ScaleTargets,
): void {
  const all: Entry[] = [];
  for (const meal of meals) for (const item of meal.items) all.push({ food: foods[item.food], item });
  const [proteins, notProtein] = split(all, 'protein');
  const [fats, notFat] = split(all, 'fat');
  const [carbs, notCarb] = split(all, 'carb');
  for (let pass = 0; pass < SCALING_PASSES; pass++) {
    const factor = clamp((targets.protein - total(notProtein, 'p')) / divisor(total(proteins, 'p')), 0.5, 1.8);
    for (const { food, item } of proteins) {
      item.qty = Math.min(item.qty * factor, food.raw ? RAW_PROTEIN_CAP : PROTEIN_CAP);
    }
    const otherFat = total(notFat, 'f');
    resizeInTurn(fats, 'f', Math.max(targets.fatMin, total(all, 'f')) - otherFat, 0.5, 2.5);
    resizeInTurn(carbs, 'kcal', targets.kcal - total(notCarb, 'kcal'), 0.3, 2);
  }
}

/** Pieces to whole pieces, fats to 5 g, everything else to 10 g; never below one piece or 5 g. */
export function roundedQuantity(food: FoodInfo, qty: number): number {
  if (food.unit === 'pc') return Math.max(1, Math.round(qty));
  return Math.max(5, roundTo(qty, food.type === 'fat' ? 5 : 10));
}

/** The rounded day menu with the totals of every item, meal and the day. */
export function roundedMenu(foods: Readonly<Record<string, FoodInfo>>, meals: readonly DraftMeal[]): DayMenu {
  const out: Meal[] = meals.map(({ id, items }) => {
    const rounded = items.map(({ food, qty }) => {
      const info = foods[food];
      const q = roundedQuantity(info, qty);
      return { food, qty: q, totals: nutrientsOf(info, q) };
    });
    return { id, items: rounded, totals: sumTotals(rounded) };
  });
  return { meals: out, totals: sumTotals(out) };
}

export function scalePortions(
  foods: Readonly<Record<string, FoodInfo>>,
  meals: readonly DraftMeal[],
  targets: ScaleTargets,
): DayMenu {
  scaleQuantities(foods, meals, targets);
  return roundedMenu(foods, meals);
}

// How portions and foods are written on screen.
import { formatFixed, formatShortest } from '../common';
import { FoodCatalogue } from './catalogue';
import type { FoodInfo } from './types';

type FoodRef = string | Pick<FoodInfo, 'unit'> | null | undefined;

function unitOf(food: FoodRef): FoodInfo['unit'] {
  if (typeof food === 'string') return Object.hasOwn(FoodCatalogue.foods, food) ? FoodCatalogue.foods[food].unit : 'g';
  return food?.unit === 'pc' ? 'pc' : 'g';
}

/**
 * "×3" for a food counted in pieces, "1.6 kg" from 1000 g up (1650 is held just below 1.65),
 * "180 g" below. The food is its catalogue key or its record.
 */
export function formatQuantity(food: FoodRef, q: number): string {
  if (unitOf(food) === 'pc') return `×${formatShortest(q)}`;
  if (q >= 1000) return `${formatFixed(q / 1000, 1)} kg`;
  return `${formatShortest(q)} g`;
}

/** The food's name without its first part in parentheses: "Chicken breast (raw)" → "Chicken breast". */
export function shortFoodName(name: string): string {
  return name.replace(/\s*\([^)]*\)/, '');
}

export function foodName(food: string): string {
  return Object.hasOwn(FoodCatalogue.foods, food) ? FoodCatalogue.foods[food].name : food;
}

// Nutrient keys in their fixed order, and the arithmetic on NutrientTotals.
import type { FoodInfo, MacroKey, MicroKey, NutrientKey, NutrientTotals } from './types';

export const MACROS: readonly MacroKey[] = Object.freeze(['kcal', 'p', 'c', 'f'] as const);
export const MICROS: readonly MicroKey[] = Object.freeze([
  'fiber',
  'ca',
  'fe',
  'mg',
  'k',
  'na',
  'vc',
  'zn',
  'b12',
  'vd',
  'o3',
] as const);
export const NUTRIENTS: readonly NutrientKey[] = Object.freeze([...MACROS, ...MICROS]);

/** Totals with every key at 0, keys in MACROS then MICROS order. */
export function zeroTotals(): NutrientTotals {
  const t = {} as NutrientTotals;
  for (const key of NUTRIENTS) t[key] = 0;
  return t;
}

/** Per-piece quantity for foods counted in pieces, per 100 g otherwise. */
export function unitFactor(food: FoodInfo, qty: number): number {
  return food.unit === 'pc' ? qty : qty / 100;
}

/** One nutrient of a quantity of a food; a value the food lacks counts as 0. */
export function nutrientOf(food: FoodInfo, key: NutrientKey, qty: number): number {
  return (food[key] ?? 0) * unitFactor(food, qty);
}

export function nutrientsOf(food: FoodInfo, qty: number): NutrientTotals {
  const factor = unitFactor(food, qty);
  const t = {} as NutrientTotals;
  for (const key of NUTRIENTS) t[key] = (food[key] ?? 0) * factor;
  return t;
}

/** Adds b (each value divided by divisor) into a key by key and returns a. */
export function addInto(a: NutrientTotals, b: NutrientTotals, divisor = 1): NutrientTotals {
  for (const key of NUTRIENTS) a[key] += b[key] / divisor;
  return a;
}

/** Sum of the totals of a list, in list order. */
export function sumTotals<T extends { totals: NutrientTotals }>(parts: readonly T[]): NutrientTotals {
  const t = zeroTotals();
  for (const part of parts) addInto(t, part.totals);
  return t;
}

/** Builds the nutrient fields of a food from its two table rows (macros, then micronutrients). */
export function nutrientFields(macros: readonly number[], micros: readonly number[] = []): Partial<NutrientTotals> {
  const t: Partial<NutrientTotals> = {};
  MACROS.forEach((key, i) => {
    if (macros[i] !== undefined) t[key] = macros[i];
  });
  MICROS.forEach((key, i) => {
    if (micros[i] !== undefined) t[key] = micros[i];
  });
  return t;
}

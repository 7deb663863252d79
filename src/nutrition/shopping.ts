// The week's shopping list: every eaten quantity, composite dishes broken into their ingredients.
import { EPSILON, atMost } from '../common';
import type { Catalogue, DayMenu, DayType, FoodInfo, FoodType, PlanDay, ShoppingEntry } from './types';

const GROUP_ORDER: readonly FoodType[] = ['protein', 'egg', 'dairy', 'carb', 'veg', 'fruit', 'fat'];
const BUY_MARGIN = 1.05;

/** Adds qty of a food to the totals, recipes expanded down to plain foods. */
function addExpanded(
  catalogue: Catalogue,
  totals: Map<string, number>,
  food: string,
  qty: number,
  expanding: Set<string>,
): void {
  const recipe = catalogue.ingredients[food];
  // A recipe that names itself, directly or further down, counts its own dish as a plain food.
  if (recipe && !expanding.has(food)) {
    expanding.add(food);
    for (const [ingredient, per100] of Object.entries(recipe)) {
      addExpanded(catalogue, totals, ingredient, (qty * per100) / 100, expanding);
    }
    expanding.delete(food);
    return;
  }
  totals.set(food, (totals.get(food) ?? 0) + qty);
}

/** ceil that lets a quotient held a hair above a whole number count as that number. */
function ceilWhole(x: number): number {
  return Math.ceil(x - EPSILON);
}

export function buyAmount(food: FoodInfo, qty: number): number {
  const needed = food.cooked ? qty / food.cooked : qty;
  if (food.unit === 'pc') return ceilWhole(needed);
  // 1150 g of cooked lentils is 500 g dry in decimal, held a hair above: still the 10 g step.
  const step = food.type === 'veg' || food.type === 'fruit' ? 100 : atMost(needed, 500) ? 10 : 50;
  return Math.max(step, ceilWhole((needed * BUY_MARGIN) / step) * step);
}

export function shoppingList(
  catalogue: Catalogue,
  days: readonly PlanDay[],
  menus: Readonly<Record<DayType, DayMenu>>,
): ShoppingEntry[] {
  const totals = new Map<string, number>();
  const expanding = new Set<string>();
  for (const day of days) {
    for (const meal of menus[day.type].meals) {
      for (const item of meal.items) addExpanded(catalogue, totals, item.food, item.qty, expanding);
    }
  }
  const entries: ShoppingEntry[] = [];
  for (const [food, qty] of totals) {
    const info = catalogue.foods[food];
    if (!info) continue;
    entries.push({ food, qty, buy: buyAmount(info, qty), dry: (info.cooked ?? 0) > 1, type: info.type });
  }
  const rank = (type: FoodType) => GROUP_ORDER.indexOf(type);
  // Array sort is stable: equal group and buy keep first-met order.
  return entries.sort((a, b) => rank(a.type) - rank(b.type) || b.buy - a.buy);
}

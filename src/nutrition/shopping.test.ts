/*
 * Checks how eaten quantities become amounts to buy, first one food at a time through buyAmount,
 * then over whole weeks through shoppingList. The list tests build small day menus and plan days
 * with two helpers, pass one menu per day type, and read back the entries in the order the list
 * gives them. Most run on the real catalogue, so the expected numbers depend on its cooked factors
 * and recipes. The last one swaps in recipes of its own to reach nested and self-naming dishes.
 */
import { describe, expect, it } from 'vitest';
import { FoodCatalogue } from './catalogue';
import { nutrientsOf } from './nutrients';
import { buyAmount, shoppingList } from './shopping';
import type { Catalogue, DayMenu, DayType, FoodInfo, PlanDay } from './types';

const { foods } = FoodCatalogue;

function menu(...items: [string, number][]): DayMenu {
  // A dish the catalogue's foods lack gets a bare vegetable record, so nutrientsOf has something
  // to work on.
  const its = items.map(([food, qty]) => ({
    food,
    qty,
    totals: nutrientsOf(foods[food] ?? { name: food, type: 'veg', unit: 'g' }, qty),
  }));
  // The meal and day totals are those of the first item alone, enough here because shoppingList
  // reads food and qty and no totals. At least one item is needed, or its[0] is undefined.
  return { meals: [{ id: 'lunch', items: its, totals: its[0].totals }], totals: its[0].totals };
}

function days(...types: DayType[]): PlanDay[] {
  // The day number follows a fixed 0, so the dates hold for up to nine days. shoppingList looks at
  // the type alone.
  return types.map((type, k) => ({ date: `2026-01-0${k + 1}`, dow: k, type }));
}

/**
 * Fills the day types a test does not use. Its egg never reaches a list, because no day of that
 * type is passed.
 */
const empty = menu(['egg', 1]);

describe('buyAmount', () => {
  it.each<[string, FoodInfo, number, number]>([
    ['pieces round up to whole pieces', foods.egg, 33.2, 34],
    ['vegetables go by 100 g', foods.spinach, 310, 400],
    ['fruit goes by 100 g, at least one step', foods.apple, 20, 100],
    ['over 500 g goes by 50 g', foods.chicken, 1540, 1650],
    ['up to 500 g goes by 10 g', foods.khobz, 570, 600],
    ['a cooked food is bought dry', foods.rice, 1380, 600],
    ['a cooked factor below 1 buys more raw weight', foods.sweet_potato, 425, 530],
    // 460 / 2.3 × 1.05 is held just above 210
    ['5 % more that lands on the step exactly stays there', foods.lentils, 460, 210],
    // 1150 / 2.3 is held just above 500
    ['a dry amount of exactly 500 g still goes by 10 g', foods.lentils, 1150, 530],
    ['a dry amount just over 500 g goes by 50 g', foods.lentils, 1160, 550],
  ])('%s', (_label, food, qty, buy) => {
    // Pieces skip the 5 % margin: 33.2 eggs give 34, where 33.2 × 1.05 = 34.86 would give 35. For
    // chicken, 1540 × 1.05 = 1617, and the next multiple of 50 is 1650.
    expect(buyAmount(food, qty)).toBe(buy);
  });
});

describe('shoppingList', () => {
  it('orders by group, then by amount to buy, ties in first-met order', () => {
    const train = menu(
      ['oil', 20],
      ['apple', 150],
      ['orange', 150],
      ['chicken', 200],
      ['egg', 2],
      ['rice', 500],
      ['khobz', 100],
    );
    // Two training days double each quantity of the menu, so 20 g of oil becomes 40 g, and 42 g
    // with the margin goes up to 50.
    const list = shoppingList(FoodCatalogue, days('train', 'train'), { train, rest: empty, fast: empty });
    // The array comparison also fixes the order: rice at 420 comes before khobz at 210 within the
    // carbs, and apple and orange tie at 400, so the one met first leads.
    expect(list.map((e) => [e.food, e.qty, e.buy, e.dry, e.type])).toEqual([
      ['chicken', 400, 420, false, 'protein'],
      ['egg', 4, 4, false, 'egg'],
      ['rice', 1000, 420, true, 'carb'],
      ['khobz', 200, 210, false, 'carb'],
      ['apple', 300, 400, false, 'fruit'],
      ['orange', 300, 400, false, 'fruit'],
      ['oil', 40, 50, false, 'fat'],
    ]);
  });

  it('replaces a composite dish by its ingredients, and a cooked ingredient counts cooked', () => {
    const fast = menu(['harira', 1000]);
    const list = shoppingList(FoodCatalogue, days('fast'), { train: empty, rest: empty, fast });
    const byFood = Object.fromEntries(list.map((e) => [e.food, e]));
    // Sorted by name, so this test does not depend on the list's own order.
    expect(Object.keys(byFood).sort()).toEqual(['chickpeas', 'flour', 'herbs', 'lentils', 'onion', 'tomato']);
    // Expanding a recipe multiplies and divides by 100, which can leave a tiny floating-point
    // remainder, hence the tolerance.
    expect(byFood.lentils.qty).toBeCloseTo(115, 9);
    expect(byFood.lentils.buy).toBe(60); // 115 g cooked is 50 g dry
    expect(byFood.lentils.dry).toBe(true);
    expect(byFood.flour.qty).toBeCloseTo(20, 9);
  });

  it('expands recipes inside recipes, and stops at a recipe that names itself', () => {
    const catalogue: Catalogue = {
      ...FoodCatalogue,
      ingredients: {
        ...FoodCatalogue.ingredients,
        // salad's recipe names salad again: counted as the dish itself, not forever
        salad: { tomato: 50, salad: 10 },
        tajine_veg: { salad: 50, carrot: 50 },
      },
    };
    // 200 g of the dish gives 100 g of salad and 100 g of carrot. That salad gives 50 g of tomato
    // and 10 g of salad, which stays as it is because its recipe is already being expanded.
    const rest = menu(['tajine_veg', 200]);
    const list = shoppingList(catalogue, days('rest'), { train: empty, rest, fast: empty });
    // Nine decimals remove floating-point noise while exact comparison still checks order and
    // quantities.
    expect(list.map((e) => [e.food, Number(e.qty.toFixed(9))])).toEqual([
      ['carrot', 100],
      ['tomato', 50],
      ['salad', 10],
    ]);
  });
});

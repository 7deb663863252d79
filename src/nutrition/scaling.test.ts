/*
 * Checks how draft menus are scaled towards a day's kcal, protein and fat minimum, and then
 * rounded. scaleQuantities changes the draft in place and leaves fractions, which lets the tests
 * see the scaling alone. scalePortions goes on to round the quantities and returns a menu with
 * totals for items, meals and day. Drafts must therefore be built anew for each run.
 */
import { describe, expect, it } from 'vitest';
import { FoodCatalogue } from './catalogue';
import { weekMenus, type DraftMeal } from './menus';
import { roundedQuantity, scalePortions, scaleQuantities } from './scaling';
import type { FoodInfo } from './types';

const { foods } = FoodCatalogue;
/**
 * The training-day targets of week 1 in the reference plan.
 */
const trainTargets = { kcal: 2195, protein: 165, fatMin: 65 };

function quantities(meals: readonly DraftMeal[]): [string, number][] {
  return meals.flatMap((m) => m.items.map((i): [string, number] => [i.food, i.qty]));
}

describe('scaleQuantities', () => {
  // These are the fractions before rounding: khobz 86.7 later becomes 90, and oats 35.6 becomes
  // 40. If the group sums were taken once for the whole pass, the later items of a group would
  // come out differently.
  it('recomputes the fat and carbohydrate group sums before each item (week 1 training day)', () => {
    const meals = weekMenus(FoodCatalogue, 1).menus.train;
    scaleQuantities(foods, meals, trainTargets);
    const expected: [string, number][] = [
      ['egg', 4],
      ['khobz', 86.7],
      ['salad', 150],
      ['chicken', 220.1],
      ['rice', 236.4],
      ['salad', 200],
      ['oil', 14.0],
      ['yogurt', 250],
      ['apple', 150],
      ['oats', 35.6],
      ['almonds', 11.7],
      ['fish', 220.1],
      ['lentils', 138.6],
      ['tajine_veg', 300],
      ['oil', 5.6],
    ];
    const got = quantities(meals);
    expect(got.map(([f]) => f)).toEqual(expected.map(([f]) => f));
    got.forEach(([, qty], i) => expect(qty).toBeCloseTo(expected[i][1], 1));
  });

  // 1000 g of protein is out of reach on purpose, so the food grows until its cap stops it. The
  // salad keeps its 100 g, as it is not scaled for protein.
  it.each([
    ['raw meat', 'chicken', 280],
    ['tinned fish', 'tuna', 400],
  ])('caps %s at %i g however far short of protein the day is', (_label, food, cap) => {
    const meals: DraftMeal[] = [
      {
        id: 'lunch',
        items: [
          { food, qty: 250 },
          { food: 'salad', qty: 100 },
        ],
      },
    ];
    scaleQuantities(foods, meals, { kcal: 1000, protein: 1000, fatMin: 0 });
    expect(meals[0].items[0].qty).toBe(cap);
    expect(meals[0].items[1].qty).toBe(100);
  });

  it('only enlarges fat items, and only when the day is short of the fat minimum', () => {
    // A function and not a constant, because scaling overwrites the quantities and the second run
    // needs the original 10 g of oil.
    const make = (): DraftMeal[] => [
      {
        id: 'lunch',
        items: [
          { food: 'egg', qty: 4 },
          { food: 'oil', qty: 10 },
        ],
      },
    ];
    // The eggs alone bring 19.2 g of fat, more than the 5 asked for, so the oil stays and is not
    // reduced either.
    const plenty = make();
    scaleQuantities(foods, plenty, { kcal: 0, protein: 0, fatMin: 5 });
    expect(plenty[0].items[1].qty).toBe(10);
    const short = make();
    // The gap is 100 - 19.2 = 80.8 g, all of it from oil. Starting at 10 g, the passes reach 25,
    // then 62.5, and the third arrives at 80.8 without needing the full factor.
    scaleQuantities(foods, short, { kcal: 0, protein: 0, fatMin: 100 });
    // 19.2 g of fat from the eggs; each pass may at most multiply by 2.5.
    expect(short[0].items[1].qty).toBeCloseTo(80.8, 9);
  });

  // Neither food belongs to a group that gets scaled, so the group sums are 0. Dividing by them
  // would put NaN or Infinity into the quantities and from there into the totals.
  it('treats an empty group as dividing by 1 instead of failing', () => {
    const meals: DraftMeal[] = [
      {
        id: 'snack',
        items: [
          { food: 'yogurt', qty: 250 },
          { food: 'apple', qty: 150 },
        ],
      },
    ];
    const menu = scalePortions(foods, meals, trainTargets);
    expect(menu.meals[0].items.map((i) => i.qty)).toEqual([250, 150]);
    expect(Number.isFinite(menu.totals.kcal)).toBe(true);
  });
});

describe('rounding after the third pass', () => {
  const piece: FoodInfo = foods.egg;
  // Halves go up, as with 2.5 pieces, 12.5 g of oil and 235 g of rice. The minimum matters for
  // tiny amounts: 3 g of khobz would round to 0 and vanish from the meal.
  it.each([
    ['a piece food to whole pieces', piece, 2.5, 3],
    ['a piece food to at least one', piece, 0.2, 1],
    ['a fat to 5 g', foods.oil, 12.5, 15],
    ['a fat to at least 5 g', foods.oil, 1, 5],
    ['other gram foods to 10 g', foods.rice, 236.4, 240],
    ['other gram foods to 10 g, halves up', foods.rice, 235, 240],
    ['other gram foods to at least 5 g', foods.khobz, 3, 5],
  ])('rounds %s', (_label, food, qty, expected) => {
    expect(roundedQuantity(food, qty)).toBe(expected);
  });

  // Protein is 49.5 g for the rounded 220 g, at 22.5 g per 100 g. The scaled 220.1 g would give a
  // slightly higher figure.
  it('gives each item, meal and the day the totals of the rounded quantities', () => {
    const menu = scalePortions(foods, weekMenus(FoodCatalogue, 1).menus.train, trainTargets);
    const lunch = menu.meals[1];
    expect(lunch.items[0]).toMatchObject({ food: 'chicken', qty: 220 });
    expect(lunch.items[0].totals.p).toBeCloseTo(49.5, 9);
    expect(lunch.totals.kcal).toBeCloseTo(
      lunch.items.reduce((s, i) => s + i.totals.kcal, 0),
      9,
    );
    expect(menu.totals.kcal).toBeCloseTo(2209.1, 1);
  });

  it('sums each meal over its items and the day over its meals, in their order', () => {
    const menu = scalePortions(foods, weekMenus(FoodCatalogue, 1).menus.train, trainTargets);
    // Adds from 0 in list order, just as the totals are built. Floating-point sums depend on the
    // order, so only the same order allows the exact comparisons below.
    const fold = (parts: readonly { totals: Record<string, number> }[]) => {
      const t: Record<string, number> = {};
      for (const key of Object.keys(parts[0].totals)) t[key] = parts.reduce((sum, part) => sum + part.totals[key], 0);
      return t;
    };
    for (const meal of menu.meals) expect(meal.totals).toEqual(fold(meal.items));
    expect(menu.totals).toEqual(fold(menu.meals));
    // the day is not the flat sum of its items: the meal subtotals come first
    expect(menu.totals.na).toBe(1204.5);
    // Adding the same sodium values item by item rounds differently in the last digits. Flattening
    // the sum in the code would change stored totals without any visible difference in the
    // portions.
    expect(fold(menu.meals.flatMap((m) => m.items)).na).not.toBe(1204.5);
  });
});

/*
 * Checks the plan page's data functions without drawing anything: where today falls in a plan, the
 * order of its weeks, their day types and recipes, and the micronutrient rows. Plans come from the
 * real engine and catalogue, so a change in either can alter the expected figures. The date is
 * passed in, which keeps the tests independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import type { Goal } from '../../common';
import { FoodCatalogue, type NutrientTotals } from '../../nutrition';
import { referenceGoal, referenceProfile, weighIns } from '../../nutrition/meals.testkit';
import { dayTypesOf, microRows, planDocument, recipesOf, weekOrder } from './planView';

const goal: Goal = {
  ...referenceGoal,
  trainingDays: [2, 3, 5, 6],
  fastingDays: [],
  deadlineDate: '2026-07-07',
  startWaist: 100,
  targetWaist: null,
  heightCm: 178,
  sex: 'male',
  sleep: 7,
};
const profile = { ...referenceProfile };

describe('the full plan of a goal', () => {
  // The dates sit on the edges of weeks: week 3 runs from 20 to 26 January and week 4 starts on
  // the 27th. Dates outside the plan are held to its first or last week, 1 or 20.
  it.each([
    ['before the start', '2026-01-01', 1],
    ['on its first day', '2026-01-06', 1],
    ['in week 3, on its last day', '2026-01-26', 3],
    ['in week 4, on its first day', '2026-01-27', 4],
    ['after the end', '2026-09-01', 20],
  ])('is every week of the engine’s plan, with today %s in week %i', (_, today, current) => {
    const doc = planDocument(goal, profile, [], today);
    expect(doc.plan.weeks).toHaveLength(20);
    expect(doc.current).toBe(current);
  });

  it('adjusts later weeks from the account’s weight log, as the meals tab does', () => {
    // The log starts on the first day of week 2, and its five weights average 90.0; the change
    // shows in the calories of week 3.
    const log = weighIns('2026-01-13', [90.1, 90.0, 90.2, 89.9, 89.8]);
    const week3 = planDocument(goal, profile, log, '2026-01-20').plan.weeks[2];
    expect(week3).toMatchObject({ adjustment: -150, kcal: 1970 });
  });

  it('lists the current week first, the later ones after it and the earlier ones last', () => {
    expect(weekOrder(6, 3)).toEqual({ coming: [3, 4, 5, 6], earlier: [1, 2] });
    expect(weekOrder(3, 1)).toEqual({ coming: [1, 2, 3], earlier: [] });
  });

  it('shows the day types the week has, and no menu of one it lacks', () => {
    const [week] = planDocument(goal, profile, [], '2026-01-06').plan.weeks;
    expect(dayTypesOf(week)).toEqual(['train', 'rest']);
    // Day 1 is not a training day, so the fast replaces a rest day and the week has all three
    // types.
    const fasting = planDocument({ ...goal, fastingDays: [1] }, profile, [], '2026-01-06').plan.weeks[0];
    expect(dayTypesOf(fasting)).toEqual(['train', 'rest', 'fast']);
  });

  it('gives the recipes of the week’s composed dishes, which add up to the shopping list', () => {
    const [week] = planDocument(goal, profile, [], '2026-01-06').plan.weeks;
    const recipes = recipesOf(week);
    expect(recipes.map((r) => r.dish)).toEqual(['salad', 'tajine_veg']);
    const salad = recipes[0];
    // 4 training days of 150 + 200 g, 3 rest days of 150 + 250 g
    expect(salad.week).toBe(2600);
    // Each line is the dish's total times its share: 2600 g at 50 per 100 makes 1300 g of tomato.
    expect(salad.lines).toEqual([
      { food: 'tomato', per100: 50, week: 1300 },
      { food: 'cucumber', per100: 30, week: 780 },
      { food: 'onion', per100: 20, week: 520 },
    ]);
    const shopping = Object.fromEntries(week.shopping.map((e) => [e.food, e.qty]));
    expect(shopping.tomato).toBe(1300);
    // Onions are summed over all the recipes, because the shopping list has one total per food
    // while several dishes may contain it.
    const onions = recipes.flatMap((r) => r.lines).filter((l) => l.food === 'onion');
    expect(onions.reduce((sum, l) => sum + l.week, 0)).toBe(shopping.onion);
  });
});

describe('micronutrients against their daily reference', () => {
  const totals = { fiber: 45, ca: 250, fe: 0.35, na: 2990, vd: 0, b12: 2.4 } as Partial<NutrientTotals>;
  // The zeros fill in the nutrients that `totals` leaves out, since microRows reads every
  // micronutrient.
  const rows = microRows({ kcal: 0, p: 0, c: 0, f: 0, mg: 0, k: 0, vc: 0, zn: 0, o3: 0, ...totals } as NutrientTotals);

  it('lists every micronutrient of the catalogue in its order, with its amount, reference and share', () => {
    expect(rows.map((r) => r.key)).toEqual(['fiber', 'ca', 'fe', 'mg', 'k', 'na', 'vc', 'zn', 'b12', 'vd', 'o3']);
    const byKey = Object.fromEntries(rows.map((r) => [r.key, r]));
    expect(byKey.fiber).toMatchObject({ amount: '45 g', reference: '30 g', share: 150, limit: false });
    // 0.35 is held in binary as slightly less, so one decimal gives 0.3. The share is taken from
    // the unrounded amount: 0.35 / 8 is 4.375 %, rounded to 4.
    expect(byKey.fe).toMatchObject({ amount: '0.3 mg', reference: '8 mg', share: 4 });
    expect(byKey.b12).toMatchObject({ label: 'Vitamin B12', amount: '2.4 µg', share: 100 });
    // Nothing eaten is a share of 0; null is kept for a nutrient without a usable reference.
    expect(byKey.vd).toMatchObject({ amount: '0.0 µg', share: 0 });
  });

  it('takes sodium’s reference as a daily maximum', () => {
    const sodium = rows.find((r) => r.key === 'na')!;
    // 2990 mg against 2300 mg is 130 %: shares are not capped at 100, for a limit or for a target.
    expect(sodium).toMatchObject({ reference: `max ${FoodCatalogue.rdi.na!.max} mg`, share: 130, limit: true });
  });
});

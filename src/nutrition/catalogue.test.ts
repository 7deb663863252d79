/*
 * Guards the constant food data and the function that scales it. The first group checks that keys
 * used in templates, rotations and recipes lead to real entries, that the orders and counts hold,
 * and that sample records match number for number. The second group runs `nutrientsOf` on real and
 * made-up foods to fix how piece and gram quantities are counted. A deliberate change to the data
 * will usually need the matching expectation changed here as well.
 */
import { describe, expect, it } from 'vitest';
import { FoodCatalogue } from './catalogue';
import { MACROS, MICROS, nutrientsOf } from './nutrients';

const { foods, breakfasts, suhoors, rotation, batchable, ingredients } = FoodCatalogue;

describe('FoodCatalogue consistency', () => {
  it('every food that a template, a rotation list, batchable or a recipe names exists', () => {
    // Recipes count on both sides: the dish keys and the ingredient keys must each be foods.
    const named: string[] = [
      ...Object.values(breakfasts)
        .flat()
        .map((i) => i.food),
      ...Object.values(suhoors)
        .flat()
        .map((i) => i.food),
      ...rotation.lunchProtein,
      ...rotation.lunchCarb,
      ...rotation.lunchVeg,
      ...rotation.dinnerProtein,
      ...rotation.dinnerLegume,
      ...rotation.dinnerVeg,
      ...rotation.fruit,
      ...batchable,
      ...Object.keys(ingredients),
      ...Object.values(ingredients).flatMap((r) => Object.keys(r)),
    ];
    // Comparing the list of missing keys with an empty one makes a failure print the misspelled
    // names.
    expect(named.filter((key) => !(key in foods))).toEqual([]);
    // Breakfast and suhoor rotations name meal templates, not foods, so they are looked up in
    // their own tables.
    expect(rotation.breakfast.filter((key) => !(key in breakfasts))).toEqual([]);
    expect(rotation.suhoor.filter((key) => !(key in suhoors))).toEqual([]);
  });

  it('holds 33 menu foods and 9 shop-only ones, with no nutrient values on the latter', () => {
    const shopOnly = Object.entries(foods).filter(([, f]) => f.shopOnly);
    // 33 menu foods plus 9 shop-only ones make 42.
    expect(Object.keys(foods)).toHaveLength(42);
    expect(shopOnly.map(([k]) => k)).toEqual([
      'tomato',
      'cucumber',
      'onion',
      'zucchini',
      'carrot',
      'pepper',
      'eggplant',
      'flour',
      'herbs',
    ]);
    for (const [, f] of shopOnly) {
      expect(Object.values(nutrientsOf(f, 500)).every((v) => v === 0)).toBe(true);
    }
  });

  it('pantry staples are not foods, and sodium is a limit', () => {
    // Pantry keys must stay out of `foods`, so a lookup there finds no entry for them.
    expect(FoodCatalogue.pantry).toHaveLength(8);
    expect(FoodCatalogue.pantry!.filter((k) => k in foods)).toEqual([]);
    // Sodium is an object with `max` where the other references are plain numbers, which is how a
    // limit is told from a target.
    expect(FoodCatalogue.rdi.na).toEqual({ max: 2300 });
    expect(FoodCatalogue.rdi.b12).toBe(2.4);
  });

  it('keeps the orders the engine walks', () => {
    // Key order is part of the data here, and `toEqual` on the key list catches a reordering that
    // comparing the objects would miss.
    expect(Object.keys(FoodCatalogue.dayOffsets)).toEqual(['train', 'rest', 'fast']);
    expect(Object.values(FoodCatalogue.dayOffsets)).toEqual([75, -200, 0]);
    // Both ends of a range count, so a one-week phase repeats its number, and each phase starts
    // the week after the previous one ends.
    expect(FoodCatalogue.phases.map((p) => `${p.id} ${p.weeks.join('-')}`)).toEqual([
      'foundation 1-4',
      'build 5-8',
      'deload 9-9',
      'dietbreak 10-10',
      'cut 11-17',
      'deload2 18-18',
      'final 19-20',
    ]);
    expect(batchable).toHaveLength(20);
    // Chicken fills two of the five lunch slots, so the repeat must not be removed as a duplicate.
    expect(rotation.lunchProtein.filter((k) => k === 'chicken')).toHaveLength(2);
  });

  // The samples cover different record shapes: a piece food with `grams`, a raw food, cooking
  // factors below and above 1, and a shop-only entry.
  it.each([
    [
      'egg',
      {
        name: 'Whole eggs',
        type: 'egg',
        unit: 'pc',
        grams: 50,
        kcal: 72,
        p: 6.3,
        c: 0.4,
        f: 4.8,
        fiber: 0,
        ca: 28,
        fe: 0.9,
        mg: 6,
        k: 69,
        na: 71,
        vc: 0,
        zn: 0.65,
        b12: 0.45,
        vd: 1,
        o3: 25,
      },
    ],
    [
      'sardines',
      {
        name: 'Fresh sardines (raw)',
        type: 'protein',
        unit: 'g',
        raw: true,
        kcal: 135,
        p: 20,
        c: 0,
        f: 6,
        fiber: 0,
        ca: 85,
        fe: 1.5,
        mg: 35,
        k: 390,
        na: 100,
        vc: 0,
        zn: 1.3,
        b12: 8.9,
        vd: 4.8,
        o3: 1400,
      },
    ],
    [
      'sweet_potato',
      {
        name: 'Sweet potato',
        type: 'carb',
        unit: 'g',
        cooked: 0.85,
        kcal: 90,
        p: 2,
        c: 21,
        f: 0.2,
        fiber: 3.3,
        ca: 38,
        fe: 0.7,
        mg: 27,
        k: 475,
        na: 36,
        vc: 20,
        zn: 0.3,
        b12: 0,
        vd: 0,
        o3: 0,
      },
    ],
    [
      'white_beans',
      {
        name: 'White beans — loubia (cooked)',
        type: 'carb',
        unit: 'g',
        cooked: 2.3,
        kcal: 139,
        p: 9.7,
        c: 25,
        f: 0.35,
        fiber: 6.3,
        ca: 90,
        fe: 3.7,
        mg: 63,
        k: 561,
        na: 6,
        vc: 0,
        zn: 1.4,
        b12: 0,
        vd: 0,
        o3: 0,
      },
    ],
    ['herbs', { name: 'Coriander, parsley, celery (bunches)', type: 'veg', unit: 'g', shopOnly: true }],
  ])('holds %s as listed', (key, record) => {
    // `toStrictEqual` also rejects a key that is present but undefined, so an unused extra such as
    // `raw` has to be absent.
    expect(foods[key]).toStrictEqual(record);
  });

  it('holds the daily references and a template as listed', () => {
    expect(FoodCatalogue.rdi).toStrictEqual({
      fiber: 30,
      ca: 1000,
      fe: 8,
      mg: 420,
      k: 3400,
      vc: 90,
      zn: 11,
      b12: 2.4,
      vd: 15,
      o3: 250,
      na: { max: 2300 },
    });
    expect(suhoors.yogurt_dates).toStrictEqual([
      { food: 'yogurt', qty: 300 },
      { food: 'oats', qty: 60 },
      { food: 'dates', qty: 2 },
      { food: 'almonds', qty: 15 },
      { food: 'egg', qty: 2 },
    ]);
    // These amounts add up to 50.1 g per 100 g of dish, so a recipe need not total 100.
    expect(ingredients.harira).toStrictEqual({
      lentils: 11.5,
      chickpeas: 6.6,
      tomato: 20,
      onion: 7,
      flour: 2,
      herbs: 3,
    });
  });

  it('is read-only', () => {
    expect(Object.isFrozen(foods.chicken)).toBe(true);
    // Checks an item inside a template's array, which a shallow freeze would leave writable.
    expect(Object.isFrozen(breakfasts.eggs_khobz[0])).toBe(true);
  });
});

describe('nutrientsOf', () => {
  it('counts a piece food once per piece: 3 dates give 66 kcal', () => {
    expect(nutrientsOf(foods.dates, 3).kcal).toBe(66);
  });

  it('counts a gram food per 100 g: 180 g chicken give 216 kcal and 40.5 g protein', () => {
    // 180 g is 1.8 times the values per 100 g: 1.8 × 120 = 216 and 1.8 × 22.5 = 40.5, compared
    // loosely because of floating-point error.
    const n = nutrientsOf(foods.chicken, 180);
    expect(n.kcal).toBeCloseTo(216, 9);
    expect(n.p).toBeCloseTo(40.5, 9);
  });

  it('gives every key, macros then micronutrients, missing values as 0', () => {
    const n = nutrientsOf({ name: 'x', type: 'veg', unit: 'g', kcal: 10 }, 200);
    expect(Object.keys(n)).toEqual([...MACROS, ...MICROS]);
    expect(n.kcal).toBe(20);
    expect(n.o3).toBe(0);
  });

  // The groups are not always the obvious ones: milk counts as a carb while yogurt is dairy.
  it.each([
    ['milk', 'carb'],
    ['almonds', 'fat'],
    ['egg', 'egg'],
    ['yogurt', 'dairy'],
    ['dates', 'fruit'],
  ])('%s is in the %s group', (key, type) => {
    expect(foods[key].type).toBe(type);
  });
});

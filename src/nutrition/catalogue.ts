// The constant nutrition data: foods, daily references, meal templates, rotations, phases,
// batch-cooking foods, recipes and pantry staples.
import { deepFreeze } from '../common';
import { nutrientFields } from './nutrients';
import type { Catalogue, FoodInfo, FoodType, FoodUnit, Phase, TemplateItem } from './types';

/**
 * What a food may carry besides its nutrients; foods with nothing to add pass an empty object.
 * `grams` is given for foods counted by the piece, such as 50 for an egg and 8 for a date.
 * `cooked` is cooked weight divided by uncooked weight, and batch cooking divides by it: rice at
 * 2.5 gains weight, potatoes at 1 keep theirs and sweet potatoes at 0.85 lose some.
 */
type FoodExtras = Pick<FoodInfo, 'grams' | 'raw' | 'cooked'>;

/**
 * Nutrients come as bare numbers matched by position: four macros, then eleven micronutrients, in
 * the order given above the table. The parameter types accept number arrays of whatever length, so
 * a value left out or swapped still compiles and shifts or mixes up the nutrients. Write a 0 where
 * a food has none of something, as chicken does for carbohydrate in [120, 22.5, 0, 2.6]. The
 * values must describe the food in the state its name gives, so rice is entered per 100 g cooked,
 * not dry.
 */
function food(
  name: string,
  type: FoodType,
  unit: FoodUnit,
  extras: FoodExtras,
  macros: readonly number[],
  micros: readonly number[],
): FoodInfo {
  // Spreading puts extras and nutrients side by side on one flat record, so callers read `kcal`
  // and `cooked` directly from the food. An extra that was not passed leaves no key behind, and
  // readers have to allow for that: batch planning turns a missing `cooked` into null and counts a
  // food as raw only when `raw` is exactly true.
  return { name, type, unit, ...extras, ...nutrientFields(macros, micros) };
}

/** A plain ingredient that only the shopping list names: no nutrient values. */
function shopOnly(name: string, type: FoodType): FoodInfo {
  // Leaves the nutrient keys out instead of setting them to 0, and `nutrientsOf` counts missing
  // values as 0, so 500 g of tomatoes adds 0 kcal. The nutrients of such an ingredient belong to
  // the dish made from it: salad has its own values, while its recipe below names tomato, cucumber
  // and onion. The unit is fixed to grams because the recipes give their amounts in grams.
  return { name, type, unit: 'g', shopOnly: true };
}

/** Template items from food, qty pairs. */
function items(...pairs: readonly (readonly [string, number])[]): TemplateItem[] {
  // A quantity is in the food's own unit, so ['egg', 4] means four eggs and ['khobz', 60] means 60
  // g. With ['salad', 150] added, the `eggs_khobz` breakfast comes to 4 × 72 + 0.6 × 250 + 1.5 ×
  // 20 = 468 kcal. Keys are typed as plain strings, so a misspelled food compiles and is caught by
  // the catalogue's consistency test instead.
  return pairs.map(([food, qty]) => ({ food, qty }));
}

// Values per piece for `pc` foods, per 100 g otherwise.
// Macros: kcal, p, c, f. Micronutrients: fiber, ca, fe, mg, k, na, vc, zn, b12, vd, o3.
const foods: Record<string, FoodInfo> = {
  egg: food(
    'Whole eggs',
    'egg',
    'pc',
    { grams: 50 },
    [72, 6.3, 0.4, 4.8],
    [0, 28, 0.9, 6, 69, 71, 0, 0.65, 0.45, 1, 25],
  ),
  chicken: food(
    'Chicken breast (raw)',
    'protein',
    'g',
    { raw: true },
    [120, 22.5, 0, 2.6],
    [0, 5, 0.4, 28, 370, 45, 0, 0.7, 0.2, 0.1, 10],
  ),
  turkey: food(
    'Turkey breast (raw)',
    'protein',
    'g',
    { raw: true },
    [111, 24, 0, 1.5],
    [0, 10, 0.7, 28, 300, 50, 0, 1.2, 0.5, 0.2, 10],
  ),
  beef: food(
    'Lean beef 5% (raw)',
    'protein',
    'g',
    { raw: true },
    [137, 21, 0, 5],
    [0, 10, 2.2, 20, 330, 66, 0, 5, 2.2, 0.1, 20],
  ),
  fish: food(
    'White fish — hake, whiting (raw)',
    'protein',
    'g',
    { raw: true },
    [82, 18, 0, 1],
    [0, 25, 0.3, 28, 300, 80, 0, 0.4, 1.5, 1.2, 200],
  ),
  sardines: food(
    'Fresh sardines (raw)',
    'protein',
    'g',
    { raw: true },
    [135, 20, 0, 6],
    [0, 85, 1.5, 35, 390, 100, 0, 1.3, 8.9, 4.8, 1400],
  ),
  tuna: food(
    'Tuna in water (drained)',
    'protein',
    'g',
    {},
    [116, 26, 0, 1],
    [0, 11, 1.3, 27, 240, 300, 0, 0.8, 2.5, 1.7, 250],
  ),
  milk: food('Skimmed milk', 'carb', 'g', {}, [35, 3.4, 5, 0.1], [0, 122, 0, 11, 156, 42, 0, 0.4, 0.5, 0, 0]),
  khobz: food(
    'Whole-wheat bread (khobz)',
    'carb',
    'g',
    {},
    [250, 9.5, 45, 3],
    [6, 50, 2.5, 70, 230, 450, 0, 1.5, 0, 0, 0],
  ),
  rice: food(
    'Rice (cooked)',
    'carb',
    'g',
    { cooked: 2.5 },
    [130, 2.7, 28, 0.3],
    [0.4, 10, 0.2, 12, 35, 1, 0, 0.5, 0, 0, 0],
  ),
  potato: food('Potatoes', 'carb', 'g', { cooked: 1 }, [87, 1.9, 20, 0.1], [1.8, 5, 0.3, 22, 380, 5, 13, 0.3, 0, 0, 0]),
  sweet_potato: food(
    'Sweet potato',
    'carb',
    'g',
    { cooked: 0.85 },
    [90, 2, 21, 0.2],
    [3.3, 38, 0.7, 27, 475, 36, 20, 0.3, 0, 0, 0],
  ),
  couscous: food(
    'Whole-wheat couscous (cooked)',
    'carb',
    'g',
    { cooked: 2.4 },
    [112, 3.8, 23, 0.2],
    [3.5, 10, 1, 30, 80, 5, 0, 0.6, 0, 0, 0],
  ),
  pasta: food(
    'Whole-wheat pasta (cooked)',
    'carb',
    'g',
    { cooked: 2.3 },
    [149, 6, 30, 1.7],
    [3.9, 18, 1.3, 36, 96, 4, 0, 1.1, 0, 0, 0],
  ),
  oats: food('Rolled oats', 'carb', 'g', {}, [380, 13, 60, 7], [10, 54, 4.3, 140, 360, 2, 0, 3.6, 0, 0, 0]),
  lentils: food(
    'Lentils (cooked)',
    'carb',
    'g',
    { cooked: 2.3 },
    [116, 9, 20, 0.4],
    [7.9, 19, 3.3, 36, 369, 2, 1.5, 1.3, 0, 0, 0],
  ),
  chickpeas: food(
    'Chickpeas (cooked)',
    'carb',
    'g',
    { cooked: 2.2 },
    [164, 8.9, 27, 2.6],
    [7.6, 49, 2.9, 48, 291, 7, 1.3, 1.5, 0, 0, 0],
  ),
  white_beans: food(
    'White beans — loubia (cooked)',
    'carb',
    'g',
    { cooked: 2.3 },
    [139, 9.7, 25, 0.35],
    [6.3, 90, 3.7, 63, 561, 6, 0, 1.4, 0, 0, 0],
  ),
  harira: food('Light homemade harira', 'carb', 'g', {}, [55, 3, 8, 1], [1.8, 20, 1, 15, 180, 300, 5, 0.4, 0, 0, 0]),
  dates: food('Dates', 'fruit', 'pc', { grams: 8 }, [22, 0.2, 6, 0], [0.6, 5, 0.1, 5, 55, 0, 0, 0, 0, 0, 0]),
  oil: food('Olive oil', 'fat', 'g', {}, [884, 0, 0, 100], [0, 1, 0.6, 0, 1, 2, 0, 0, 0, 0, 0]),
  almonds: food('Almonds', 'fat', 'g', {}, [580, 21, 22, 50], [12.5, 270, 3.7, 270, 730, 1, 0, 3.1, 0, 0, 0]),
  salad: food(
    'Salad — tomato, cucumber, onion',
    'veg',
    'g',
    {},
    [20, 0.9, 3.9, 0.2],
    [1.2, 15, 0.3, 11, 220, 5, 12, 0.2, 0, 0, 0],
  ),
  tajine_veg: food(
    'Stewed vegetables — courgette, carrot, pepper, onion',
    'veg',
    'g',
    {},
    [35, 1.2, 7, 0.2],
    [2.2, 25, 0.4, 15, 260, 30, 20, 0.3, 0, 0, 0],
  ),
  broccoli: food('Broccoli', 'veg', 'g', {}, [34, 2.8, 7, 0.4], [2.6, 47, 0.7, 21, 316, 33, 89, 0.4, 0, 0, 0]),
  zaalouk: food(
    'Zaalouk (eggplant and tomato)',
    'veg',
    'g',
    {},
    [45, 1.2, 7, 1.5],
    [3, 12, 0.3, 14, 230, 150, 8, 0.2, 0, 0, 0],
  ),
  apple: food('Apple', 'fruit', 'g', {}, [52, 0.3, 14, 0.2], [2.4, 6, 0.1, 5, 107, 1, 4.6, 0, 0, 0, 0]),
  orange: food('Orange', 'fruit', 'g', {}, [47, 0.9, 12, 0.1], [2.4, 40, 0.1, 10, 181, 0, 53, 0.1, 0, 0, 0]),
  banana: food('Banana', 'fruit', 'g', {}, [89, 1.1, 23, 0.3], [2.6, 5, 0.3, 27, 358, 1, 8.7, 0.2, 0, 0, 0]),
  yogurt: food(
    'Plain yogurt (yaourt nature)',
    'dairy',
    'g',
    {},
    [55, 4, 5.5, 1.8],
    [0, 130, 0.1, 12, 170, 50, 0.5, 0.6, 0.4, 0, 0],
  ),
  spinach: food('Spinach', 'veg', 'g', {}, [23, 2.9, 3.6, 0.4], [2.2, 99, 2.7, 79, 558, 79, 28, 0.5, 0, 0, 0]),
  green_beans: food('Green beans', 'veg', 'g', {}, [31, 1.8, 7, 0.2], [2.7, 37, 1, 25, 211, 6, 12, 0.2, 0, 0, 0]),
  belboula: food(
    'Belboula — cracked barley (cooked)',
    'carb',
    'g',
    { cooked: 2.5 },
    [123, 2.3, 28, 0.4],
    [3.8, 11, 1.3, 22, 93, 3, 0, 0.8, 0, 0, 0],
  ),
  tomato: shopOnly('Tomatoes', 'veg'),
  cucumber: shopOnly('Cucumbers', 'veg'),
  onion: shopOnly('Onions', 'veg'),
  zucchini: shopOnly('Courgettes', 'veg'),
  carrot: shopOnly('Carrots', 'veg'),
  pepper: shopOnly('Peppers', 'veg'),
  eggplant: shopOnly('Eggplants', 'veg'),
  flour: shopOnly('Flour', 'carb'),
  herbs: shopOnly('Coriander, parsley, celery (bunches)', 'veg'),
};

/**
 * `weeks` holds the first and last week of a phase, both included, so [9, 9] lasts one week and
 * [11, 17] lasts seven. The ranges follow one another without a gap or overlap and add up to 4 + 4
 * + 1 + 1 + 7 + 1 + 2 = 20 weeks. Lengthening one phase therefore means moving the ranges after it
 * too. The two deload phases have different ids, because they differ in deficit, steps and protein
 * and the id is what tells them apart.
 */
const phases: Phase[] = [
  { id: 'foundation', weeks: [1, 4], deficit: 650, steps: 8000, training: 'ramp', protein: 2.1 },
  { id: 'build', weeks: [5, 8], deficit: 700, steps: 9000, training: 'overload', protein: 2.1 },
  { id: 'deload', weeks: [9, 9], deficit: 700, steps: 9000, training: 'deload', protein: 2.1 },
  { id: 'dietbreak', weeks: [10, 10], deficit: 150, steps: 8000, training: 'overload', protein: 2.1 },
  { id: 'cut', weeks: [11, 17], deficit: 650, steps: 10000, training: 'overload', protein: 2.1 },
  { id: 'deload2', weeks: [18, 18], deficit: 600, steps: 10000, training: 'deload', protein: 2.3 },
  { id: 'final', weeks: [19, 20], deficit: 600, steps: 11000, training: 'peak', protein: 2.3 },
];

/**
 * Frozen at every depth because one object is shared by its importers, so code that needs a
 * variant must copy it first. List order and repeats carry meaning: chicken stands twice in the
 * five lunch proteins. Breakfast and suhoor rotations hold template names, while the other
 * rotations hold food keys. A food missing from `batchable`, such as tuna or salad, is skipped by
 * the cooking sessions. Recipe amounts scale with the dish, so 200 g of `tajine_veg` needs 70 g of
 * courgette, 70 g of carrot, 30 g of pepper and 30 g of onion.
 */
export const FoodCatalogue: Catalogue = deepFreeze({
  foods,
  rdi: {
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
  },
  breakfasts: {
    eggs_khobz: items(['egg', 4], ['khobz', 60], ['salad', 150]),
    yogurt_bowl: items(['yogurt', 250], ['oats', 50], ['banana', 100], ['almonds', 10], ['egg', 2]),
    spinach_omelette: items(['egg', 4], ['spinach', 150], ['khobz', 50], ['orange', 150]),
    tuna_toast: items(['tuna', 110], ['khobz', 70], ['egg', 1], ['salad', 150]),
    milk_porridge: items(['milk', 300], ['oats', 60], ['egg', 2], ['apple', 150]),
  },
  suhoors: {
    eggs_oats: items(['egg', 4], ['oats', 50], ['milk', 250], ['yogurt', 150], ['almonds', 15]),
    yogurt_dates: items(['yogurt', 300], ['oats', 60], ['dates', 2], ['almonds', 15], ['egg', 2]),
    eggs_khobz_yogurt: items(['egg', 4], ['khobz', 60], ['yogurt', 150]),
  },
  rotation: {
    breakfast: ['eggs_khobz', 'yogurt_bowl', 'spinach_omelette', 'tuna_toast', 'milk_porridge'],
    lunchProtein: ['chicken', 'turkey', 'beef', 'chicken', 'fish'],
    lunchCarb: ['rice', 'potato', 'belboula', 'sweet_potato', 'couscous', 'pasta'],
    lunchVeg: ['salad', 'green_beans', 'broccoli', 'zaalouk'],
    dinnerProtein: ['fish', 'sardines', 'turkey', 'beef', 'tuna'],
    dinnerLegume: ['lentils', 'chickpeas', 'white_beans'],
    dinnerVeg: ['tajine_veg', 'broccoli', 'spinach', 'zaalouk'],
    fruit: ['apple', 'orange', 'banana'],
    suhoor: ['eggs_oats', 'yogurt_dates', 'eggs_khobz_yogurt'],
  },
  phases,
  dayOffsets: { train: 75, rest: -200, fast: 0 },
  batchable: [
    'chicken',
    'turkey',
    'beef',
    'fish',
    'sardines',
    'rice',
    'potato',
    'sweet_potato',
    'couscous',
    'pasta',
    'lentils',
    'chickpeas',
    'white_beans',
    'tajine_veg',
    'broccoli',
    'zaalouk',
    'harira',
    'belboula',
    'green_beans',
    'spinach',
  ],
  // Grams of each ingredient per 100 g of the dish.
  ingredients: {
    salad: { tomato: 50, cucumber: 30, onion: 20 },
    tajine_veg: { zucchini: 35, carrot: 35, pepper: 15, onion: 15 },
    zaalouk: { eggplant: 75, tomato: 30 },
    harira: { lentils: 11.5, chickpeas: 6.6, tomato: 20, onion: 7, flour: 2, herbs: 3 },
  },
  pantry: ['garlic', 'lemons', 'cumin', 'paprika', 'ginger', 'turmeric', 'ras_el_hanout', 'salt_pepper'],
});

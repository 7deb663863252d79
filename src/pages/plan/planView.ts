// What the full plan shows of the engine's weeks, apart from the views: the order of the weeks, the
// day types a week has, the micronutrients against their daily reference, the week's recipes.
import { formatFixed, todayLocal, type Goal, type LocalDate, type MetricLog, type Profile } from '../../common';
import {
  FoodCatalogue,
  mealPlanner,
  MICROS,
  type DayType,
  type MealPlan,
  type MicroKey,
  type NutrientTotals,
  type WeekPlan,
} from '../../nutrition';

export interface PlanDocument {
  plan: MealPlan;
  /** The plan week that holds today (the first before the start, the last after the end). */
  current: number;
}

/** The goal's whole plan, from the account's profile and weight log, and where today falls in it. */
export function planDocument(
  goal: Goal,
  profile: Profile | null,
  weightLog: MetricLog,
  today: LocalDate = todayLocal(),
): PlanDocument {
  const plan = mealPlanner.plan(goal, { dob: profile?.dob ?? '' }, weightLog);
  return { plan, current: mealPlanner.currentWeek(goal, today) };
}

/** The current week first, then the weeks after it, then the earlier ones. */
export function weekOrder(total: number, current: number): { coming: number[]; earlier: number[] } {
  const all = Array.from({ length: total }, (_, i) => i + 1);
  return { coming: all.filter((w) => w >= current), earlier: all.filter((w) => w < current) };
}

/** The day types of the engine, in its order. */
export const DAY_TYPES: readonly DayType[] = ['train', 'rest', 'fast'];

/** The day types that the week's days have, in the engine's order. */
export function dayTypesOf(week: WeekPlan): DayType[] {
  return DAY_TYPES.filter((type) => week.days.some((day) => day.type === type));
}

export interface Micronutrient {
  label: string;
  unit: string;
}

/** The catalogue's micronutrients by name, with their units. */
export const MicroLabels: Readonly<Record<MicroKey, Micronutrient>> = Object.freeze({
  fiber: { label: 'Fibre', unit: 'g' },
  ca: { label: 'Calcium', unit: 'mg' },
  fe: { label: 'Iron', unit: 'mg' },
  mg: { label: 'Magnesium', unit: 'mg' },
  k: { label: 'Potassium', unit: 'mg' },
  na: { label: 'Sodium', unit: 'mg' },
  vc: { label: 'Vitamin C', unit: 'mg' },
  zn: { label: 'Zinc', unit: 'mg' },
  b12: { label: 'Vitamin B12', unit: 'µg' },
  vd: { label: 'Vitamin D', unit: 'µg' },
  o3: { label: 'Omega-3 (EPA + DHA)', unit: 'mg' },
});

export interface MicroRow extends Micronutrient {
  key: MicroKey;
  /** "4.1 g", "320 mg" */
  amount: string;
  /** "30 g", or "max 2300 mg" for the one limit */
  reference: string;
  /** Share of the reference in whole percent; null when the catalogue has none. */
  share: number | null;
  /** True for sodium, whose reference is a daily maximum. */
  limit: boolean;
}

/** One decimal below 10, whole numbers from there. */
export const amountText = (value: number, unit: string): string =>
  `${formatFixed(value, Math.abs(value) < 10 ? 1 : 0)} ${unit}`;

function referenceOf(key: MicroKey): { value: number; limit: boolean } | null {
  const { rdi } = FoodCatalogue;
  if (key === 'na') return rdi.na ? { value: rdi.na.max, limit: true } : null;
  const value = rdi[key];
  return value === undefined ? null : { value, limit: false };
}

/** The micronutrients of a meal or a day against the daily reference values. */
export function microRows(totals: NutrientTotals): MicroRow[] {
  return MICROS.map((key) => {
    const { label, unit } = MicroLabels[key];
    const ref = referenceOf(key);
    return {
      key,
      label,
      unit,
      amount: amountText(totals[key], unit),
      reference: ref ? `${ref.limit ? 'max ' : ''}${ref.value} ${unit}` : '–',
      share: ref && ref.value > 0 ? Math.round((totals[key] / ref.value) * 100) : null,
      limit: ref?.limit ?? false,
    };
  });
}

export interface RecipeLine {
  food: string;
  /** Grams per 100 g of the dish. */
  per100: number;
  /** Grams for all of the week's portions of the dish. */
  week: number;
}

export interface Recipe {
  dish: string;
  /** Grams of the dish eaten over the week. */
  week: number;
  lines: RecipeLine[];
}

/** The composed dishes of the week's menus, in the order first met, with what goes into them. */
export function recipesOf(week: WeekPlan): Recipe[] {
  const totals = new Map<string, number>();
  for (const day of week.days) {
    for (const meal of week.menus[day.type].meals) {
      for (const item of meal.items) {
        if (Object.hasOwn(FoodCatalogue.ingredients, item.food)) {
          totals.set(item.food, (totals.get(item.food) ?? 0) + item.qty);
        }
      }
    }
  }
  return [...totals].map(([dish, total]) => ({
    dish,
    week: total,
    lines: Object.entries(FoodCatalogue.ingredients[dish]).map(([food, per100]) => ({
      food,
      per100,
      week: (total * per100) / 100,
    })),
  }));
}

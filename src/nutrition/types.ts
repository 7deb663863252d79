// Shapes of the catalogue, of the records the engine reads and of the plan it produces.
import type { LocalDate } from '../common';

export type MacroKey = 'kcal' | 'p' | 'c' | 'f';
export type MicroKey = 'fiber' | 'ca' | 'fe' | 'mg' | 'k' | 'na' | 'vc' | 'zn' | 'b12' | 'vd' | 'o3';
export type NutrientKey = MacroKey | MicroKey;
export type NutrientTotals = Record<NutrientKey, number>;

export type FoodType = 'protein' | 'egg' | 'dairy' | 'carb' | 'veg' | 'fruit' | 'fat';
/**
 * Decides what a quantity counts. Amounts in pc are rounded to whole pieces, and are bought
 * without the 5 % margin that grams get.
 */
export type FoodUnit = 'g' | 'pc';

export interface FoodInfo extends Partial<NutrientTotals> {
  name: string;
  type: FoodType;
  unit: FoodUnit;
  grams?: number;
  /**
   * Lowers the ceiling of a scaled protein portion from 400 to 280.
   */
  raw?: boolean;
  /**
   * Cooked weight divided by the weight bought. Eaten quantities are divided by it: 460 g at 2.3
   * is 200 g dry. Above 1 the shopping entry is marked dry, below 1 more is bought than eaten, and
   * absent or 0 means no conversion.
   */
  cooked?: number;
  shopOnly?: boolean;
}

export interface TemplateItem {
  food: string;
  /**
   * scaleQuantities multiplies this in place on a draft's items, so an item object shared with a
   * catalogue template would change there too.
   */
  qty: number;
}

export interface RotationLists {
  breakfast: readonly string[];
  lunchProtein: readonly string[];
  lunchCarb: readonly string[];
  lunchVeg: readonly string[];
  dinnerProtein: readonly string[];
  dinnerLegume: readonly string[];
  dinnerVeg: readonly string[];
  fruit: readonly string[];
  suhoor: readonly string[];
}

export type Training = 'ramp' | 'overload' | 'deload' | 'peak';

export interface Phase {
  id: string;
  /**
   * Both ends are included, and the numbers are on the 20-week scale, not weeks of the actual
   * plan. The first matching phase wins, and the last phase in the table serves a week that no
   * range covers.
   */
  weeks: readonly [first: number, last: number];
  /**
   * Subtracted from the estimated daily energy before rounding and the calorie floor.
   */
  deficit: number;
  steps: number;
  training: Training;
  /**
   * Multiplied by the target weight, not the current one, to give the daily protein.
   */
  protein: number;
}

/**
 * A weekday listed as both fasting and training counts as fast.
 */
export type DayType = 'train' | 'rest' | 'fast';

/**
 * Sodium is left out of the plain numbers and carries a max instead, so code that reads these
 * values has to handle it separately.
 */
export type Rdi = Partial<Record<Exclude<MicroKey, 'na'>, number>> & { na?: { max: number } };

export interface Catalogue {
  foods: Readonly<Record<string, FoodInfo>>;
  rdi: Rdi;
  breakfasts: Readonly<Record<string, readonly TemplateItem[]>>;
  suhoors: Readonly<Record<string, readonly TemplateItem[]>>;
  rotation: RotationLists;
  phases: readonly Phase[];
  /**
   * Added to the week's kcal for each type of day, with the result held at the calorie floor.
   */
  dayOffsets: Readonly<Record<DayType, number>>;
  batchable: readonly string[];
  /**
   * Amounts per 100 of the dish: 1000 g of a dish with 2 of flour needs 20 g. An ingredient may
   * itself have a recipe.
   */
  ingredients: Readonly<Record<string, Readonly<Record<string, number>>>>;
  pantry?: readonly string[];
}

// ── Records read by the engine (stored by the body-tracking screens) ──

export interface GoalInput {
  startDate: LocalDate;
  targetDate: LocalDate;
  startWeight: number;
  targetWeight: number;
  startWaist?: number | null;
  heightCm?: number | null;
  sex?: string;
  /**
   * Absent means the default days 2, 3, 5 and 6, while an empty list is kept and means no training
   * days.
   */
  trainingDays?: readonly number[];
  fastingDays?: readonly number[];
}

export interface ProfileInput {
  name?: string;
  dob?: LocalDate;
}

export interface MetricEntryInput {
  date: string;
  value: number;
}

// ── Results ──

export type VerdictLevel = 'tooFast' | 'fast' | 'realistic' | 'slow';

export interface PlanVerdict {
  weeks: number;
  /**
   * Start weight minus target weight, so negative for a plan that gains.
   */
  loss: number;
  perWeek: number;
  /**
   * Weekly loss as a percentage of the start weight, the figure the level is chosen from.
   */
  pct: number;
  startBodyFat: number | null;
  lean: number | null;
  targetBodyFat: number | null;
  /** the weight at 12 % body fat (18 % for a woman) with the lean mass kept */
  visibleAbsWeight: number | null;
  /**
   * Rounded up to whole weeks, and 0 when the start weight is already at or below
   * visibleAbsWeight. Null when startBodyFat is null.
   */
  weeksToVisibleAbs: number | null;
  level: VerdictLevel;
  age: number;
}

export interface WeekTargets {
  week: number;
  start: LocalDate;
  end: LocalDate;
  phase: string;
  training: Training;
  steps: number;
  planned: number;
  tdee: number;
  kcal: number;
  byType: Record<DayType, number>;
  protein: number;
  fatMin: number;
  /** kcal a day added from the previous week's actual weights */
  adjustment: number;
  deload: boolean;
  photo: boolean;
}

export type MealId = 'breakfast' | 'lunch' | 'snack' | 'dinner' | 'suhoor' | 'iftar' | 'iftarMain' | 'beforeSleep';

export interface MealItem {
  food: string;
  qty: number;
  totals: NutrientTotals;
}

export interface Meal {
  id: MealId;
  items: MealItem[];
  totals: NutrientTotals;
}

export interface DayMenu {
  meals: Meal[];
  totals: NutrientTotals;
}

export interface MenuNames {
  breakfast: string;
  suhoor: string;
  lunch: [string, string, string];
  dinner: [string, string, string];
}

export interface PlanDay {
  date: LocalDate;
  dow: number;
  type: DayType;
}

export interface ShoppingEntry {
  food: string;
  /**
   * The amount eaten over the week, as cooked where the food has a cooked factor. buy is derived
   * from it.
   */
  qty: number;
  buy: number;
  dry: boolean;
  type: FoodType;
}

export interface BatchPortion {
  date: LocalDate;
  meal: MealId;
  qty: number;
}

export interface BatchItem {
  food: string;
  qty: number;
  portions: BatchPortion[];
  raw: number;
  cookedFactor: number | null;
  isRaw: boolean;
}

export interface BatchSession {
  id: 'prep' | 'mid';
  date: LocalDate;
  cover: number[];
  from: LocalDate;
  to: LocalDate;
  items: BatchItem[];
}

export interface WeekPlan extends WeekTargets {
  names: MenuNames;
  menus: Record<DayType, DayMenu>;
  days: PlanDay[];
  avg: NutrientTotals;
  shopping: ShoppingEntry[];
  batch: BatchSession[];
}

export interface MealPlan {
  verdict: PlanVerdict;
  weeks: WeekPlan[];
}

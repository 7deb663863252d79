// Nutrition planning: the food catalogue and the meal plan engine.
export { FoodCatalogue } from './catalogue';
export { MACROS, MICROS } from './nutrients';
export { MealPlanner } from './planner';
export { DEFAULT_TRAINING_DAYS } from './schedule';
export type {
  BatchItem,
  BatchPortion,
  BatchSession,
  Catalogue,
  DayMenu,
  DayType,
  FoodInfo,
  FoodType,
  FoodUnit,
  GoalInput,
  MacroKey,
  Meal,
  MealId,
  MealItem,
  MealPlan,
  MenuNames,
  MetricEntryInput,
  MicroKey,
  NutrientKey,
  NutrientTotals,
  Phase,
  PlanDay,
  PlanVerdict,
  ProfileInput,
  Rdi,
  ShoppingEntry,
  TemplateItem,
  Training,
  VerdictLevel,
  WeekPlan,
  WeekTargets,
} from './types';
export { mealPlanner } from './sharedPlanner';
export { MealLabels, DayTypeLabels, DayTypeColours, PhaseLabels, WeekdayLabels, WeekdayPickerOrder } from './labels';
export { formatQuantity, shortFoodName, foodName } from './quantity';
export { monthDay, phaseLine, stepsLine, batchHeading, batchAmount, shortName } from './mealsText';
export { phaseLabel } from './labels';
export { formatGrouped } from './grouping';
export { MealsScreen } from './MealsScreen';
export type { MealsScreenProps } from './MealsScreen';
export { MacroBar } from './MacroBar';
export type { MacroBarProps } from './MacroBar';
export { Accordion } from './Accordion';
export type { AccordionProps } from './Accordion';

// Nutrition planning: the food catalogue and the meal plan engine.
export { FoodCatalogue } from './catalogue';
export { MICROS } from './nutrients';
export { DEFAULT_TRAINING_DAYS } from './schedule';
export type {
  DayType,
  GoalInput,
  Meal,
  MealPlan,
  MetricEntryInput,
  MicroKey,
  NutrientTotals,
  WeekPlan,
  WeekTargets,
} from './types';
export { mealPlanner } from './sharedPlanner';
export { MealLabels, DayTypeLabels, DayTypeColours, WeekdayLabels, WeekdayPickerOrder } from './labels';
export { formatQuantity, foodName } from './quantity';
export { monthDay, phaseLine, batchHeading, batchAmount, shortName } from './mealsText';
export { formatGrouped } from './grouping';
export { warmGrouping } from './groupingWarmth';
export { MealsScreen } from './MealsScreen';

import { FoodCatalogue } from './catalogue';
import { MealPlanner } from './planner';

/** The one engine the app shares, built over the catalogue at start. */
export const mealPlanner = new MealPlanner(FoodCatalogue);

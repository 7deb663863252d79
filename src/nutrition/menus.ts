// The week's rotation picks and the unscaled menus of a training, rest and fasting day.
import type { Catalogue, DayType, MealId, MenuNames, TemplateItem } from './types';

export interface DraftMeal {
  id: MealId;
  items: TemplateItem[];
}

export interface WeekMenus {
  names: MenuNames;
  menus: Record<DayType, DraftMeal[]>;
}

/** Index into a rotation list, wrapping round in both directions. */
export function rotationIndex(i: number, length: number): number {
  // The % operator keeps the sign of its left side, so -1 % 7 is -1; adding the length and taking
  // the remainder again gives 6. The length must be above 0, since a remainder by 0 is NaN.
  return ((i % length) + length) % length;
}

function meal(id: MealId, ...pairs: readonly (readonly [string, number])[]): DraftMeal {
  return { id, items: pairs.map(([food, qty]) => ({ food, qty })) };
}

/**
 * Copies a catalogue template item by item, so that resizing the portions later leaves the
 * catalogue as it was. A missing template gives a meal with no items.
 */
function fresh(id: MealId, template: readonly TemplateItem[] | undefined): DraftMeal {
  return { id, items: (template ?? []).map(({ food, qty }) => ({ food, qty })) };
}

/**
 * Week 1 takes entry 0 of each rotation list. The lists wrap at their own lengths, so lists of
 * different lengths pair up differently from one round to the next.
 */
export function weekMenus(catalogue: Catalogue, week: number): WeekMenus {
  const i = week - 1;
  const rot = catalogue.rotation;
  const pick = (list: readonly string[], at = i): string => list[rotationIndex(at, list.length)];
  const [lp, lc, lv] = [pick(rot.lunchProtein), pick(rot.lunchCarb), pick(rot.lunchVeg)];
  const [dp, dl, dv] = [pick(rot.dinnerProtein), pick(rot.dinnerLegume), pick(rot.dinnerVeg)];
  const f1 = pick(rot.fruit);
  // The rest day's fruit is one step ahead of the training day's: apple and orange in week 1. The
  // next week's training days then use this one.
  const f2 = pick(rot.fruit, i + 1);
  const breakfast = pick(rot.breakfast);
  const suhoor = pick(rot.suhoor);
  // Each day type gets its own item objects: scaling resizes them in place.
  return {
    names: { breakfast, suhoor, lunch: [lp, lc, lv], dinner: [dp, dl, dv] },
    menus: {
      train: [
        fresh('breakfast', catalogue.breakfasts[breakfast]),
        meal('lunch', [lp, 180], [lc, 180], [lv, 200], ['oil', 10]),
        meal('snack', ['yogurt', 250], [f1, 150], ['oats', 30], ['almonds', 10]),
        meal('dinner', [dp, 180], [dl, 120], [dv, 300], ['oil', 5]),
      ],
      rest: [
        fresh('breakfast', catalogue.breakfasts[breakfast]),
        meal('lunch', [lp, 180], [lc, 130], [lv, 250], ['oil', 10]),
        meal('snack', ['yogurt', 250], [f2, 150], ['egg', 2]),
        meal('dinner', [dp, 180], [dl, 100], [dv, 300], ['oil', 5]),
      ],
      fast: [
        fresh('suhoor', catalogue.suhoors[suhoor]),
        meal('iftar', ['dates', 3], ['harira', 300]),
        meal('iftarMain', [lp, 200], [lc, 200], [lv, 200], ['tuna', 80], ['oil', 10]),
        meal('beforeSleep', ['yogurt', 250], [f1, 100], ['egg', 2]),
      ],
    },
  };
}

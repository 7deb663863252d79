// The meal plan engine: pure computations over the catalogue it is built on.
import { addDays, isFiniteNumber, isPlainObject, todayLocal, weekdayOf, type LocalDate } from '../common';
import { batchPlan } from './batch';
import { weekMenus } from './menus';
import { MACROS, MICROS, addInto, zeroTotals } from './nutrients';
import { currentWeek, dayType, planWeeks, suggestStart } from './schedule';
import { scalePortions } from './scaling';
import { shoppingList } from './shopping';
import { weekTargets } from './targets';
import type {
  Catalogue,
  DayMenu,
  DayType,
  GoalInput,
  MealPlan,
  MetricEntryInput,
  PlanDay,
  PlanVerdict,
  ProfileInput,
  WeekPlan,
  WeekTargets,
} from './types';
import { bodyFat, verdict } from './verdict';

/** Entries averaged for a week's adjustment must number at least this many. */
const MIN_WEEK_ENTRIES = 3;

/**
 * Anything but an array gives an empty list, so callers may pass null or stored junk. Entries with
 * a text or NaN value are dropped here, because the sum in windowAverage would otherwise become a
 * joined string or NaN.
 */
function usableEntries(log: readonly MetricEntryInput[] | null | undefined): MetricEntryInput[] {
  const list: readonly unknown[] = Array.isArray(log) ? log : [];
  return list.filter(
    (e): e is MetricEntryInput => isPlainObject(e) && typeof e.date === 'string' && isFiniteNumber(e.value),
  );
}

/** Mean of the values dated from..to (both included, compared as text); null with too few. */
function windowAverage(entries: readonly MetricEntryInput[], from: LocalDate, to: LocalDate): number | null {
  // Entries may come in any order, and two on the same date count as two. Text comparison matches
  // calendar order because the dates are written YYYY-MM-DD.
  let sum = 0;
  let count = 0;
  for (const e of entries) {
    if (e.date >= from && e.date <= to) {
      sum += e.value;
      count++;
    }
  }
  // The minimum also rules out dividing by zero for an empty window.
  return count >= MIN_WEEK_ENTRIES ? sum / count : null;
}

/**
 * Rounds to a whole week, 12.6 to 13, and turns NaN or an infinity into 1. It does not clamp to
 * the plan's length: 0, -4 or 61 pass through.
 */
const wholeWeek = (weekNumber: number) => (Number.isFinite(weekNumber) ? Math.round(weekNumber) : 1);

/**
 * Ties the computing modules together over one catalogue. It keeps no state between calls: goal,
 * profile and log are passed in each time, so one instance can serve several goals.
 */
export class MealPlanner {
  readonly foods: Catalogue['foods'];
  readonly rdi: Catalogue['rdi'];
  readonly pantry: readonly string[];
  readonly MACROS = MACROS;
  readonly MICROS = MICROS;

  constructor(private readonly catalogue: Catalogue) {
    this.foods = catalogue.foods;
    this.rdi = catalogue.rdi;
    this.pantry = catalogue.pantry ?? [];
  }

  /**
   * Builds the weeks in order, each from its own 7-day average. With a start on 2026-01-06, week 3
   * begins its window at (3 - 2) * 7 = 7 days later, so it averages 01-13 to 01-19. No week's
   * result feeds the next one.
   */
  plan(goal: GoalInput, profile: ProfileInput | null | undefined, log?: readonly MetricEntryInput[] | null): MealPlan {
    const length = planWeeks(goal);
    const entries = usableEntries(log);
    const weeks: WeekPlan[] = [];
    for (let w = 1; w <= length; w++) {
      // Week w is adjusted by the week before it; week 1 looks at the 7 days before the start.
      const from = addDays(goal.startDate, (w - 2) * 7);
      weeks.push(this.week(goal, profile, w, windowAverage(entries, from, addDays(from, 6))));
    }
    return { verdict: this.verdict(goal, profile), weeks };
  }

  /** A plan week's targets alone, as `week` gives them, without the menus, shopping and batch cooking. */
  targets(
    goal: GoalInput,
    profile: ProfileInput | null | undefined,
    weekNumber: number,
    actualAvg?: number | null,
  ): WeekTargets {
    // Undefined, NaN and null all become null, the one way of saying there is no average.
    const avgWeight = isFiniteNumber(actualAvg) ? actualAvg : null;
    return weekTargets(this.catalogue, goal, profile, wholeWeek(weekNumber), avgWeight);
  }

  week(
    goal: GoalInput,
    profile: ProfileInput | null | undefined,
    weekNumber: number,
    actualAvg?: number | null,
  ): WeekPlan {
    // Targets come first: their start dates the days, and their kcal, protein and fat minimum
    // steer the scaling.
    const targets = this.targets(goal, profile, weekNumber, actualAvg);
    // Uses the same rounding as targets, so the menus and the numbers belong to the same week.
    const { names, menus: drafts } = weekMenus(this.catalogue, wholeWeek(weekNumber));
    const menus = {} as Record<DayType, DayMenu>;
    // All three day types are scaled even if the week has no day of one of them. The order of this
    // list is also the key order of menus.
    for (const type of ['train', 'rest', 'fast'] as const) {
      menus[type] = scalePortions(this.foods, drafts[type], {
        kcal: targets.byType[type],
        protein: targets.protein,
        fatMin: targets.fatMin,
      });
    }
    const days: PlanDay[] = [];
    // The week runs from the plan's start date, not from a fixed weekday, so each weekday is taken
    // from its date.
    for (let k = 0; k < 7; k++) {
      const date = addDays(targets.start, k);
      const dow = weekdayOf(date);
      days.push({ date, dow, type: dayType(goal, dow) });
    }
    const avg = zeroTotals();
    // Each day adds a seventh of its type's totals. Four training and three rest days give (4 ×
    // train + 3 × rest) / 7.
    for (const day of days) addInto(avg, menus[day.type].totals, 7);
    return {
      ...targets,
      names,
      menus,
      days,
      avg,
      shopping: shoppingList(this.catalogue, days, menus),
      batch: batchPlan(this.catalogue, targets.start, days, menus),
    };
  }

  /**
   * Inside the body the bare name is the imported function, not this method, so the call does not
   * recurse. The same holds for the methods below.
   */
  verdict(goal: GoalInput, profile: ProfileInput | null | undefined): PlanVerdict {
    return verdict(goal, profile);
  }

  /**
   * The default is evaluated at each call, so a planner kept past midnight still uses the current
   * day.
   */
  currentWeek(goal: GoalInput, date: LocalDate = todayLocal()): number {
    return currentWeek(goal, date);
  }

  suggestStart(days?: readonly number[] | null, fromDate: LocalDate = todayLocal()): LocalDate {
    return suggestStart(days, fromDate);
  }

  dayType(goal: GoalInput, weekday: number): DayType {
    return dayType(goal, weekday);
  }

  bodyFat(heightCm: number | null | undefined, waistCm: number | null | undefined, sex?: string): number | null {
    return bodyFat(heightCm, waistCm, sex);
  }
}

/*
 * Runs the whole meal plan engine on the real catalogue and compares it with worked results for a
 * reference goal. The first group pins week 1 in full, from targets through scaled menus to
 * shopping and batch cooking. The others cover the adjustment from logged weights, the plan's
 * length and the calendar functions. Dates run through everything, so the zone is part of the
 * group names. Key order is checked apart from the values, since toEqual ignores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addDays } from '../common';
import { referenceGoal as goal, referenceProfile as profile, weighIns as entries } from './meals.testkit';
import { FoodCatalogue } from './catalogue';
import { MACROS, MICROS } from './nutrients';
import { MealPlanner } from './planner';
import type { GoalInput, WeekPlan } from './types';

// Run once per zone by scripts/tz-tests.mjs.
const zone = process.env.TZ ?? 'machine';
const planner = new MealPlanner(FoodCatalogue);

/**
 * Removes the six fields that week adds to the targets. A new field there must be removed here
 * too, or the comparisons with targets alone will fail.
 */
function targetsOf(w: WeekPlan) {
  const { names: _n, menus: _m, days: _d, avg: _a, shopping: _s, batch: _b, ...targets } = w;
  return targets;
}

/**
 * Flattens a menu to "food quantity" texts by meal id, which also pins the order of items within
 * each meal.
 */
function menuQuantities(w: WeekPlan, type: 'train' | 'rest' | 'fast') {
  return Object.fromEntries(w.menus[type].meals.map((m) => [m.id, m.items.map((i) => `${i.food} ${i.qty}`)]));
}

describe(`meal plan of the reference goal in ${zone}`, () => {
  const week1 = planner.week(goal, profile, 1);

  // The odd week numbers take the rounding path: 12.6 becomes 13, NaN becomes 1 and 0 stays 0.
  // Both methods must treat them alike.
  it.each([
    [1, undefined],
    [3, 90.2],
    [3, 84],
    [12.6, null],
    [20, 81],
    [0, undefined],
    [Number.NaN, 88],
  ])('gives week %d’s targets alone as its plan has them (average %j)', (w, avg) => {
    expect(planner.targets(goal, profile, w, avg)).toEqual(targetsOf(planner.week(goal, profile, w, avg)));
  });

  // The figures hang together: 90 to 79 kg is 11 kg over 20 weeks, 0.55 a week or 0.611 % of 90.
  // Lean mass is 90 × (1 - 0.284) = 64.44, which at 79 kg leaves 18.43 % fat. From 90 to 73.23 kg
  // at 0.55 a week takes about 30.5 weeks, given as 31.
  it('gives the verdict', () => {
    const v = planner.verdict(goal, profile);
    expect(v).toMatchObject({ weeks: 20, loss: 11, level: 'realistic', weeksToVisibleAbs: 31, age: 35 });
    expect(v.perWeek).toBeCloseTo(0.55, 9);
    expect(v.pct).toBeCloseTo(0.611, 3);
    expect(v.startBodyFat).toBeCloseTo(28.4, 9);
    expect(v.lean).toBeCloseTo(64.44, 9);
    expect(v.targetBodyFat).toBeCloseTo(18.43, 2);
    expect(v.visibleAbsWeight).toBeCloseTo(73.23, 2);
    // The matchers above ignore key order, so the order is compared on its own.
    expect(Object.keys(v)).toEqual([
      'weeks',
      'loss',
      'perWeek',
      'pct',
      'startBodyFat',
      'lean',
      'targetBodyFat',
      'visibleAbsWeight',
      'weeksToVisibleAbs',
      'level',
      'age',
    ]);
  });

  // 2120 kcal is 650 below the tdee of 2770. A training day gets 75 more, a rest day 200 less, and
  // a fasting day the same 2120.
  it("gives week 1's targets", () => {
    expect(targetsOf(week1)).toEqual({
      week: 1,
      start: '2026-01-06',
      end: '2026-01-12',
      phase: 'foundation',
      training: 'ramp',
      steps: 8000,
      planned: 90,
      tdee: 2770,
      kcal: 2120,
      byType: { train: 2195, rest: 1920, fast: 2120 },
      protein: 165,
      fatMin: 65,
      adjustment: 0,
      deload: false,
      photo: false,
    });
    expect(week1.names).toEqual({
      breakfast: 'eggs_khobz',
      suhoor: 'eggs_oats',
      lunch: ['chicken', 'rice', 'salad'],
      dinner: ['fish', 'lentils', 'tajine_veg'],
    });
  });

  // The start is a Tuesday, so the weekday numbers run 2 to 6 and then wrap to 0 for Sunday and 1
  // for Monday.
  it("gives week 1's days and their types", () => {
    expect(week1.days.map((d) => `${d.date} ${d.dow} ${d.type}`)).toEqual([
      '2026-01-06 2 train',
      '2026-01-07 3 train',
      '2026-01-08 4 rest',
      '2026-01-09 5 train',
      '2026-01-10 6 train',
      '2026-01-11 0 rest',
      '2026-01-12 1 rest',
    ]);
  });

  // These are the quantities after rounding: pieces whole, fats such as oil and almonds in steps
  // of 5 g, the rest in steps of 10 g. The fasting menu is scaled too, although this week has no
  // fasting day.
  it('scales and rounds the three menus', () => {
    expect(menuQuantities(week1, 'train')).toEqual({
      breakfast: ['egg 4', 'khobz 90', 'salad 150'],
      lunch: ['chicken 220', 'rice 240', 'salad 200', 'oil 15'],
      snack: ['yogurt 250', 'apple 150', 'oats 40', 'almonds 10'],
      dinner: ['fish 220', 'lentils 140', 'tajine_veg 300', 'oil 5'],
    });
    expect(menuQuantities(week1, 'rest')).toEqual({
      breakfast: ['egg 4', 'khobz 70', 'salad 150'],
      lunch: ['chicken 220', 'rice 140', 'salad 250', 'oil 15'],
      snack: ['yogurt 250', 'orange 150', 'egg 2'],
      dinner: ['fish 220', 'lentils 110', 'tajine_veg 300', 'oil 5'],
    });
    expect(menuQuantities(week1, 'fast')).toEqual({
      suhoor: ['egg 4', 'oats 60', 'milk 270', 'yogurt 150', 'almonds 15'],
      iftar: ['dates 3', 'harira 320'],
      iftarMain: ['chicken 220', 'rice 210', 'salad 200', 'tuna 90', 'oil 10'],
      beforeSleep: ['yogurt 250', 'apple 100', 'egg 2'],
    });
  });

  // The totals follow the rounded portions, so they miss the target slightly: 2209.1 kcal on a
  // training day against the 2195 asked for.
  it('totals the days from the rounded portions', () => {
    const { train, rest, fast } = week1.menus;
    expect(train.totals.kcal).toBeCloseTo(2209.1, 1);
    expect(train.totals.p).toBeCloseTo(166.4, 1);
    expect(train.totals.f).toBeCloseTo(65.0, 1);
    expect(rest.totals.kcal).toBeCloseTo(1930.8, 1);
    expect(rest.totals.p).toBeCloseTo(165.8, 1);
    expect(fast.totals.kcal).toBeCloseTo(2125.3, 1);
    expect(Object.keys(train.totals)).toEqual([...MACROS, ...MICROS]);
    // four training days and three rest days
    expect(week1.avg.kcal).toBeCloseTo((4 * train.totals.kcal + 3 * rest.totals.kcal) / 7, 9);
    expect(week1.avg.o3).toBeCloseTo((4 * train.totals.o3 + 3 * rest.totals.o3) / 7, 9);
  });

  // Quantities add up over the seven days: eggs 4 × 4 + 3 × 6 = 34, rice 4 × 240 + 3 × 140 = 1380
  // g cooked. Rice is bought dry, and 1380 / 2.5 = 552 g leads to a purchase of 600. Salad and
  // tajine_veg appear as their vegetables, and foods found only in the fasting menu are absent.
  it('lists the shopping in order with dry amounts', () => {
    const got = week1.shopping.map((e) => [e.food, e.qty, e.buy, e.dry]);
    const expected: [string, number, number, boolean][] = [
      ['chicken', 1540, 1650, false],
      ['fish', 1540, 1650, false],
      ['egg', 34, 34, false],
      ['yogurt', 1750, 1850, false],
      ['khobz', 570, 600, false],
      ['rice', 1380, 600, true],
      ['lentils', 890, 410, true],
      ['oats', 160, 170, false],
      ['tomato', 1300, 1400, false],
      ['cucumber', 780, 900, false],
      ['onion', 835, 900, false],
      ['zucchini', 735, 800, false],
      ['carrot', 735, 800, false],
      ['pepper', 315, 400, false],
      ['apple', 600, 700, false],
      ['orange', 450, 500, false],
      ['oil', 140, 150, false],
      ['almonds', 40, 50, false],
    ];
    // What to buy must match exactly, while the needed quantity is a sum of fractions and gets a
    // tolerance in the next line.
    expect(got.map(([f, , buy, dry]) => [f, buy, dry])).toEqual(expected.map(([f, , buy, dry]) => [f, buy, dry]));
    got.forEach(([, qty], i) => expect(qty).toBeCloseTo(expected[i][1], 9));
    expect(week1.shopping[0].type).toBe('protein');
  });

  // The prep session falls on the day before the start and covers day indexes 0 to 3; the mid
  // session falls on day 2 and covers 4 to 6. Prep rice is 240 + 240 + 140 + 240 = 860 g cooked,
  // which takes 860 / 2.5 = 344 g dry, rounded to 340. Together the sessions cook the 1380 g that
  // the shopping list counts.
  it('plans both batch sessions', () => {
    const sessions = week1.batch.map((s) => ({
      id: s.id,
      date: s.date,
      cover: s.cover,
      from: s.from,
      to: s.to,
      items: s.items.map((i) => `${i.food} ${i.qty} from ${i.raw} in ${i.portions.length}`),
    }));
    expect(sessions).toEqual([
      {
        id: 'prep',
        date: '2026-01-05',
        cover: [0, 1, 2, 3],
        from: '2026-01-06',
        to: '2026-01-09',
        items: [
          'chicken 880 from 880 in 4',
          'rice 860 from 340 in 4',
          'fish 880 from 880 in 4',
          'lentils 530 from 230 in 4',
          'tajine_veg 1200 from 1200 in 4',
        ],
      },
      {
        id: 'mid',
        date: '2026-01-08',
        cover: [4, 5, 6],
        from: '2026-01-10',
        to: '2026-01-12',
        items: [
          'chicken 660 from 660 in 3',
          'rice 520 from 210 in 3',
          'fish 660 from 660 in 3',
          'lentils 360 from 160 in 3',
          'tajine_veg 900 from 900 in 3',
        ],
      },
    ]);
    const [chicken, rice] = week1.batch[0].items;
    expect(chicken).toMatchObject({ cookedFactor: null, isRaw: true });
    expect(rice).toMatchObject({ cookedFactor: 2.5, isRaw: false });
    // One portion for each covered day, in date order; their sum is the item's 880 g.
    expect(chicken.portions).toEqual([
      { date: '2026-01-06', meal: 'lunch', qty: 220 },
      { date: '2026-01-07', meal: 'lunch', qty: 220 },
      { date: '2026-01-08', meal: 'lunch', qty: 220 },
      { date: '2026-01-09', meal: 'lunch', qty: 220 },
    ]);
  });
  // Pins the key order of each kind of record. Moving a field in an object literal or a spread in
  // the engine changes these lists even when every value stays the same.
  it('writes every record with its fields in their order', () => {
    const plan = planner.plan(goal, profile);
    expect(Object.keys(plan)).toEqual(['verdict', 'weeks']);
    expect(Object.keys(week1)).toEqual([
      'week',
      'start',
      'end',
      'phase',
      'training',
      'steps',
      'planned',
      'tdee',
      'kcal',
      'byType',
      'protein',
      'fatMin',
      'adjustment',
      'deload',
      'photo',
      'names',
      'menus',
      'days',
      'avg',
      'shopping',
      'batch',
    ]);
    expect(Object.keys(week1.byType)).toEqual(['train', 'rest', 'fast']);
    expect(Object.keys(week1.names)).toEqual(['breakfast', 'suhoor', 'lunch', 'dinner']);
    expect(Object.keys(week1.menus)).toEqual(['train', 'rest', 'fast']);
    // The fasting menu stands for all three here.
    const menu = week1.menus.fast;
    expect(Object.keys(menu)).toEqual(['meals', 'totals']);
    expect(Object.keys(menu.meals[0])).toEqual(['id', 'items', 'totals']);
    expect(Object.keys(menu.meals[0].items[0])).toEqual(['food', 'qty', 'totals']);
    expect(Object.keys(menu.meals[0].items[0].totals)).toEqual([...MACROS, ...MICROS]);
    expect(Object.keys(week1.avg)).toEqual([...MACROS, ...MICROS]);
    expect(Object.keys(week1.days[0])).toEqual(['date', 'dow', 'type']);
    expect(Object.keys(week1.shopping[0])).toEqual(['food', 'qty', 'buy', 'dry', 'type']);
    const [prep] = week1.batch;
    expect(Object.keys(prep)).toEqual(['id', 'date', 'cover', 'from', 'to', 'items']);
    expect(Object.keys(prep.items[0])).toEqual(['food', 'qty', 'portions', 'raw', 'cookedFactor', 'isRaw']);
    expect(Object.keys(prep.items[0].portions[0])).toEqual(['date', 'meal', 'qty']);
    // plain JSON: nothing is lost on the way through a text
    expect(JSON.parse(JSON.stringify(plan))).toEqual(plan);
  });
});

// Each case logs weights in week 2, which only week 3 looks at. The plan without a log serves as
// the base for comparison.
describe(`adjustment from logged weights in ${zone}`, () => {
  const base = planner.plan(goal, profile);

  // Week 3 is planned at 90 - 2 × 0.55 = 88.9 kg. The logged means are 90.0, 90.6 and 87.1, hence
  // the gaps in the labels. The tdee follows the mean as well, so the first case gives 2770 - 650
  // - 150 = 1970 kcal.
  it.each([
    ['behind by 1.1 kg', [90.1, 90.0, 90.2, 89.9, 89.8], -150, 1970, 2770],
    ['behind by 1.7 kg', [90.7, 90.6, 90.8, 90.5, 90.4], -250, 1880, 2780],
    ['ahead by 1.8 kg', [87.2, 87.0, 87.1], 150, 2220, 2720],
  ])('week 3 when %s', (_label, values, adjustment, kcal, tdee) => {
    const { weeks } = planner.plan(goal, profile, entries('2026-01-13', values));
    expect(weeks[2].planned).toBeCloseTo(88.9, 9);
    expect(weeks[2]).toMatchObject({ week: 3, adjustment, kcal, tdee });
    expect([weeks[0].adjustment, weeks[1].adjustment, weeks[3].adjustment]).toEqual([0, 0, 0]);
    // The adjustment does not carry over: week 4's own window holds no entries, so it equals the
    // base plan.
    expect(weeks[3].kcal).toBe(base.weeks[3].kcal);
  });

  // Two entries are below the minimum of three, so the average is null and even a clear gap of 2.1
  // kg has no effect.
  it('leaves a week with only two entries before it unadjusted, on the planned weight', () => {
    const { weeks } = planner.plan(goal, profile, entries('2026-01-13', [91, 91]));
    expect(targetsOf(weeks[2])).toEqual(targetsOf(base.weeks[2]));
  });

  // The first three entries fall in the seven days before the start, the other seven in week 1.
  // The mean of 95 kg raises the tdee from 2770 to 2840, yet the adjustment stays 0. Week 3 has no
  // entries in its window.
  it('never adjusts weeks 1 and 2, but feeds them the average of the week before', () => {
    const log = [...entries('2025-12-30', [95, 95, 95]), ...entries('2026-01-06', [95, 95, 95, 95, 95, 95, 95])];
    const { weeks } = planner.plan(goal, profile, log);
    expect(weeks.slice(0, 2).map((w) => [w.adjustment, w.tdee, w.kcal])).toEqual([
      [0, 2840, 2190],
      [0, 2840, 2190],
    ]);
    expect(weeks[2].adjustment).toBe(0);
  });

  // Only two entries are usable. Counting the text '90.8' would reach the minimum of three and
  // spoil the sum, and reading a date from the null would throw.
  it('ignores log entries that are not numbers', () => {
    const log = [...entries('2026-01-13', [90.7, 90.6]), { date: '2026-01-15', value: '90.8' }, null] as never;
    expect(planner.plan(goal, profile, log).weeks[2].adjustment).toBe(0);
  });

  // A light goal and a logged mean of 60 kg, far above plan, push the kcal down as far as they go.
  // The exact match shows that the floor is reached and holds after the -250 adjustment.
  it.each([
    ['female', 1200],
    ['male', 1500],
  ])('never gives a %s day target below %i kcal', (sex, floor) => {
    const small: GoalInput = { ...goal, sex, startWeight: 48, targetWeight: 44, heightCm: 150 };
    const heavy = entries('2026-01-13', [60, 60, 60, 60, 60]);
    const { weeks } = planner.plan(small, profile, heavy);
    const all = weeks.flatMap((w) => Object.values(w.byType));
    expect(Math.min(...all)).toBe(floor);
    expect(weeks[2].adjustment).toBe(-250);
    expect(weeks[2].kcal).toBe(floor);
  });
});

describe(`plan length and calendar in ${zone}`, () => {
  // One test below fakes the clock; the real one must be back before the next test runs.
  afterEach(() => vi.useRealTimers());

  // Days are rounded to the nearest week: 143 / 7 = 20.4 gives 20 and 145 / 7 = 20.7 gives 21. A
  // target on or before the start, or none, still gives one week.
  it.each([
    ['2026-05-26', 20],
    ['2026-05-29', 20], // 143 days
    ['2026-05-31', 21], // 145 days
    ['2026-01-06', 1],
    ['2025-12-01', 1],
    ['', 1],
  ])('a goal to %s has %i weeks', (targetDate, weeks) => {
    const plan = planner.plan({ ...goal, targetDate }, profile);
    expect(plan.weeks).toHaveLength(weeks);
    expect(plan.verdict.weeks).toBe(weeks);
  });

  // The first deload is followed at once by the diet break, which has its own phase but does not
  // carry the deload flag.
  it.each([
    [16, [7, 8, 14], ['deload', 'dietbreak', 'deload2']],
    [22, [10, 11, 20], ['deload', 'dietbreak', 'deload2']],
  ])('a %i-week plan places its deloads', (length, weeks, phases) => {
    const plan = planner.plan({ ...goal, targetDate: addDays(goal.startDate, length * 7) }, profile);
    expect(plan.weeks).toHaveLength(length);
    expect(weeks.map((w) => plan.weeks[w - 1].phase)).toEqual(phases);
    expect(plan.weeks.filter((w) => w.deload).map((w) => w.week)).toEqual([weeks[0], weeks[2]]);
  });

  // Day 6 after the start is still week 1 and day 7 opens week 2. Dates outside the plan clamp to
  // its first or last week.
  it.each([
    ['2025-12-20', 1],
    ['2026-01-06', 1],
    ['2026-01-12', 1],
    ['2026-01-13', 2],
    ['2026-05-25', 20],
    ['2027-03-01', 20],
  ])('currentWeek on %s is %i', (date, week) => {
    expect(planner.currentWeek(goal, date)).toBe(week);
  });

  // Both times lie close to midnight. At 23:30 it is already the next day in UTC for zones well to
  // the west, and at 00:15 still the previous day for zones to the east, so today must come from
  // local time.
  it('currentWeek and suggestStart default to today', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 0, 20, 23, 30));
    expect(planner.currentWeek(goal)).toBe(3);
    vi.setSystemTime(new Date(2026, 0, 4, 0, 15));
    expect(planner.suggestStart()).toBe('2026-01-06');
  });

  // On a Monday, the Tuesday right after is passed over for Wednesday, so the next day is too
  // soon. If Monday is the only weekday, the start moves a full week ahead; an empty list still
  // gives a date.
  it.each([
    ['a Sunday', '2026-01-04', [2, 3, 5, 6], '2026-01-06'],
    ['a Monday', '2026-01-05', [2, 3, 5, 6], '2026-01-07'],
    ['a Monday, Mondays only', '2026-01-05', [1], '2026-01-12'],
    ['a Sunday, no weekdays', '2026-01-04', [], '2026-01-06'],
  ])('suggestStart on %s', (_label, from, days, start) => {
    expect(planner.suggestStart(days, from)).toBe(start);
  });
});

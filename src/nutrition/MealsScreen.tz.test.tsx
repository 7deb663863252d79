/*
 * Renders the whole meals tab with the real planner, store and state, on a fake platform and a
 * clock set by the test. `show` fixes the date and then draws; small queries read the week title,
 * the arrows, the selected day and the day card. Tests that need a remembered week or logged
 * weights put them in place before `show`, because the screen reads both as it mounts. The dates
 * expected are the same in whichever time zone the run uses.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localNoon, UiMemory } from '../common';
import { installFakePlatform, type FakePlatform } from '../platform/testing';
import { Store } from '../store';
import { referenceGoal, referenceProfile, weighIns } from './meals.testkit';
import { mealPlanner } from './sharedPlanner';
import styles from './MealsScreen.module.css';
import type { GoalInput } from './types';
import { MealsScreen } from './MealsScreen';

// Run once per zone by scripts/tz-tests.mjs.
const zone = process.env.TZ ?? 'machine';
let fake: FakePlatform;

// The remembered week lives outside the component, so it is cleared here and again afterwards;
// otherwise one test's week would open the next test's screen.
beforeEach(() => {
  fake = installFakePlatform();
  vi.useFakeTimers();
  delete UiMemory.mealWeek;
  Store.set('profile', referenceProfile);
});
// Real time comes back after each test, and the spy on the planner is removed so that its call
// count cannot carry over.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete UiMemory.mealWeek;
});

/**
 * The clock is set before rendering, since the opening week and day come from today's date. Local
 * noon is far from midnight on both sides, so the calendar day holds in any zone.
 */
function show(today: string, goal: GoalInput = referenceGoal, url?: string) {
  vi.setSystemTime(localNoon(today)!);
  return render(<MealsScreen goal={goal} fullPlanUrl={url} />);
}

/**
 * Anchored at the start so that the fold title "SHOPPING LIST · WEEK 1" does not match as well,
 * which would make the query throw.
 */
const weekTitle = () => screen.getByText(/^WEEK \d+/).textContent;
const back = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Previous week' });
const forward = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Next week' });
/**
 * The chosen day is recognised by its pressed state, and its label carries both date and day type.
 */
const selectedDay = () => screen.getAllByRole('button', { pressed: true })[0].getAttribute('aria-label');
const dayCard = () => screen.getByRole('region', { name: 'DAY' });

describe(`meals tab in ${zone}`, () => {
  // 20 December lies in no week of the plan, so the screen falls back to week 1 and its first day,
  // Tuesday 6 January.
  it('opens on week 1 before the start, with the notice naming the start and the batch-cooking day', () => {
    show('2025-12-20');
    expect(weekTitle()).toBe('WEEK 1/20');
    expect(screen.getByText('FOUNDATION · 01-06 → 01-12')).toBeTruthy();
    // The dates sit in their own bold elements, so the sentence is compared through the
    // paragraph's whole text content.
    expect(screen.getByText(/^GET READY/).textContent).toBe(
      'GET READY — the plan starts on 2026-01-06. Shop from the week-1 list, then batch cook on 2026-01-05.',
    );
    expect(back().disabled).toBe(true);
    expect(selectedDay()).toBe('TUE 01-06 · TRAINING DAY');
  });

  // Week 1 starts on Tuesday 6 January, so the 8th is its third day, index 2. It is a Thursday,
  // weekday 4, which is not among the training days 2, 3, 5 and 6, hence a rest day.
  it("opens on today's week and day, with its totals, targets and meals", () => {
    show('2026-01-08');
    expect(screen.queryByText(/^GET READY/)).toBeNull();
    expect(selectedDay()).toBe('THU 01-08 · REST DAY');
    const card = within(dayCard());
    expect(card.getByText('REST DAY · TODAY')).toBeTruthy();
    expect(card.getByText('1931 kcal')).toBeTruthy();
    expect(card.getByText('166/165g')).toBeTruthy();
    // The expected step count is formatted by the machine's own locale, because the digit grouping
    // differs between locales.
    expect(card.getByText(`${(8000).toLocaleString()} STEPS · PLAN WEIGHT 90.0 KG`)).toBeTruthy();
    const meals = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(meals).toEqual(['Breakfast', 'Lunch', 'Snack', 'Dinner']);
    const snack = within(screen.getByRole('region', { name: 'Snack' }));
    expect(snack.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '250 gPlain yogurt (yaourt nature)10g',
      '150 gOrange1g',
      '×2Whole eggs13g',
    ]);
    // Protein from 10 g up is marked.
    expect(snack.getByText('10g').className).toBe(styles.protein);
    expect(snack.getByText('1g').className).toBe(styles.small);
  });

  // A week change resets the day to the first one: going forward and back ends on Tuesday the 6th,
  // not on Thursday the 8th where the screen opened.
  it('moves between weeks, selecting the first day, and remembers the week', () => {
    show('2026-01-08');
    fireEvent.click(forward());
    expect(weekTitle()).toBe('WEEK 2/20');
    expect(selectedDay()).toBe('TUE 01-13 · TRAINING DAY');
    expect(within(dayCard()).getByText('TRAINING DAY · 01-13')).toBeTruthy();
    expect(UiMemory.mealWeek).toBe(2);
    fireEvent.click(back());
    expect(weekTitle()).toBe('WEEK 1/20');
    expect(selectedDay()).toBe('TUE 01-06 · TRAINING DAY');
    expect(UiMemory.mealWeek).toBe(1);
  });

  // Both clicks land on the button as first drawn, inside one `act`. The second must build on the
  // state left by the first, 1 to 2 to 3; a handler that used the week it was drawn with would
  // reach week 2 twice.
  it('two taps before the tab draws again move two weeks', () => {
    show('2026-01-08');
    const next = forward();
    act(() => {
      next.click();
      next.click();
    });
    expect(weekTitle()).toBe('WEEK 3/20');
    expect(UiMemory.mealWeek).toBe(3);
  });

  // The state keeps 26 while week 20 is shown. Stepping back counts from the week shown, so it
  // gives 19 rather than 25.
  it('shows the last week for a week remembered from a longer goal', () => {
    UiMemory.mealWeek = 26;
    show('2026-01-08');
    expect(weekTitle()).toBe('WEEK 20/20');
    expect(forward().disabled).toBe(true);
    fireEvent.click(back());
    expect(weekTitle()).toBe('WEEK 19/20');
  });

  // Fasting on weekday 1 turns Monday 12 January, the last-but-none day of week 1, into a fasting
  // day, and the meals follow the selected day's type.
  it('selects a day and shows the menu of its type', () => {
    show('2026-01-08', { ...referenceGoal, fastingDays: [1] });
    fireEvent.click(screen.getByRole('button', { name: 'MON 01-12 · FASTING DAY' }));
    expect(within(dayCard()).getByText('FASTING DAY · 01-12')).toBeTruthy();
    const meals = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(meals).toEqual(['Suhoor', 'Iftar — break the fast', 'Iftar — main plate', 'Before sleep']);
  });

  // Opening the batch fold replaces the open id, which closes the shopping list; a second tap on
  // the same fold sets it to null.
  it('opens one fold at a time, with the shopping list and the batch sessions', () => {
    show('2026-01-08');
    const shop = screen.getByRole('button', { name: /SHOPPING LIST · WEEK 1/ });
    const batch = screen.getByRole('button', { name: /BATCH COOKING · 2 SESSIONS/ });
    fireEvent.click(shop);
    expect(shop.getAttribute('aria-expanded')).toBe('true');
    expect(shop.textContent).toContain('▲');
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent);
    // Name and amount are neighbouring spans, so the row's text content joins them without a
    // space.
    expect(rows).toContain('Chicken breast1.6 kg');
    expect(rows).toContain('Rice (dry)600 g');
    expect(rows).toContain('Olive oil150 g');
    fireEvent.click(batch);
    expect(shop.getAttribute('aria-expanded')).toBe('false');
    expect(screen.queryByText('Chicken breast1.6 kg')).toBeNull();
    expect(screen.getByText('MON 01-05 → COVERS TUE–FRI')).toBeTruthy();
    fireEvent.click(batch);
    expect(screen.queryByText('MON 01-05 → COVERS TUE–FRI')).toBeNull();
  });

  // The click's own navigation is cancelled and the address goes through the platform, where the
  // fake records it. Comparing the whole list also proves that it was opened once.
  it('opens the full plan outside, with nothing appended to the address', () => {
    show('2026-01-08', referenceGoal, 'https://korvex.example/plan/');
    fireEvent.click(screen.getByRole('link', { name: /FULL PLAN: RECIPES, MICRONUTRIENTS, PRINT ↗/ }));
    expect(fake.opened).toEqual(['https://korvex.example/plan/']);
    expect(
      screen.getByText(
        'Portions recalculated every week from your planned weight. Log your weight daily: if you fall behind, calories adjust automatically.',
      ),
    ).toBeTruthy();
  });

  // The five weigh-ins fall on 13 to 17 January, in week 2, and average 90.6 kg, above the 90 kg
  // start of a goal that should be losing weight. Week 3 is opened through the remembered week to
  // see the adjustment.
  it('applies the adjustment from the logged weights to the calories it shows', () => {
    Store.set('metric_weight', weighIns('2026-01-13', [90.7, 90.6, 90.8, 90.5, 90.4]));
    UiMemory.mealWeek = 3;
    show('2026-01-08');
    expect(within(dayCard()).getByText(/KCAL ADJUSTMENT$/).textContent).toContain('· -250 KCAL ADJUSTMENT');
  });

  // The spy still calls the real planner. Rerendering with the same goal object reuses the plan,
  // while the spread copy is a new object and makes the second call.
  it('computes the plan once for a goal, and again only when the goal changes', () => {
    const plan = vi.spyOn(mealPlanner, 'plan');
    const view = show('2026-01-08');
    fireEvent.click(forward());
    fireEvent.click(screen.getByRole('button', { name: /SHOPPING LIST/ }));
    view.rerender(<MealsScreen goal={referenceGoal} />);
    expect(plan).toHaveBeenCalledTimes(1);
    view.rerender(<MealsScreen goal={{ ...referenceGoal, targetWeight: 80 }} />);
    expect(plan).toHaveBeenCalledTimes(2);
  });
});

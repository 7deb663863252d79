/*
 * Renders the full plan page in its frame against a fake account service and checks the weeks,
 * menus, units and folding it shows. Each test gives showPlan one answer for the records request,
 * waits for something drawn only once those records are in, and then reads the document directly.
 * The clock is fixed because the current week decides which fold is open and how the weeks are
 * ordered. Session storage outlives a test, so it is cleared after each.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/preact';
import { mealPlanner } from '../../nutrition';
import { PageFrame } from '../shared/PageFrame';
import { appAccount, exampleData, fakeService } from '../shared/pages.testkit';
import { NO_GOAL, PlanPage } from './PlanPage';

beforeEach(() => {
  // Tuesday of plan week 3 of the example goal, which starts on 2026-01-06
  vi.useFakeTimers({ toFake: ['Date'] });
  // The constructor takes local time and counts months from 0, so this is 20 January in whatever
  // time zone the tests run: 14 days after the start, the first day of week 3. Only Date is faked,
  // so the timers behind the findBy queries still run.
  vi.setSystemTime(new Date(2026, 0, 20, 9, 30));
});
afterEach(() => {
  vi.useRealTimers();
  sessionStorage.clear();
});

/**
 * Leaves out fields the page does not read. The tests share this object, so they spread it into a
 * new one to change a field.
 */
const { sessions: _sessions, app: _app, exportDate: _date, ...records } = exampleData();

function showPlan(answer: Record<string, unknown>) {
  const service = fakeService({ 'GET /api/account/records': { body: answer } }, appAccount());
  render(
    <PageFrame page="plan" title="FULL PLAN">
      {(page) => <PlanPage {...page} />}
    </PageFrame>,
  );
  return service;
}

// Plain selectors: role queries over a whole plan are slow in the test document.
const weekButtons = () => [...document.querySelectorAll<HTMLButtonElement>('section > h2 > button')];
const weekButton = (n: number) => document.getElementById(`week-${n}`)!;
/**
 * A header starts like "WEEK 3/20", so the digits end at the slash and give 3.
 */
const weekOf = (button: HTMLElement) => Number(/^WEEK (\d+)/.exec(button.textContent ?? '')![1]);
/**
 * Gives null for a section that is not drawn, which is how the tests recognise a folded week or an
 * absent menu.
 */
const region = (name: string) => document.querySelector<HTMLElement>(`section[aria-label="${name}"]`);

describe('the full plan', () => {
  it('says to set a goal in the app when the account has none', async () => {
    const service = showPlan({ ...records, goal: null });
    expect((await screen.findByText(/no goal yet/)).textContent).toBe(NO_GOAL);
    // The whole list is compared, so a second request or another token fails the test.
    expect(service.requests.map((r) => [r.route, r.token])).toEqual([['GET /api/account/records', 'app-token']]);
  });

  it('opens on the current week with the same figures as the meals tab, the others folded after and before it', async () => {
    showPlan(records);
    await screen.findByText('THIS WEEK');
    const buttons = weekButtons();
    // Eighteen numbers counted from 3 give weeks 3 to 20; weeks 1 and 2 follow them.
    expect(buttons.map(weekOf)).toEqual([...Array.from({ length: 18 }, (_, i) => i + 3), 1, 2]);
    expect(buttons.map((b) => b.getAttribute('aria-expanded'))).toEqual(['true', ...Array(19).fill('false')]);
    expect(screen.getByRole('heading', { name: 'EARLIER WEEKS' })).toBeTruthy();

    // the engine's own week 3, adjusted by the week before's weights as the app's meals tab is
    const expected = mealPlanner.plan(exampleData().goal, { dob: '1990-04-15' }, exampleData().weightLog).weeks[2];
    const menu = region('WEEK 3 · TRAINING DAY MENU')!;
    const totals = expected.menus.train.totals;
    expect(within(menu).getByText(/kcal · \d+ g protein \(target/).textContent).toBe(
      `${Math.round(totals.kcal)} kcal · ${Math.round(totals.p)} g protein (target ${expected.protein} g) · ` +
        `${Math.round(totals.c)} g carbs · ${Math.round(totals.f)} g fat`,
    );
    // every meal with every item, and the micronutrients per meal and for the day
    const tables = within(menu).getAllByRole('table');
    // One table for each meal, and a last one with the day's micronutrients, where sodium is
    // looked up below.
    expect(tables).toHaveLength(expected.menus.train.meals.length + 1);
    expect(within(tables[0]).getAllByRole('row')).toHaveLength(expected.menus.train.meals[0].items.length + 1);
    expect(within(menu).getAllByRole('list', { name: /share of the daily reference values$/ })).toHaveLength(4);
    expect(within(tables.at(-1)!).getByRole('rowheader', { name: 'Sodium' }).parentElement?.textContent).toMatch(
      /max 2300 mg/,
    );
    // week 3's menus have no composed dish: its vegetables are broccoli and spinach
    expect(region('WEEK 3 RECIPES')).toBeNull();
    expect(within(region('WEEK 3 SHOPPING LIST')!).getAllByRole('row').length).toBeGreaterThan(10);
    expect(region('WEEK 3 BATCH COOKING')!.textContent).toMatch(/→ COVERS /);
    expect(region('WEEK 3 · FASTING DAY MENU')).toBeNull();
    expect(screen.getByText('No fasting day this week, so no menu for one.')).toBeTruthy();
    // Week 4 is folded, and a folded week draws no detail at all.
    expect(region('WEEK 4 · TRAINING DAY MENU')).toBeNull();
  });

  it('writes the goal and the planned weights in the units the user chose; meal quantities stay metric', async () => {
    showPlan({ ...records, userState: { ...records.userState, weightUnit: 'lb', lengthUnit: 'in' } });
    await screen.findByText('THIS WEEK');
    // 198.4 lb is 90 kg and 174.2 lb is 79 kg; the dates are 140 days apart, hence 20 weeks.
    expect(screen.getByText(/^20 WEEKS · /).textContent).toBe('20 WEEKS · 2026-01-06 → 2026-05-26 · 198.4 → 174.2 LB');
    const targets = screen.getByRole('table', { name: 'WEEK 3 TARGETS' });
    expect(within(targets).getByRole('rowheader', { name: 'PLAN WEIGHT' }).nextElementSibling!.textContent).toMatch(
      /^\d+\.\d lb at the start of the week$/,
    );
    expect(within(region('WEEK 3 · TRAINING DAY MENU')!).getByText(/kcal · \d+ g protein \(target/)).toBeTruthy();
  });

  it('opens a week picked in the picker and brings it into view, and unfolds and folds them all', async () => {
    const scrolled: Element[] = [];
    const jsdomHasNone = Element.prototype.scrollIntoView;
    // Registered before the method is replaced, so it is put back even when an assertion below
    // fails.
    onTestFinished(() => {
      Element.prototype.scrollIntoView = jsdomHasNone;
    });
    // The page calls this method without checking that it exists. A plain function is needed, not
    // an arrow, because `this` is the element being scrolled.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    // a goal of six weeks, so that all of them unfold quickly here
    showPlan({ ...records, goal: { ...records.goal, targetDate: '2026-02-17' } });
    const picker = await screen.findByLabelText<HTMLSelectElement>('GO TO WEEK');
    expect(weekButtons().map(weekOf)).toEqual([3, 4, 5, 6, 1, 2]);
    fireEvent.change(picker, { target: { value: '1' } });
    expect(weekButton(1).getAttribute('aria-expanded')).toBe('true');
    expect(scrolled).toEqual([weekButton(1)]);
    expect(document.activeElement).toBe(weekButton(1));
    expect(region('WEEK 1 RECIPES')!.textContent).toContain('Tomatoes');
    fireEvent.change(picker, { target: { value: '5' } });
    expect(weekButton(5).getAttribute('aria-expanded')).toBe('true');
    expect(region('WEEK 5 · TRAINING DAY MENU')).not.toBeNull();
    expect(picker.value).toBe('');

    fireEvent.click(screen.getByRole('button', { name: 'UNFOLD ALL' }));
    expect(weekButtons().map((b) => b.getAttribute('aria-expanded'))).toEqual(Array(6).fill('true'));
    fireEvent.click(screen.getByRole('button', { name: 'FOLD ALL' }));
    expect(weekButtons().map((b) => b.getAttribute('aria-expanded'))).toEqual(Array(6).fill('false'));
    fireEvent.click(weekButton(4));
    // The buttons stand in the order 3, 4, 5, 6, 1, 2, so week 4 is the second. FOLD ALL emptied
    // the list of open weeks, and the click adds just this one.
    expect(weekButtons().map((b) => b.getAttribute('aria-expanded'))).toEqual([
      'false',
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
  });
});

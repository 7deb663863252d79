/*
 * Drives the goal screen in a real browser against the built app, from an onboarded user with no
 * goal to a saved one, then through the progress and meals tabs. The two tests share one server
 * and browser but open a context each, so neither sees the other's storage. The long test is one
 * chain: the goal saved first supplies the start and target dates that the chart and meal plan are
 * compared with later. Results are read both from the page and from localStorage, which shows what
 * was really kept.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { onboardedState, openWithStorage, useServerAndBrowser } from './harness';
import { accessibilityFindings, landmarkFindings, layoutFindings } from './quality';

const env = useServerAndBrowser();

// The screen's own content, without the navigation bar fixed under it.
const SCREEN = '[data-screen-id="goal"] > :first-child';

/**
 * The accessibility and layout checks look at the screen's content alone, while landmarks are
 * judged on the whole page. Each check gives a list of findings, so comparing with an empty list
 * prints what was found, and the label says on which state.
 */
async function checkScreen(page: Page, what: string) {
  expect(await accessibilityFindings(page, SCREEN), `axe on ${what}`).toEqual([]);
  expect(await layoutFindings(page, SCREEN), `layout of ${what} at 360 px`).toEqual([]);
  expect(await landmarkFindings(page), `landmarks of ${what}`).toEqual([]);
}

/**
 * The callback runs in the browser and cannot see variables of this test, so the key is passed in
 * as an argument. A key that is not stored gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(`local:${k}`) ?? 'null'), key);
const weekTitle = (page: Page) => page.getByText(/^WEEK \d+\/\d+$/).innerText();

describe('the goal screen', () => {
  it('sets a goal, logs a weight, ticks habits and browses the meal plan, remembering the tab and week for the run', async () => {
    const context = await env.browser().newContext({ serviceWorkers: 'block', viewport: { width: 360, height: 780 } });
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await page.locator('nav button', { hasText: 'GOAL' }).click();
    await page.getByRole('heading', { level: 1, name: 'BEST SHAPE OF MY LIFE' }).waitFor();
    await checkScreen(page, 'the editor');

    await page.getByRole('button', { name: '16 WEEKS' }).click();
    await page.getByLabel('START WEIGHT').fill('90');
    await page.getByLabel('TARGET WEIGHT').fill('79');
    // Both weights are in but the height is still blank, so saving must be refused.
    expect(await page.getByRole('button', { name: 'SAVE GOAL' }).isDisabled()).toBe(true);
    await page.getByLabel('HEIGHT').fill('178');
    // The pace is the weight to lose over the weeks: (90 − 79) / 16 = 0.6875, shown as 0.69.
    await expect
      .poll(() => page.getByRole('region', { name: 'PACE' }).innerText())
      .toContain('16 weeks · 0.69 kg/week');
    await page.getByRole('button', { name: 'SAVE GOAL' }).click();
    await page.getByRole('heading', { level: 1, name: /^STARTS IN \d DAYS$/ }).waitFor();
    const goal = await stored(page, 'goal');
    // The sex and training days were never entered here, so these are the values the editor fills
    // in by itself. Other fields are let through, among them the start and target dates used
    // further down.
    expect(goal).toMatchObject({
      startWeight: 90,
      targetWeight: 79,
      heightCm: 178,
      sex: 'male',
      trainingDays: [2, 3, 5, 6],
    });

    await page.getByPlaceholder("Today's weight (kg)").fill('89.6');
    // the start weight is today's entry already: replacing it is asked first
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => (resolve(dialog.message()), void dialog.accept())),
    );
    // The dialog handler above has to be in place before this click: Playwright dismisses a dialog
    // nobody listens for, and the replacement would then not be confirmed.
    await page.getByRole('region', { name: 'WEIGHT VS PLAN' }).getByRole('button', { name: 'LOG' }).click();
    expect(await asked).toMatch(/^Replace 90kg of \d{4}-\d\d-\d\d with 89\.6kg\?$/);
    // One entry, not two: 89.6 took the place of the 90 that saving the goal had logged for the
    // same day.
    await expect.poll(() => stored(page, 'metric_weight')).toEqual([{ date: expect.any(String), value: 89.6 }]);
    await page.getByRole('region', { name: 'FIGURES' }).getByText('LOST = START − 7-DAY AVG · START 90kg').waitFor();
    // The chart opens on four weeks of a sixteen-week plan; the whole plan is one press away.
    const weightCard = page.getByRole('region', { name: 'WEIGHT VS PLAN' });
    const range = (name: string) => weightCard.getByRole('button', { name, exact: true });
    // The last text drawn in the chart is taken as the label of its right-hand end: a date and a
    // weight.
    const chartEnd = () => weightCard.getByRole('img').locator('text').last().textContent();
    expect(await range('4 WEEKS').getAttribute('aria-pressed')).toBe('true');
    // Counted from midnight UTC so that a clock change cannot shift the day. A start on 2026-01-05
    // plus 28 days gives 2026-02-02, and slice(5, 10) leaves 02-02, the form the chart shows.
    const fourWeeksOn = new Date(Date.parse(`${goal.startDate}T00:00:00Z`) + 28 * 86_400_000).toISOString();
    expect(await chartEnd()).toMatch(new RegExp(`^${fourWeeksOn.slice(5, 10)} · \\d+\\.\\dkg$`));
    await range('WHOLE PLAN').click();
    await expect.poll(() => range('WHOLE PLAN').getAttribute('aria-pressed')).toBe('true');
    expect(await range('4 WEEKS').getAttribute('aria-pressed')).toBe('false');
    // The whole plan ends exactly at the goal, so the weight is known here, while the four-week
    // end above is matched by its shape alone.
    expect(await chartEnd()).toBe(`${goal.targetDate.slice(5)} · 79kg`);
    await page.getByRole('checkbox', { name: /^Protein target/ }).click();
    await page.getByRole('checkbox', { name: /^Steps target/ }).click();
    // The local calendar day, worked out in the page so that the browser's time zone counts. At
    // 00:30 on the 6th in UTC+2 it is still the 5th in UTC; taking off the offset of −120 minutes
    // gives the 6th.
    const today = await page.evaluate(() =>
      new Date(Date.now() - new Date().getTimezoneOffset() * 60_000).toISOString().slice(0, 10),
    );
    // An exact match: one day holding just the two ticked habits, with no entries for those left
    // alone.
    expect(await stored(page, 'checkins')).toEqual({ [today]: { protein: true, steps: true } });
    expect(await page.getByRole('checkbox', { checked: true }).count()).toBe(2);
    await checkScreen(page, 'the progress tab');

    await page.getByRole('tab', { name: 'MEALS' }).click();
    expect(await weekTitle(page)).toBe('WEEK 1/16');
    // Week 1 is shown although the plan has not begun, so the tab has to name the day it starts.
    await expect.poll(() => page.getByText(/^GET READY/).innerText()).toContain(`the plan starts on ${goal.startDate}`);
    await page.getByRole('button', { name: 'Next week' }).click();
    expect(await weekTitle(page)).toBe('WEEK 2/16');
    await page.getByRole('button', { name: 'Previous week' }).click();
    expect(await weekTitle(page)).toBe('WEEK 1/16');
    await page.locator('button[data-type="rest"]').first().click();
    await expect.poll(() => page.getByRole('region', { name: 'DAY' }).innerText()).toMatch(/^REST DAY · /);
    await page.getByRole('button', { name: /SHOPPING LIST · WEEK 1/ }).click();
    await page.getByText('Chicken breast', { exact: true }).waitFor();
    await page.getByRole('button', { name: /BATCH COOKING · 2 SESSIONS/ }).click();
    await page
      .getByText(/→ COVERS /)
      .first()
      .waitFor();
    // Unfolding the batch cooking has folded the shopping list opened just before.
    expect(await page.getByRole('button', { name: /SHOPPING LIST/ }).getAttribute('aria-expanded')).toBe('false');
    await checkScreen(page, 'the meals tab');

    // Leaving and coming back finds the tab and the week again; a reload starts the run afresh.
    await page.getByRole('button', { name: 'Next week' }).click();
    await page.locator('nav button', { hasText: 'HOME' }).click();
    await page.locator('nav button', { hasText: 'GOAL' }).click();
    expect(await page.getByRole('tab', { name: 'MEALS' }).getAttribute('aria-selected')).toBe('true');
    expect(await weekTitle(page)).toBe('WEEK 2/16');
    // The reload keeps localStorage, so the goal is still there, but the tab and week go back to
    // PROGRESS and week 1.
    await page.reload();
    await page.locator('nav button', { hasText: 'GOAL' }).click();
    expect(await page.getByRole('tab', { name: 'PROGRESS' }).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('tab', { name: 'MEALS' }).click();
    expect(await weekTitle(page)).toBe('WEEK 1/16');
    // Looks at the names of the keys, not their contents: the stored user state has a currentWeek
    // of its own, which is no concern here.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /tab|week/i.test(k)))).toEqual([]);
    await context.close();
  });

  // No length is picked in this test, so saving relies on the one the editor starts with. The home
  // screen offers the button while there is no goal and the card once one is saved.
  it('is reached from the home screen by the set-goal button and then by the goal card', async () => {
    const context = await env.browser().newContext({ serviceWorkers: 'block', viewport: { width: 360, height: 780 } });
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await page.getByRole('button', { name: 'SET A TRANSFORMATION GOAL' }).click();
    await page.getByRole('heading', { level: 1, name: 'BEST SHAPE OF MY LIFE' }).waitFor();
    await page.getByLabel('START WEIGHT').fill('84');
    await page.getByLabel('TARGET WEIGHT').fill('76');
    await page.getByLabel('HEIGHT').fill('181');
    await page.getByRole('button', { name: 'SAVE GOAL' }).click();
    await page.locator('nav button', { hasText: 'HOME' }).click();
    await page.getByRole('button', { name: /^TRANSFORMATION · STARTS/ }).click();
    // The EDIT button belongs to a saved goal, so its appearance tells the goal's progress view
    // from the editor.
    await page.getByRole('button', { name: 'EDIT' }).waitFor();
    expect(await page.locator('[data-screen-id]').getAttribute('data-screen-id')).toBe('goal');
    await context.close();
  });
});

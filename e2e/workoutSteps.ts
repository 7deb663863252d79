// Steps of a workout as a person takes them, shared by the browser tests.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { waitForScreen } from './harness';

export const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

/** Logs one set of the current exercise: LOG SET, reps (prefilled or 10), CONFIRM, then SKIP the rest. */
export async function logOneSet(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^LOG SET \d+$/ }).click();
  const reps = page.getByRole('textbox', { name: 'reps' }).or(page.getByRole('spinbutton', { name: 'reps' }));
  if ((await reps.inputValue()) === '') await reps.fill('10');
  await page.getByRole('button', { name: 'CONFIRM ✓' }).click();
  const skip = page.getByRole('button', { name: 'SKIP' });
  if (await skip.isVisible()) await skip.click();
}

export async function setsLoggedInDraft(page: Page, prefix = 'local:'): Promise<number> {
  return page.evaluate((key) => {
    const draft = JSON.parse(localStorage.getItem(key) ?? 'null');
    if (!draft) return -1;
    return Object.values(draft.setsLog as Record<string, unknown[]>).reduce((n, sets) => n + sets.length, 0);
  }, prefix + 'session_draft');
}

/** The summary of the workout just finished, left with its DONE button for home. */
export async function leaveSummary(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'SESSION DONE' }).waitFor();
  await page.getByRole('button', { name: 'DONE', exact: true }).click();
  await waitForScreen(page, 'dashboard', 5000);
}

/** From the runner's first card to the home screen: every set of every exercise, COMPLETE SESSION, DONE. */
export async function runWholeWorkout(page: Page, prefix: string): Promise<number> {
  const complete = page.getByRole('button', { name: 'COMPLETE SESSION 🏆' });
  let logged = 0;
  while (!(await complete.isVisible())) {
    await logOneSet(page);
    logged++;
    // every logged set is in the draft at once
    await expect.poll(() => setsLoggedInDraft(page, prefix)).toBe(logged);
    expect(logged).toBeLessThan(60);
  }
  await page.getByRole('button', { name: 'DONE ✓' }).waitFor();
  await complete.click();
  await leaveSummary(page);
  return logged;
}

import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser } from './harness';
import { layoutFindings } from './quality';
import { leaveSummary } from './workoutSteps';

const env = useServerAndBrowser();

// startup day 0, "Hinge + Core": swings (4 × 10 at 16kg) are exercise 3 of 6, the plank (3 × 30s) exercise 5.
const SWING = 'KB Swing (2-Hand)';
const swingCard = (page: Page) => page.getByRole('region', { name: SWING });
const plankCard = (page: Page) => page.getByRole('region', { name: 'Plank Hold' });

async function goToCard(page: Page, n: number) {
  await page.getByRole('button', { name: new RegExp(`^EX ${n}:`) }).click();
}

/** The day's targets; every exercise of it rests after each set. */
const TARGETS = [3, 3, 4, 3, 3, 3];

/** Every set of card `n`, with these reps or as the dialog offers them, skipping each rest. */
async function logCard(page: Page, n: number, reps?: string) {
  const card = page.getByRole('region').filter({ has: page.getByText(new RegExp(`^EX ${n}/6$`)) });
  for (let k = 0; k < TARGETS[n - 1]; k++) {
    await card.getByRole('button', { name: /^LOG SET \d+$/ }).click();
    if (reps !== undefined) await repsField(card).fill(reps);
    await card.getByRole('button', { name: 'CONFIRM ✓' }).click();
    await card.getByRole('button', { name: 'SKIP' }).click();
  }
}

const repsField = (card: Locator) =>
  card.getByRole('textbox', { name: 'reps' }).or(card.getByRole('spinbutton', { name: 'reps' }));
const kgField = (card: Locator) =>
  card.getByRole('textbox', { name: 'kg' }).or(card.getByRole('spinbutton', { name: 'kg' }));

/** One workout of the day: the swings at `swingReps`, everything else as offered, then COMPLETE. */
async function runDay(page: Page, swingReps: string) {
  await page.getByRole('button', { name: /Hinge \+ Core/ }).click();
  await page.waitForSelector('[data-screen-id="session"]');
  for (let n = 1; n <= 6; n++) {
    await goToCard(page, n);
    await logCard(page, n, n === 3 ? swingReps : undefined);
  }
  await page.getByRole('button', { name: 'COMPLETE SESSION 🏆' }).click();
  await leaveSummary(page);
}

describe('progress on an exercise', () => {
  it('suggests the next bell after two days at target, stars the best, draws the exercise, and times a hold', async () => {
    const context = await newContext(env.browser());
    const page = await context.newPage();
    await page.clock.install();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('startup') });
    await page.waitForSelector('[data-screen-id="dashboard"]');

    // three workouts of the day with rising swing reps at the prescribed 16kg
    await runDay(page, '8');
    await runDay(page, '10');
    await runDay(page, '11');

    // the fourth: 10 or more at 16kg in each of the last two says try the next bell
    await page.getByRole('button', { name: /Hinge \+ Core/ }).click();
    await goToCard(page, 3);
    const suggestion = swingCard(page).getByRole('button', { name: 'NEXT: TRY 18kg' });
    await suggestion.click();
    const kg = kgField(swingCard(page));
    expect(await kg.inputValue()).toBe('18');
    await swingCard(page).getByRole('button', { name: 'CONFIRM ✓' }).click();
    await swingCard(page).locator('[data-best="bell"]').waitFor();
    await swingCard(page).getByRole('button', { name: 'SKIP' }).click();

    // the exercise's own screen, over the running workout
    await swingCard(page).getByRole('button', { name: SWING }).click();
    const sheet = page.getByRole('dialog', { name: SWING });
    await sheet.getByText('3 SESSIONS').waitFor();
    expect(await sheet.getByRole('img').count()).toBe(2);
    expect(await sheet.getByText('MOST REPS · 16kg').locator('..').innerText()).toMatch(/11/);
    expect(await layoutFindings(page)).toEqual([]);
    await sheet.getByRole('button', { name: '← BACK' }).click();
    await sheet.waitFor({ state: 'detached' });

    // a 30-second hold counts down and logs itself; the clock jumps as a phone that slept
    await goToCard(page, 5);
    await plankCard(page).getByRole('button', { name: 'START 30s' }).click();
    const hold = plankCard(page).getByRole('timer', { name: 'hold' });
    await hold.getByText('30s').waitFor();
    await page.clock.fastForward(12_000);
    await hold.getByText(/^(19|18|17)s$/).waitFor();
    await page.clock.fastForward(20_000);
    await hold.waitFor({ state: 'detached' });
    await plankCard(page).getByTestId('set-box').first().getByText('30').waitFor();
    expect(await plankCard(page).getByText('1/3').isVisible()).toBe(true);
    await context.close();
  });
});

/*
 * Sets up a user who has just finished the last week of a program and checks the offer of the next
 * one on home. The offer is taken up twice, first answered with no and then with yes, and the
 * stored user state shows that only the second answer switches the program.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, openWithStorage, useServerAndBrowser, waitForScreen } from './harness';
import { accessibilityFindings, layoutFindings, NARROW_PHONE } from './quality';

const env = useServerAndBrowser();
const DAY_MS = 86_400_000;
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

/** A finished workout of the fourth week of STARTUP, `daysAgo` before now. */
function lastWeekWorkout(dayIndex: number, daysAgo: number): [string, string] {
  const date = new Date(Date.now() - daysAgo * DAY_MS);
  const id = String(date.getTime());
  const record = {
    id,
    program: 'startup',
    dayIndex,
    dayTitle: `Day ${dayIndex + 1}`,
    week: 4,
    date: date.toISOString(),
  };
  return [
    `local:session_${id}`,
    JSON.stringify({ ...record, duration: 40, setsCompleted: 12, notes: '', exerciseLogs: {} }),
  ];
}

describe('the end of a program', () => {
  it('offers the next program of the progression on home, and switches to it once the user says yes', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    // 23 days are three weeks and two days, so the program is in its fourth week, and its start
    // lies before all three workouts.
    const startedAt = new Date(Date.now() - 23 * DAY_MS).toISOString();
    await openWithStorage(page, env.server().url, {
      'local:userState': JSON.stringify({
        currentProgram: 'startup',
        currentWeek: 4,
        onboarded: true,
        programStartedAt: startedAt,
      }),
      ...Object.fromEntries([lastWeekWorkout(0, 3), lastWeekWorkout(1, 2), lastWeekWorkout(2, 1)]),
    });
    await waitForScreen(page, 'dashboard');
    const offer = page.getByRole('region', { name: 'PROGRAM DONE' });
    await offer.getByText('LAST WEEK OF STARTUP DONE').waitFor();
    const screen = '[data-screen-id="dashboard"] > :first-child';
    expect(await accessibilityFindings(page, screen)).toEqual([]);
    expect(await layoutFindings(page, screen)).toEqual([]);

    const questions: string[] = [];
    // The handler reads this variable when a dialog opens, so one listener can refuse the first
    // question and accept the second.
    let answer = false;
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void (answer ? dialog.accept() : dialog.dismiss());
    });
    const start = offer.getByRole('button', { name: 'START BEGINNER →' });
    await start.click();
    // Waits for the question before looking at storage; otherwise the unchanged program would
    // merely show that nothing had happened yet.
    await expect.poll(() => questions.length).toBe(1);
    expect((await stored(page, 'local:userState')).currentProgram).toBe('startup');
    answer = true;
    await start.click();
    // Polled, as the new state is stored some time after the dialog is accepted.
    await expect.poll(async () => (await stored(page, 'local:userState')).currentProgram).toBe('beginner');
    await page.getByRole('heading', { level: 1, name: /BEGINNER/ }).waitFor();
    expect(await page.getByRole('region', { name: 'PROGRAM DONE' }).count()).toBe(0);
    // The same question twice: a refusal leaves the offer standing, and the next click asks again.
    expect(questions).toEqual([
      'Switch to KORVEX BEGINNER? Week count restarts at 1.',
      'Switch to KORVEX BEGINNER? Week count restarts at 1.',
    ]);
    // The week goes back from 4 to 1 along with the switch, as the question said.
    expect(await stored(page, 'local:userState')).toMatchObject({ currentProgram: 'beginner', currentWeek: 1 });
    await context.close();
  });
});

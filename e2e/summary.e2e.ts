/*
 * Finishes workouts and checks the summary that follows, on the page and in storage. Two tests
 * start from a stored program with one day left; the other logs a first workout set by set. They
 * show that the record is stored, and on a signed-in phone synced, before the summary is closed,
 * and that both DONE and the back gesture lead home. The session count on the home screen is the
 * common measure: it must go up by one.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  newContext,
  onboardedState,
  openWithStorage,
  screenId,
  signInThroughService,
  useServerAndBrowser,
  waitForScreen,
} from './harness';
import { accessibilityFindings, layoutFindings, NARROW_PHONE } from './quality';
import { DAY_C_SETS, DAY_C_TITLE, DAY_C_VOLUME, lastDayOfStartup } from './summarySteps';
import { logOneSet, storedKeys } from './workoutSteps';

const env = useServerAndBrowser();

const summary = (page: Page) => page.getByRole('main', { name: 'SESSION DONE' });
/**
 * Finds the label's term and reads the description beside it in the same list, so the figure is
 * tied to its label and not to its position.
 */
const figure = (page: Page, label: string) =>
  summary(page).locator('dt', { hasText: label }).locator('xpath=following-sibling::dd').innerText();
/**
 * The tile is found by its label, and its last child is taken as the figure.
 */
const tile = (page: Page, label: string) =>
  page.locator('section[aria-label="FIGURES"] > div', { hasText: label }).locator(':scope > :last-child').innerText();
/**
 * The unfinished draft shares this prefix and is counted as well. Keys under an account's prefix,
 * such as "u7:", do not match.
 */
const workoutKeys = async (page: Page) => (await storedKeys(page)).filter((k) => k.startsWith('local:session_'));

describe('the workout summary', () => {
  it('stays after the last day of a program until DONE, with its figures, best and the program done; home has the workout', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    // Must come before the page loads for the ten-minute jump below to reach the app's own timers.
    await page.clock.install();
    await openWithStorage(page, env.server().url, lastDayOfStartup());
    await waitForScreen(page, 'dashboard');
    // The starting point: three workouts now, so four keys in storage and four sessions at home
    // after this one.
    expect(await tile(page, 'SESSIONS')).toBe('3');
    await page.getByRole('button', { name: 'RESUME →' }).click();
    await waitForScreen(page, 'session');
    await page.getByRole('button', { name: 'COMPLETE SESSION 🏆' }).click();

    await page.getByRole('heading', { name: 'SESSION DONE' }).waitFor();
    // stored before anything is tapped: the record in, the draft gone
    expect(await workoutKeys(page)).toHaveLength(4);
    expect(await workoutKeys(page)).not.toContain('local:session_draft');
    // a long read: the summary is still there ten minutes on
    await page.clock.runFor(10 * 60_000);
    // The summary is part of the session screen, so the id stays "session" until DONE.
    expect(await screenId(page)).toBe('session');
    expect([await figure(page, 'TIME'), await figure(page, 'SETS'), await figure(page, 'VOLUME')]).toEqual([
      '40min',
      String(DAY_C_SETS),
      `${DAY_C_VOLUME}kg`,
    ]);
    expect(await summary(page).getByRole('list', { name: 'NEW BESTS' }).innerText()).toBe(
      'NEW BEST · KB Swing (2-Hand) · 24kg × 17',
    );
    // The pattern allows any run of white space between the parts, as the line breaks in the text
    // depend on the layout.
    expect(await summary(page).getByRole('region', { name: 'PROGRAM DONE' }).innerText()).toMatch(
      /^PROGRAM DONE\s+LAST WEEK OF STARTUP DONE\s+NEXT IN THE PROGRESSION: BEGINNER$/,
    );
    expect(await accessibilityFindings(page)).toEqual([]);
    expect(await layoutFindings(page)).toEqual([]);

    await summary(page).getByRole('button', { name: 'DONE', exact: true }).click();
    await waitForScreen(page, 'dashboard');
    expect(await tile(page, 'SESSIONS')).toBe('4');
    const last = await page.getByRole('region', { name: 'LAST SESSION' }).innerText();
    expect(last).toContain(DAY_C_TITLE);
    expect(last).toContain(`40min · ${DAY_C_SETS} sets`);
    await page.getByRole('region', { name: 'PROGRAM DONE' }).getByText('LAST WEEK OF STARTUP DONE').waitFor();
    await context.close();
  });

  it('is left by the back gesture too, for home with the new workout, and nothing more', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await waitForScreen(page, 'dashboard');
    // Taken before the workout opens, for comparison after the back press.
    const length = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    await waitForScreen(page, 'session');
    const complete = page.getByRole('button', { name: 'COMPLETE SESSION 🏆' });
    let logged = 0;
    // The number of sets is not fixed here: the loop goes on until the button to complete the
    // workout shows, and the count is later compared with the summary and the home screen.
    while (!(await complete.isVisible())) {
      await logOneSet(page);
      // Ends the test with a failure at the sixtieth set, should the button never appear.
      expect(++logged).toBeLessThan(60);
    }
    await complete.click();

    await page.getByRole('heading', { name: 'SESSION DONE' }).waitFor();
    expect(await figure(page, 'SETS')).toBe(String(logged));
    expect(await summary(page).getByRole('region', { name: 'NEXT SESSION' }).innerText()).toMatch(
      /^NEXT SESSION\s+DAY B · /,
    );
    // the first workout has nothing to beat
    expect(await summary(page).getByRole('list', { name: 'NEW BESTS' }).count()).toBe(0);
    // A single key means that the record is there without a draft beside it.
    expect(await workoutKeys(page)).toHaveLength(1);

    // Waits only for the navigation to be committed, not for a page load; the dashboard's arrival
    // is checked next.
    await page.goBack({ waitUntil: 'commit' });
    await waitForScreen(page, 'dashboard');
    expect(await tile(page, 'SESSIONS')).toBe('1');
    expect(await page.getByRole('region', { name: 'LAST SESSION' }).innerText()).toContain(`${logged} sets`);
    // the app's one entry of the page's history is back: the next back press is home's
    expect(await page.evaluate(() => history.length)).toBe(length);
    // The app is still on the page, so the press did not lead out of it.
    expect(await page.evaluate(() => document.querySelector('[data-screen-id]') !== null)).toBe(true);
    await context.close();
  });

  it('does not wait for DONE: on a signed-in phone the workout reaches the service while the summary shows', async () => {
    const { token, user } = await signInThroughService(env.server().url, 'register', 'summary@example.org', 'phone');
    // Workouts and the sync ledger are stored under the user's own prefix, "u7:" for id 7, while
    // the account's key has none.
    const prefix = `u${user.id}:`;
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, {
      kx_account: JSON.stringify({ token, user, lastSync: null }),
      ...lastDayOfStartup(prefix),
    });
    await waitForScreen(page, 'dashboard');
    // A ledger that is not there yet, or has no list, counts as empty, so polling can begin before
    // the first sync.
    const acked = () =>
      page.evaluate(
        (key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { acked?: string[] }).acked ?? [],
        `${prefix}syncLedger`,
      );
    // the start-up sync sends the three stored workouts
    await expect.poll(async () => (await acked()).length, { timeout: 8000 }).toBe(3);
    await page.getByRole('button', { name: 'RESUME →' }).click();
    await waitForScreen(page, 'session');
    await page.getByRole('button', { name: 'COMPLETE SESSION 🏆' }).click();
    await page.getByRole('heading', { name: 'SESSION DONE' }).waitFor();
    await expect.poll(async () => (await acked()).length, { timeout: 8000 }).toBe(4);
    // The fourth has been acknowledged with the summary still open, before DONE is tapped.
    expect(await screenId(page)).toBe('session');
    await summary(page).getByRole('button', { name: 'DONE', exact: true }).click();
    await waitForScreen(page, 'dashboard');
    expect(await tile(page, 'SESSIONS')).toBe('4');
    await context.close();
  });
});

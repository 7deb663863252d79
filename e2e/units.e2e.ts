/*
 * Takes a user through the app in pounds and inches, checking at each stop what the screen shows
 * against what is stored in kilograms and centimetres. The steps build on one another in a single
 * test: the unit choice comes first, the logged workout feeds history, bests and the set to beat,
 * and the goal's start weight becomes the weight entry that is later replaced. `inPoundsOnly` is
 * run on screen after screen, while `stored` reads the values behind them from localStorage. At
 * the end a second phone on the same account must receive the choice and the weight by syncing.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  newContext,
  onboardedState,
  openWithStorage,
  signInThroughService,
  useServerAndBrowser,
  waitForScreen,
} from './harness';
import { layoutFindings, NARROW_PHONE } from './quality';
import { leaveSummary, setsLoggedInDraft } from './workoutSteps';

const env = useServerAndBrowser();

const SCREEN = '[data-screen-id]';
/** A figure written in kilograms or centimetres, in any of the forms the app writes them. */
const METRIC = /\d\s?kg\b|\bkg\b|\d\s?cm\b|\bKG\b|\bCM\b/;

/**
 * Reads the screen's text once, without polling, so the caller must have waited for its content. A
 * screen that is still empty would pass the unit check. The layout message speaks of 360 px, which
 * holds only for pages whose context was made with `NARROW_PHONE`.
 */
async function inPoundsOnly(page: Page, what: string) {
  const text = await page.locator(SCREEN).innerText();
  expect(text.match(METRIC), `a metric figure on ${what}`).toBeNull();
  expect(await layoutFindings(page, SCREEN), `layout of ${what} at 360 px`).toEqual([]);
}

/**
 * Gives null for a key that isn't there, since the text 'null' is parsed in its place. Callers can
 * poll it before the app has written anything.
 */
const stored = (page: Page, prefix: string, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), prefix + key);

/** Every set of the day: the bell's first set typed as 35 lb, its second as 36 lb, the rest as offered. */
async function runDayInPounds(page: Page, prefix: string) {
  // The loop below ends when this button becomes visible, so the number of sets in the day isn't
  // written into the test.
  const complete = page.getByRole('button', { name: 'COMPLETE SESSION 🏆' });
  const deadlift = page.getByRole('region', { name: 'KB Deadlift (Wk 3–4)' });
  let logged = 0;
  while (!(await complete.isVisible())) {
    await page.getByRole('button', { name: /^LOG SET \d+$/ }).click();
    const reps = page.getByRole('textbox', { name: 'reps' });
    const weight = page.getByRole('textbox', { name: 'lb' });
    // Only an empty field is filled, so reps the app offers stay as they are. The deadlift's sets
    // keep their offered 8 this way.
    if ((await reps.inputValue()) === '') await reps.fill('10');
    // The form counts as the deadlift's when the dialog sits inside that exercise's region. Its
    // sets so far are counted from the draft before confirming: 0 means type 35, 1 means type 36,
    // and from 2 on the offered weight stands.
    if (await deadlift.getByRole('dialog').isVisible()) {
      const sets = (await setsOfDraft(page, prefix, '1')).length;
      // the load's first number, 8 kg, is offered as its pound weight
      if (sets === 0) expect(await weight.inputValue()).toBe('18');
      if (sets < 2) await weight.fill(sets === 0 ? '35' : '36');
    }
    await page.getByRole('button', { name: 'CONFIRM ✓' }).click();
    const skip = page.getByRole('button', { name: 'SKIP' });
    if (await skip.isVisible()) await skip.click();
    logged++;
    // Waits until the draft holds this set before going round again. `isVisible` answers at once,
    // so without the wait the next round could look at the old screen or count the deadlift's sets
    // one short.
    await expect.poll(() => setsLoggedInDraft(page, prefix)).toBe(logged);
    // Stops the loop if the complete button never appears, instead of letting it log sets until
    // the test times out.
    expect(logged).toBeLessThan(60);
  }
  await inPoundsOnly(page, 'the runner with every set logged');
  // the heavier bell of the second set is marked as a new best
  const boxes = await deadlift.getByTestId('set-box').allInnerTexts();
  // With all white space removed, reps and weight run together: '835lb' is 8 reps at 35lb. The
  // third set, left at the offered 18lb, gets no star.
  expect(boxes.map((t) => t.replace(/\s+/g, ''))).toEqual(['835lb', '★836lb', '818lb']);
  await complete.click();
  await page.getByRole('heading', { name: 'SESSION DONE' }).waitFor();
  await expect
    .poll(() => page.getByRole('definition').allInnerTexts())
    .toContainEqual(expect.stringMatching(/^\d+lb$/));
  await inPoundsOnly(page, 'the workout summary');
  await leaveSummary(page);
}

/**
 * `exercise` is the position of the exercise in the day, as a string key of `setsLog`. No draft,
 * or no set logged for it yet, gives an empty list.
 */
async function setsOfDraft(page: Page, prefix: string, exercise: string): Promise<unknown[]> {
  const draft = await stored(page, prefix, 'session_draft');
  return (draft?.setsLog?.[exercise] as unknown[] | undefined) ?? [];
}

describe('a user who trains in pounds and inches', () => {
  it('sees and types every figure in lb and in, while kg and cm are stored, and the choice reaches a second phone', async () => {
    const a = await signInThroughService(env.server().url, 'register', 'lee@example.org', 'phone A');
    const b = await signInThroughService(env.server().url, 'login', 'lee@example.org', 'phone B');
    const prefix = `u${a.user.id}:`;
    const phoneA = await newContext(env.browser(), NARROW_PHONE);
    const page = await phoneA.newPage();
    await openWithStorage(page, env.server().url, {
      kx_account: JSON.stringify({ token: a.token, user: a.user, lastSync: null }),
      [`${prefix}userState`]: onboardedState('intro'),
    });
    await waitForScreen(page, 'dashboard');

    // the choice, on the profile's INFO tab
    await page.locator('nav button', { hasText: 'PROFILE' }).click();
    await waitForScreen(page, 'profile');
    const weightUnit = page.getByRole('group', { name: 'WEIGHT UNIT' });
    const lengthUnit = page.getByRole('group', { name: 'LENGTH UNIT' });
    expect(await weightUnit.getByRole('button', { name: 'KG' }).getAttribute('aria-pressed')).toBe('true');
    await weightUnit.getByRole('button', { name: 'LB' }).click();
    await lengthUnit.getByRole('button', { name: 'IN' }).click();
    await expect.poll(() => lengthUnit.getByRole('button', { name: 'IN' }).getAttribute('aria-pressed')).toBe('true');
    // The units are stored next to the earlier fields, so choosing them must not lose the program
    // or the onboarding.
    expect(await stored(page, prefix, 'userState')).toMatchObject({
      currentProgram: 'intro',
      onboarded: true,
      weightUnit: 'lb',
      lengthUnit: 'in',
    });

    // the workout
    await page.locator('nav button', { hasText: 'HOME' }).click();
    await waitForScreen(page, 'dashboard');
    await page.getByRole('button', { name: /Full Body \+ Mobility/ }).click();
    await waitForScreen(page, 'session');
    const deadlift = page.getByRole('region', { name: 'KB Deadlift (Wk 3–4)' });
    // The load's two ends are shown as whole pounds: 8 kg is 17.6 lb, shown as 18, and 16 kg is
    // 35.3 lb, shown as 35.
    await deadlift.getByText('18–35lb', { exact: true }).waitFor();
    await inPoundsOnly(page, 'the runner');
    await runDayInPounds(page, prefix);
    // The draft shares the `session_` prefix with finished workouts and has to be left out. Just
    // one workout has been finished, so the first match is the right one.
    const key = Object.keys(await page.evaluate(() => ({ ...localStorage }))).find(
      (k) => k.startsWith(`${prefix}session_`) && !k.endsWith('draft'),
    )!;
    const workout = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), key);
    // A typed 35 is stored as 16 kg and 18 as 8 kg, the bells those figures stand for, not as
    // 15.8757 and 8.1647. No such bell is shown as 36lb, so that one is converted: 36 × 0.45359237
    // = 16.3293. `typed` keeps the figure as entered.
    expect(workout.exerciseLogs['1']).toEqual([
      { ts: expect.any(Number), reps: '8', weight: '16', unit: 'lb', typed: '35' },
      { ts: expect.any(Number), reps: '8', weight: '16.3293', unit: 'lb', typed: '36' },
      { ts: expect.any(Number), reps: '8', weight: '8', unit: 'lb', typed: '18' },
    ]);
    await inPoundsOnly(page, 'home after the workout');

    // history and the exercise's own screen
    await page.locator('nav button', { hasText: 'HISTORY' }).click();
    await waitForScreen(page, 'history');
    const card = page.locator('ul[aria-label="SESSIONS"] > li').first();
    await card.getByRole('button').first().click();
    await card.getByText('EXERCISE LOG').waitFor();
    expect(await card.getByRole('list', { name: 'KB Deadlift (Wk 3–4) sets' }).innerText()).toMatch(
      /8\s+35lb\s+8\s+36lb\s+8\s+18lb/,
    );
    await inPoundsOnly(page, 'history');
    await card.getByRole('button', { name: 'KB Deadlift (Wk 3–4)' }).click();
    await waitForScreen(page, 'exercise');
    // The volume expected below tells the two ways of adding apart: the stored kilograms, 8 × (16
    // + 16.3293 + 8) = 322.63, would come to about 711 lb and not 712.
    const bests = page.getByRole('region', { name: 'BESTS' });
    await expect.poll(() => bests.innerText()).toMatch(/HEAVIEST BELL\s+36lb/);
    expect(await bests.innerText()).toMatch(/MOST REPS · 35lb\s+8/);
    // each set counts as it is shown: 8 × (35 + 36 + 18) lb
    expect(await bests.innerText()).toMatch(/BEST VOLUME\s+712lb/);
    await page.getByRole('heading', { name: /VOLUME · REPS × LB PER SESSION/ }).waitFor();
    await inPoundsOnly(page, 'the exercise screen');

    // the next workout of that day offers the set to beat, in pounds
    await page.getByRole('button', { name: '← BACK' }).click();
    await waitForScreen(page, 'history');
    await page.locator('nav button', { hasText: 'HOME' }).click();
    await waitForScreen(page, 'dashboard');
    await page.getByRole('button', { name: /Full Body \+ Mobility/ }).click();
    await waitForScreen(page, 'session');
    // The set to beat is the heaviest of the last workout, the second one, and not its last set at
    // 18lb.
    await deadlift.getByRole('button', { name: 'BEAT: 8 × 36lb' }).waitFor();
    await page.getByRole('button', { name: '← EXIT' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '💾 SAVE & EXIT' }).click();
    await waitForScreen(page, 'dashboard');

    // the goal
    await page.locator('nav button', { hasText: 'GOAL' }).click();
    await waitForScreen(page, 'goal');
    await page.getByRole('button', { name: '16 WEEKS' }).click();
    await page.getByLabel('START WEIGHT').fill('198.4');
    await page.getByLabel('TARGET WEIGHT').fill('174');
    await page.getByLabel('HEIGHT').fill('70');
    // The pace is (198.4 − 174) / 16 = 1.525 lb a week; the pattern leaves the second decimal
    // open.
    await expect
      .poll(() => page.getByRole('region', { name: 'PACE' }).innerText())
      .toMatch(/^16 weeks · 1\.5\d lb\/week/);
    await inPoundsOnly(page, 'the goal editor');
    await page.getByRole('button', { name: 'SAVE GOAL' }).click();
    await page.getByRole('heading', { level: 1, name: /^STARTS IN \d DAYS$/ }).waitFor();
    const goal = await stored(page, prefix, 'goal');
    // 198.4 lb is 89.993 kg, within the 0.05 that one decimal allows. 174 lb is 78.9251 kg, and 70
    // in × 2.54 is exactly 177.8 cm.
    expect(goal.startWeight).toBeCloseTo(90, 1);
    expect(goal.targetWeight).toBeCloseTo(78.925, 3);
    expect(goal.heightCm).toBe(177.8);

    await page.getByPlaceholder("Today's weight (lb)").fill('197.2');
    // the start weight is today's entry already: replacing it is asked first, in pounds
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => (resolve(dialog.message()), void dialog.accept())),
    );
    // The dialog handler has to be in place before this click. With no listener Playwright
    // dismisses a dialog by itself, and the entry would not be replaced.
    await page.getByRole('region', { name: 'WEIGHT VS PLAN' }).getByRole('button', { name: 'LOG' }).click();
    expect(await asked).toMatch(/^Replace 198\.4lb of \d{4}-\d\d-\d\d with 197\.2lb\?$/);
    // Exactly one entry may remain, so the new weight takes the place of today's and isn't added
    // beside it. 197.2 × 0.45359237 gives the stored 89.4484.
    await expect
      .poll(() => stored(page, prefix, 'metric_weight'))
      .toEqual([{ date: expect.any(String), value: 89.4484, unit: 'lb', typed: 197.2 }]);
    const figures = page.getByRole('region', { name: 'FIGURES' });
    await figures.getByText('LOST = START − 7-DAY AVG · START 198.4lb').waitFor();
    expect(await figures.innerText()).toMatch(/7-DAY AVG\s+197\.2\s*lb/);
    const chartEnd = await page
      .getByRole('region', { name: 'WEIGHT VS PLAN' })
      .getByRole('img')
      .locator('text')
      .last()
      .textContent();
    expect(chartEnd).toMatch(/ · \d+\.\dlb$/);
    await inPoundsOnly(page, 'the goal screen');
    // the meals tab: quantities stay metric, the planned weight is in pounds
    await page.getByRole('tab', { name: 'MEALS', exact: true }).click();
    // Only the planned weight is looked for here. `inPoundsOnly` isn't run on this tab, as its
    // metric quantities would fail it.
    await page
      .getByText(/PLAN WEIGHT \d+\.\d LB/)
      .first()
      .waitFor();
    await page.getByRole('tab', { name: 'PROGRESS', exact: true }).click();

    // profile logs and home
    await page.locator('nav button', { hasText: 'PROFILE' }).click();
    await waitForScreen(page, 'profile');
    await page.getByRole('tab', { name: 'WEIGHT', exact: true }).click();
    await page.getByRole('heading', { name: 'LOG HISTORY' }).waitFor();
    expect(await page.locator('#profile-panel').innerText()).toContain('197.2lb');
    await inPoundsOnly(page, 'the profile’s weight tab');
    await page.locator('nav button', { hasText: 'HOME' }).click();
    await waitForScreen(page, 'dashboard');
    await page.getByText('197.2lb', { exact: true }).waitFor();

    // the second phone takes the choice over with the rest
    const syncedAt = await page.evaluate(() => JSON.parse(localStorage.getItem('kx_account')!).lastSync);
    // Phone B must not open before this sync, or it could fetch the account without the latest
    // changes. A missing time counts as 0, so that a first sync passes too.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kx_account')!).lastSync), { timeout: 6000 })
      .toBeGreaterThan(syncedAt ?? 0);
    const phoneB = await newContext(env.browser(), NARROW_PHONE);
    const pageB = await phoneB.newPage();
    await openWithStorage(pageB, env.server().url, {
      kx_account: JSON.stringify({ token: b.token, user: b.user, lastSync: null }),
    });
    await waitForScreen(pageB, 'dashboard', 8000);
    // The same `prefix` serves on phone B because its keys are built from the user id, which both
    // sign-ins share. Its storage began with the account alone, so the units found here came
    // through the sync.
    await expect
      .poll(() => stored(pageB, prefix, 'userState'), { timeout: 8000 })
      .toMatchObject({ weightUnit: 'lb', lengthUnit: 'in' });
    await pageB.getByText('197.2lb', { exact: true }).waitFor();
    await inPoundsOnly(pageB, 'home on the second phone');
    await phoneA.close();
    await phoneB.close();
  });
});

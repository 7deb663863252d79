/*
 * Walks through the app on a narrow phone with the text size doubled and checks the layout of
 * every state it stops at. Before each test a new context is set up that enlarges the root font in
 * every page it loads. The check function does not fail at once but files its findings under the
 * name of the state, and each test ends by expecting that record to be empty. One run therefore
 * reports all the broken states together. The steps build on each other, so a goal or a set made
 * early is there for later checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser, waitForScreen } from './harness';
import { layoutFindings, NARROW_PHONE, overlapFindings } from './quality';
import { saveGoal } from './goalSteps';
import { answerAssessment, samePlace } from './assessmentSteps';
import { lastDayOfStartup } from './summarySteps';

const env = useServerAndBrowser();

let context: BrowserContext;
let page: Page;
/** What each screen and state got wrong, by its name. */
let problems: Record<string, string[]>;

beforeEach(async () => {
  // A context for each test, so that storage and the script added below never carry over to the
  // next.
  context = await newContext(env.browser(), NARROW_PHONE);
  // the phone's text size at 200 %: every size given in rem doubles
  await context.addInitScript(() => {
    // Set on the root element, which rem sizes refer to: with the usual default of 16 px, 1rem
    // becomes 32 px. Sizes written in px stay as they are.
    const enlarge = () => document.documentElement.style.setProperty('font-size', '200%');
    // An init script runs before the page's own scripts, possibly before there is a root element.
    // In that case the change waits until the document is parsed.
    if (document.documentElement) enlarge();
    else document.addEventListener('DOMContentLoaded', enlarge);
  });
  // Opened after the init script is added, so that the first page loaded is already enlarged.
  page = await context.newPage();
  // Emptied for every test; findings left from an earlier one would fail the next.
  problems = {};
});
afterEach(async () => {
  await context.close();
});

/** Nothing laid over other text, cut off, or reaching past the sides; every control still 44 × 44 px. */
async function check(name: string) {
  const found = [...(await layoutFindings(page)), ...(await overlapFindings(page))];
  // A state gets an entry only when something was found, so a run without findings leaves the
  // record equal to {}. The names must differ within a test, as a second entry of the same name
  // would replace the first.
  if (found.length > 0) problems[name] = found;
}

const tab = (name: string) => page.getByRole('tab', { name, exact: true });

/**
 * The tab names are read once, at the start, and that read does not wait: the tabs must already be
 * drawn, or the loop checks nothing. Waiting for aria-selected keeps the check from measuring the
 * tab before.
 */
async function everyTab(screen: string) {
  for (const name of await page.getByRole('tab').allInnerTexts()) {
    await tab(name).click();
    await expect.poll(() => tab(name).getAttribute('aria-selected')).toBe('true');
    await check(`${screen}, ${name} tab`);
  }
}

/**
 * The date is always two days back, while the id and the set times are fixed. setsCompleted agrees
 * with the two sets in the log.
 */
const WORKOUT = {
  id: '1767100000000',
  program: 'intro',
  dayIndex: 0,
  dayTitle: 'Lower Patterns',
  week: 1,
  date: new Date(Date.now() - 2 * 86_400_000).toISOString(),
  duration: 34,
  setsCompleted: 2,
  notes: 'Heavy but clean.',
  exerciseLogs: {
    'Wall Squat': [
      { ts: 1767100000000, reps: '10', weight: '16' },
      { ts: 1767100060000, reps: '12', weight: '16' },
    ],
  },
};

describe('with the phone’s text at 200 % on a 360 px phone', () => {
  it('the onboarding’s slides, the assessment and its result reflow', async () => {
    // Nothing is put in storage, so the app takes this for a new user and opens the onboarding.
    await page.goto(env.server().url + '/');
    await waitForScreen(page, 'onboarding');
    await check('onboarding, slide 1');
    // Slide 1 is checked above. The label of the position marker shows that the next slide has
    // arrived before it is measured.
    for (let slide = 2; slide <= 4; slide++) {
      await page.getByRole('button', { name: 'NEXT →' }).click();
      await page.getByRole('img', { name: `Slide ${slide} of 4` }).waitFor();
      await check(`onboarding, slide ${slide}`);
    }
    await page.getByRole('button', { name: 'START ASSESSMENT →' }).click();
    await waitForScreen(page, 'assessment');
    await check('assessment, first page');
    await answerAssessment(page, samePlace(1));
    await check('assessment, result');
    // The one place where the findings of the whole walk can fail the test.
    expect(problems).toEqual({});
  });

  // The same walk for two users who differ only in their units, because other units mean other
  // labels and numbers, and so other text widths.
  it.each([
    ['kilograms and centimetres', onboardedState('intro')],
    [
      'pounds and inches',
      JSON.stringify({ ...JSON.parse(onboardedState('intro')), weightUnit: 'lb', lengthUnit: 'in' }),
    ],
  ])('every screen of a placed user in %s, the runner’s dialogs and its rest reflow', async (_units, userState) => {
    await openWithStorage(page, env.server().url, {
      'local:userState': userState,
      [`local:session_${WORKOUT.id}`]: JSON.stringify(WORKOUT),
    });
    await waitForScreen(page, 'dashboard');
    await check('home');

    await page.locator('nav button', { hasText: 'GOAL' }).click();
    await waitForScreen(page, 'goal');
    await check('goal editor');
    // Needs the editor to be open with no goal saved yet, and turns the screen into the tabbed
    // view that everyTab goes through.
    await saveGoal(page);
    await everyTab('goal');

    await page.locator('nav button', { hasText: 'PROGRAMS' }).click();
    await waitForScreen(page, 'programs');
    await check('programs');

    await page.locator('nav button', { hasText: 'HISTORY' }).click();
    await waitForScreen(page, 'history');
    const card = page.locator('ul[aria-label="SESSIONS"] > li').first();
    await card.getByRole('button').first().click();
    await card.getByText('EXERCISE LOG').waitFor();
    await check('history, a card unfolded');
    await card.getByRole('button', { name: 'EDIT', exact: true }).click();
    await page.getByRole('dialog', { name: 'EDIT SESSION' }).waitFor();
    await check('history, a session open for correction');
    // The dialog is closed before going on, as it would lie over the buttons used next.
    await page.getByRole('button', { name: 'CANCEL' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'IMPORT CSV ↑' }).click();
    // The file is made in memory, with one set in pounds, so no fixture on disk is needed.
    await (
      await chooser
    ).setFiles({
      name: 'log.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from('Date,Exercise Name,Reps,Weight,Weight Unit\n2026-01-05 18:00,Kettlebell Swing,15,35,lbs\n'),
    });
    await page.getByRole('dialog', { name: 'IMPORT CSV' }).waitFor();
    await check('history, what a CSV holds');
    await page.getByRole('button', { name: 'CANCEL' }).click();

    await page.locator('nav button', { hasText: 'PROFILE' }).click();
    await waitForScreen(page, 'profile');
    await everyTab('profile');

    await page.locator('nav button', { hasText: 'HOME' }).click();
    await waitForScreen(page, 'dashboard');
    // The home screen a second time: the goal saved on the way now has its card here, which the
    // first check could not cover.
    await check('home with a goal and a workout');
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    await waitForScreen(page, 'session');
    await check('runner');
    await page.getByRole('button', { name: 'LOG SET 1' }).click();
    await page.getByRole('button', { name: 'CONFIRM ✓' }).waitFor();
    await check('runner, set dialog');
    // Confirming logs the set and starts the rest, so the order of these steps is fixed: set
    // dialog, rest, then the correction of the logged set.
    await page.getByRole('button', { name: 'CONFIRM ✓' }).click();
    await page.getByRole('timer', { name: 'rest' }).waitFor();
    await check('runner, rest');
    // The logged set's button is named one way or the other, depending on whether the set counts
    // as a best; either opens the correction.
    await page
      .getByRole('button', { name: /^(EDIT SET|NEW BEST)/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'DELETE SET' }).waitFor();
    await check('runner, a set open for correction');
    // Cancelled rather than deleted, so the set is still logged when the exit is pressed.
    await page.getByRole('button', { name: 'cancel' }).click();
    await page.getByRole('button', { name: '← EXIT' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '💾 SAVE & EXIT' }).waitFor();
    await check('runner, pause dialog');
    expect(problems).toEqual({});
  });

  // Starts from a workout under way on a program's last day, so that completing it brings up the
  // new bests and the finished program together. Both are awaited before the check, because the
  // summary is fullest with the two of them on it.
  it('the summary of a finished workout reflows, with a new best and the program done', async () => {
    await openWithStorage(page, env.server().url, lastDayOfStartup());
    await waitForScreen(page, 'dashboard');
    await page.getByRole('button', { name: 'RESUME →' }).click();
    await waitForScreen(page, 'session');
    await page.getByRole('button', { name: 'COMPLETE SESSION 🏆' }).click();
    await page.getByRole('list', { name: 'NEW BESTS' }).waitFor();
    await page.getByRole('region', { name: 'PROGRAM DONE' }).waitFor();
    await check('summary');
    expect(problems).toEqual({});
  });
});

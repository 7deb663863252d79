/*
 * Drives the app in a browser at a narrow phone's size, from empty storage through onboarding,
 * assessment, program choice and hardware back. The tests share one server and browser, but each
 * opens its own context, so stored data from one never reaches another. Within a test the order
 * matters: later steps build on the program, week and answers that earlier ones left in
 * localStorage. Small readers fetch the stored values, heading and week, so results are checked
 * both on screen and in storage.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, screenId, useServerAndBrowser } from './harness';
import { accessibilityFindings, layoutFindings, NARROW_PHONE } from './quality';
import { answerAssessment, samePlace } from './assessmentSteps';
import { installFakeShellBridge, pressBack, shellCalls } from './fakeShellBridge';

const env = useServerAndBrowser();

/**
 * A missing key gives null, because the fallback text 'null' is itself parsed as JSON. A stored
 * text that is not JSON makes the call reject.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * Playwright locators are strict here: the call waits for a level 1 heading and fails if the page
 * shows more than one.
 */
const heading = (page: Page) => page.getByRole('heading', { level: 1 }).innerText();
/**
 * The pattern is anchored at both ends, so it takes only a header text that is wholly digits,
 * slash, digits, such as 3/6.
 */
const week = (page: Page) =>
  page
    .locator('header')
    .getByText(/^\d+\/\d+$/)
    .innerText();

/** Nothing serious for assistive technology, nothing cut off and no small control on a narrow phone. */
async function expectUsable(page: Page) {
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // findings themselves. Both checks judge the page as it stands, so the wanted screen must be
  // showing before the call.
  expect(await accessibilityFindings(page)).toEqual([]);
  expect(await layoutFindings(page)).toEqual([]);
}

describe('first run on a fresh phone', () => {
  it('welcomes, places by the assessment, starts the program, and a reassessment restarts the week', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    await page.goto(env.server().url + '/');
    await page.waitForSelector('[data-screen-id="onboarding"]');

    // the four slides
    const icon = page.getByRole('img', { name: 'KORVEX' });
    // An img element can be visible though its file failed to load; a naturalWidth above 0 shows
    // that the picture was decoded. The width of 96 is its size in the layout.
    expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.width === 96)).toBe(true);
    // The first title is read before any click, so three clicks on NEXT collect four titles.
    const titles = [await heading(page)];
    await expectUsable(page);
    for (let i = 0; i < 3; i++) {
      await page.getByRole('button', { name: 'NEXT →' }).click();
      titles.push(await heading(page));
    }
    expect(titles).toEqual([
      'Welcome to KORVEX',
      'Take the Assessment',
      'Rest Timer + Set Logging',
      'Track Everything',
    ]);
    await expectUsable(page);
    await page.getByRole('button', { name: 'START ASSESSMENT →' }).click();
    await page.waitForSelector('[data-screen-id="assessment"]');
    await expectUsable(page);

    // every answer at the second place: 2 points on question 2, 1 on the others
    await answerAssessment(page, samePlace(1));
    // 14 questions at 1 point and question 2 at 2 points make 16, out of 15 × 3 = 45.
    expect(await heading(page)).toBe('BEGINNER');
    expect(await page.getByText('SCORE: 16/45').isVisible()).toBe(true);
    expect(await page.getByText('Step 02 of 06 · 16 + 20kg · 6 weeks · 4 days/week').isVisible()).toBe(true);
    await expectUsable(page);
    await page.getByRole('button', { name: 'START BEGINNER PROGRAM →' }).click();
    // The home screen's file may still be loading when the root shows its id.
    await page.locator('[data-screen-id="dashboard"] h1', { hasText: 'BEGINNER' }).waitFor();
    expect(await week(page)).toBe('1/6');
    const answers = await stored(page, 'local:assessmentAnswers');
    // JavaScript lists integer-like keys first, in ascending order, so completedAt comes last
    // whatever order the answers were stored in.
    expect(Object.keys(answers)).toEqual([...Array.from({ length: 15 }, (_, i) => String(i + 1)), 'completedAt']);
    // Points are stored, not places: the same second place gives 1 for question 1 and 2 for
    // question 2.
    expect(answers).toMatchObject({ '1': 1, '2': 2, '15': 1 });
    expect(await stored(page, 'local:userState')).toMatchObject({
      currentProgram: 'beginner',
      currentWeek: 1,
      onboarded: true,
    });

    // two weeks later
    const earlier = new Date(Date.now() - 15 * 86_400_000).toISOString();
    // Only the start date changes; the spread keeps the program and the onboarded flag. The reload
    // then makes the app start from the edited state.
    await page.evaluate((at) => {
      const state = JSON.parse(localStorage.getItem('local:userState')!);
      localStorage.setItem('local:userState', JSON.stringify({ ...state, programStartedAt: at }));
    }, earlier);
    await page.reload();
    await page.waitForSelector('[data-screen-id="dashboard"]');
    // 15 days hold two full weeks, so the program is in its third. The day beyond 14 keeps the
    // check clear of the week's boundary.
    expect(await week(page)).toBe('3/6');

    await page.getByRole('button', { name: 'REASSESS' }).click();
    await page.waitForSelector('[data-screen-id="assessment"]');
    await answerAssessment(page, samePlace(3));
    expect(await heading(page)).toBe('ELITE');
    await page.getByRole('button', { name: 'RETAKE' }).click();
    await page.getByText('KORVEX PROFILER · 1/7', { exact: true }).waitFor();
    // The retake must begin with no option pressed. An answer left over would also break
    // answerAssessment, which expects the button to be disabled before it picks anything.
    expect(await page.getByRole('button', { pressed: true }).count()).toBe(0);
    await answerAssessment(page, samePlace(2));
    expect(await heading(page)).toBe('ADVANCED');
    // The third place gives 2 points on 14 questions and 1 on question 2, whose options run the
    // other way: 28 + 1 = 29.
    expect(await page.getByText('SCORE: 29/45').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'START ADVANCED PROGRAM →' }).click();
    await page.waitForSelector('[data-screen-id="dashboard"]');
    expect(await week(page)).toBe('1/8');
    const again = await stored(page, 'local:assessmentAnswers');
    expect(again).toMatchObject({ '1': 2, '2': 1 });
    expect(again.completedAt > answers.completedAt).toBe(true);
    const state = await stored(page, 'local:userState');
    expect(state).toMatchObject({ currentProgram: 'advanced', currentWeek: 1 });
    // Both sides are compared as text. Strings from toISOString have a fixed layout, so their
    // alphabetical order is their order in time.
    expect(state.programStartedAt > earlier).toBe(true);
    await context.close();
  });

  it('switches programs by hand only after the confirmation', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    await page.goto(env.server().url + '/');
    await page.waitForSelector('[data-screen-id="onboarding"]');
    // localStorage belongs to an origin, so the page must be open on the app's address before this
    // state can be written. It marks the user as onboarded, and the reload below then skips the
    // slides.
    await page.evaluate(() =>
      localStorage.setItem(
        'local:userState',
        JSON.stringify({ currentProgram: 'intro', currentWeek: 1, onboarded: true }),
      ),
    );
    await page.reload();
    await page.locator('nav button', { hasText: 'PROGRAMS' }).click();
    await page.waitForSelector('[data-screen-id="programs"]');
    // Polled because the screen's id can appear before its own heading is drawn.
    await expect.poll(() => heading(page)).toBe('PROGRAMS');
    await expectUsable(page);

    const questions: string[] = [];
    let answer = false;
    // Once a dialog listener is registered, Playwright leaves the dialog to it, and the page stays
    // blocked until it is accepted or dismissed. The handler reads `answer` when the dialog opens,
    // so changing the variable between the two clicks is enough.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void (answer ? dialog.accept() : dialog.dismiss());
    });
    const elite = page.getByRole('button', { name: /KORVEX ELITE/ });
    await elite.click();
    expect(await screenId(page)).toBe('programs');
    answer = true;
    await elite.click();
    await page.waitForSelector('[data-screen-id="dashboard"]');
    // One entry for each click: the refused switch asked once, and the second click asked again
    // instead of remembering the refusal.
    expect(questions).toEqual([
      'Switch to KORVEX ELITE? Week count restarts at 1.',
      'Switch to KORVEX ELITE? Week count restarts at 1.',
    ]);
    expect(await stored(page, 'local:userState')).toMatchObject({ currentProgram: 'elite', currentWeek: 1 });
    await context.close();
  });

  it('inside the phone shell, back steps through the slides and the assessment pages, and closes the app on slide 1', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    // Must come before goto: the bridge is an init script, which runs only in documents loaded
    // after it is added.
    await installFakeShellBridge(page);
    await page.goto(env.server().url + '/');
    await page.waitForSelector('[data-screen-id="onboarding"]');
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'NEXT →' }).click();
    await page.getByRole('button', { name: 'START ASSESSMENT →' }).click();
    await page.getByText('KORVEX PROFILER · 1/7', { exact: true }).waitFor();
    // The first page holds questions 1 and 2, and NEXT stays disabled until both are answered.
    await page.locator('section[aria-labelledby="question-1"] button').first().click();
    await page.locator('section[aria-labelledby="question-2"] button').first().click();
    await page.getByRole('button', { name: 'NEXT →' }).click();
    await page.getByText('KORVEX PROFILER · 2/7', { exact: true }).waitFor();

    // pressBack waits until the app listens for the button, then fires the event. The waits after
    // each press let the screen settle, so that the next press acts on the new one.
    await pressBack(page);
    await page.getByText('KORVEX PROFILER · 1/7', { exact: true }).waitFor();
    await pressBack(page);
    await page.waitForSelector('[data-screen-id="onboarding"]');
    // the onboarding is shown afresh, on slide 1
    expect(await heading(page)).toBe('Welcome to KORVEX');
    await page.getByRole('button', { name: 'NEXT →' }).click();
    // Sign-in is opened from slide 2, so the first press must return to that slide and the second
    // to slide 1.
    await page.getByRole('button', { name: 'ALREADY HAVE AN ACCOUNT? SIGN IN' }).click();
    await pressBack(page);
    await page.getByRole('heading', { name: 'Take the Assessment' }).waitFor();
    await pressBack(page);
    await page.getByRole('heading', { name: 'Welcome to KORVEX' }).waitFor();
    // The bridge logs every call since the page loaded, so this covers all four presses so far:
    // none of them may have closed the app.
    expect((await shellCalls(page)).some((c) => c.method === 'exitApp')).toBe(false);
    await pressBack(page);
    // Firing the event does not wait for the app's reaction, so the log is polled until the exit
    // call shows up.
    await expect
      .poll(async () => (await shellCalls(page)).some((c) => c.plugin === 'App' && c.method === 'exitApp'))
      .toBe(true);
    await context.close();
  });
});

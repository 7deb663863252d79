import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, onboardedState, openWithStorage, screenId, useServerAndBrowser, waitForScreen } from './harness';
import { saveGoal } from './goalSteps';
import { NARROW_PHONE } from './quality';

const env = useServerAndBrowser();

/** The browser's back button, as the phone's back gesture works it. */
const back = (page: Page) => page.goBack({ waitUntil: 'commit' });
const heading = (page: Page) => page.getByRole('heading', { level: 1 }).innerText();
const historyLength = (page: Page) => page.evaluate(() => history.length);
/** Whether the page shown is still the app, not the one before it. */
const inApp = (page: Page) => page.evaluate(() => document.querySelector('[data-screen-id]') !== null);

describe('the browser’s back button and the phone’s back gesture on the web', () => {
  it('follow the app’s back rule on every screen, and leave only from the home screen', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    // the page before the app, where leaving it goes
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await waitForScreen(page, 'dashboard');
    const length = await historyLength(page);

    // each screen of the bar goes home
    for (const [label, id] of [
      ['GOAL', 'goal'],
      ['PROGRAMS', 'programs'],
      ['HISTORY', 'history'],
      ['PROFILE', 'profile'],
    ]) {
      await page.locator('nav button', { hasText: label }).click();
      await waitForScreen(page, id);
      await back(page);
      await waitForScreen(page, 'dashboard');
    }

    // the goal screen: editing an existing goal only closes the editor
    await page.locator('nav button', { hasText: 'GOAL' }).click();
    await saveGoal(page);
    await page.getByRole('button', { name: 'EDIT' }).click();
    await page.getByRole('heading', { level: 1, name: 'EDIT GOAL' }).waitFor();
    await back(page);
    await page.getByRole('button', { name: 'EDIT' }).waitFor();
    expect(await screenId(page)).toBe('goal');
    await back(page);
    await waitForScreen(page, 'dashboard');

    // the assessment steps back a page, and from its first page goes home
    await page.getByRole('button', { name: 'REASSESS' }).click();
    await waitForScreen(page, 'assessment');
    const questions = page.locator('section[aria-labelledby^="question-"]');
    for (let i = 0; i < (await questions.count()); i++) await questions.nth(i).getByRole('button').first().click();
    await page.getByRole('button', { name: 'NEXT →' }).click();
    await page.getByText('KORVEX PROFILER · 2/7', { exact: true }).waitFor();
    await back(page);
    await page.getByText('KORVEX PROFILER · 1/7', { exact: true }).waitFor();
    await back(page);
    await waitForScreen(page, 'dashboard');

    // a running workout consumes every press: the pause opens, and the next press takes it back
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    await waitForScreen(page, 'session');
    const pause = page.getByRole('dialog').getByRole('button', { name: '💾 SAVE & EXIT' });
    for (let press = 0; press < 2; press++) {
      await back(page);
      await pause.waitFor();
      await back(page);
      await pause.waitFor({ state: 'detached' });
      expect(await screenId(page)).toBe('session');
    }
    // the set dialog closes, the workout stays
    await page.getByRole('button', { name: 'LOG SET 1' }).click();
    await page.getByRole('button', { name: 'CONFIRM ✓' }).waitFor();
    await back(page);
    await page.getByRole('button', { name: 'CONFIRM ✓' }).waitFor({ state: 'detached' });
    expect(await screenId(page)).toBe('session');
    await back(page);
    await pause.click();
    await waitForScreen(page, 'dashboard');

    // no entry was added on the way: the app's one entry above the page, put back after each press
    expect(await historyLength(page)).toBe(length);
    // home: the press leaves the app for the page before it
    await back(page);
    await expect.poll(() => page.url()).toBe(env.server().url + '/favicon.svg');
    expect(await inApp(page)).toBe(false);
    await context.close();
  });

  it('step back through the onboarding’s slides and its account step, and leave from the first slide', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, {});
    await waitForScreen(page, 'onboarding');
    await page.getByRole('button', { name: 'NEXT →' }).click();
    await page.getByRole('button', { name: 'NEXT →' }).click();
    expect(await heading(page)).toBe('Rest Timer + Set Logging');
    await back(page);
    await page.getByRole('heading', { level: 1, name: 'Take the Assessment' }).waitFor();
    await page.getByRole('button', { name: 'ALREADY HAVE AN ACCOUNT? SIGN IN' }).click();
    await page.getByRole('button', { name: 'ALREADY HAVE AN ACCOUNT? SIGN IN' }).waitFor({ state: 'detached' });
    await back(page);
    await page.getByRole('heading', { level: 1, name: 'Take the Assessment' }).waitFor();

    // from the assessment's first page, a user who is not placed yet goes back to the onboarding
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'NEXT →' }).click();
    await page.getByRole('button', { name: 'START ASSESSMENT →' }).click();
    await waitForScreen(page, 'assessment');
    await back(page);
    await waitForScreen(page, 'onboarding');
    await page.getByRole('heading', { level: 1, name: 'Welcome to KORVEX' }).waitFor();
    await back(page);
    await expect.poll(() => page.url()).toBe(env.server().url + '/favicon.svg');
    await context.close();
  });
});

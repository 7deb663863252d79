/*
 * Follows an account from one phone to another, each phone being a browser context with storage of
 * its own. The first test registers on phone A, trains there and waits for a sync, then signs in
 * on phone B and expects the workout on its home screen. The second has a sign-in refused and
 * checks the message and that no account is kept. Both go through the same account step, which is
 * checked for accessibility and layout while its fields are filled in.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, useServerAndBrowser, waitForScreen } from './harness';
import { accessibilityFindings, layoutFindings, NARROW_PHONE, watchScreens } from './quality';
import { answerAssessment, samePlace } from './assessmentSteps';
import { runWholeWorkout } from './workoutSteps';

const env = useServerAndBrowser();

/**
 * With nothing stored the text 'null' is parsed instead, so a phone without an account gives null
 * rather than an error.
 */
const account = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('kx_account') ?? 'null'));
const signInButton = (page: Page) => page.getByRole('button', { name: 'ALREADY HAVE AN ACCOUNT? SIGN IN' });

/** The onboarding's account step, filled in and sent with Enter in the password field. */
async function signInOnAccountStep(page: Page, mode: 'SIGN IN' | 'CREATE ACCOUNT', fields: Record<string, string>) {
  await signInButton(page).click();
  await expect.poll(() => page.getByRole('heading', { level: 1 }).innerText()).toBe('YOUR ACCOUNT');
  // Names match by substring unless exact, and "SIGN IN" is also the end of the longer sign-in
  // button's name.
  await page.getByRole('button', { name: mode, exact: true }).click();
  for (const [label, value] of Object.entries(fields)) await page.getByLabel(label, { exact: true }).fill(value);
  expect(await accessibilityFindings(page)).toEqual([]);
  expect(await layoutFindings(page)).toEqual([]);
  await page.getByLabel('Password', { exact: true }).press('Enter');
}

describe('a returning user on a fresh phone', () => {
  it('registers and trains on one phone, then signs in on another and lands on home with that workout', async () => {
    const phoneA = await newContext(env.browser(), NARROW_PHONE);
    const pageA = await phoneA.newPage();
    await pageA.goto(env.server().url + '/');
    await waitForScreen(pageA, 'onboarding');
    await pageA.getByRole('button', { name: 'NEXT →' }).click();
    await signInOnAccountStep(pageA, 'CREATE ACCOUNT', {
      Name: 'Kim',
      Email: 'kim@example.org',
      Password: 'swing-swing',
    });

    // a new account has nothing placed: the onboarding again, from slide 1, with no sign-in button
    await expect.poll(() => account(pageA).then((a) => a?.user?.email)).toBe('kim@example.org');
    // Safe to read without a null check only after the poll above has seen the account stored.
    const { id } = (await account(pageA)).user;
    await pageA.getByRole('heading', { name: 'Welcome to KORVEX' }).waitFor();
    expect(await pageA.locator('[data-screen-id]').getAttribute('data-screen-id')).toBe('onboarding');
    // A count does not wait, so it is taken once the heading shows that the slides are up.
    expect(await signInButton(pageA).count()).toBe(0);

    for (let i = 0; i < 3; i++) await pageA.getByRole('button', { name: 'NEXT →' }).click();
    await pageA.getByRole('button', { name: 'START ASSESSMENT →' }).click();
    await answerAssessment(pageA, samePlace(0));
    await pageA.getByRole('button', { name: 'START INTRO PROGRAM →' }).click();
    await waitForScreen(pageA, 'dashboard');
    await pageA.getByRole('button', { name: /Lower Patterns/ }).click();
    await waitForScreen(pageA, 'session');
    // Read before the workout, so that a later time can only come from a sync made after this
    // point.
    const syncedBefore = (await account(pageA)).lastSync;
    const logged = await runWholeWorkout(pageA, `u${id}:`);
    await expect
      .poll(() => account(pageA).then((a) => a.lastSync), { timeout: 6000 })
      .toBeGreaterThan(syncedBefore ?? 0);

    const phoneB = await newContext(env.browser(), NARROW_PHONE);
    const pageB = await phoneB.newPage();
    // Has to come before the page is opened, as an init script runs only on loads that follow it.
    const screensSeen = await watchScreens(pageB);
    await pageB.goto(env.server().url + '/');
    await waitForScreen(pageB, 'onboarding');
    await signInOnAccountStep(pageB, 'SIGN IN', { Email: 'kim@example.org', Password: 'swing-swing' });
    await waitForScreen(pageB, 'dashboard', 8000);
    const last = pageB.getByRole('region', { name: 'LAST SESSION' });
    await expect.poll(() => last.innerText()).toContain('Lower Patterns');
    await expect.poll(() => last.innerText()).toContain(`${logged} sets`);
    // The whole path is compared: an assessment screen on the way to home would add an entry and
    // fail here. Repeats in a row are recorded once.
    expect(await screensSeen()).toEqual(['loading', 'onboarding', 'dashboard']);
    await phoneA.close();
    await phoneB.close();
  });

  it('a refused sign-in shows the service’s message on the account step', async () => {
    const phone = await newContext(env.browser(), NARROW_PHONE);
    const page = await phone.newPage();
    await page.goto(env.server().url + '/');
    await waitForScreen(page, 'onboarding');
    await signInOnAccountStep(page, 'SIGN IN', { Email: 'nobody@example.org', Password: 'not-a-password' });
    const message = page.getByRole('status');
    await message.waitFor();
    await expect.poll(() => message.innerText()).toBe('The e-mail address or the password is wrong.');
    expect(await message.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(239, 68, 68)');
    expect(await accessibilityFindings(page)).toEqual([]);
    // The refused attempt must leave no account in storage.
    expect(await account(page)).toBeNull();
    await phone.close();
  });
});

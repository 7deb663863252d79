/*
 * Drives the built app in a real browser through its three ways of starting: with empty storage,
 * with a finished onboarding, and with data under the old key that has no namespace. Each test
 * opens its own context, so local storage starts empty and whatever the app finds was put there by
 * that test. The screen id then tells which way the app went.
 */
import { describe, expect, it } from 'vitest';
import { newContext, onboardedState, openWithStorage, screenId, useServerAndBrowser, waitForScreen } from './harness';
import { accessibilityFindings, landmarkFindings, layoutFindings, NARROW_PHONE } from './quality';

const env = useServerAndBrowser();

describe('opening the app', () => {
  it('a fresh start migrates once and shows the onboarding', async () => {
    const context = await newContext(env.browser());
    const page = await context.newPage();
    await page.goto(env.server().url + '/');
    await waitForScreen(page, 'onboarding');
    expect(await page.title()).toBe('korvex');
    expect(await page.evaluate(() => localStorage.getItem('kx_migrated'))).toBe('1');
    expect(await page.locator('nav').count()).toBe(0);
    await context.close();
  });

  it('an onboarded user opens on the home screen and reaches every screen from the navigation bar', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState() });
    await waitForScreen(page, 'dashboard');
    const entries = page.locator('nav button');
    // Compares the whole list, so an added, missing or reordered button fails here, before the
    // loop clicks any of them.
    expect(await entries.allInnerTexts()).toEqual([
      '🏠\nHOME',
      '🎯\nGOAL',
      '📋\nPROGRAMS',
      '📊\nHISTORY',
      '👤\nPROFILE',
    ]);
    // HOME comes last because the dashboard is already showing: from PROFILE, the click has to
    // bring about a real change of screen.
    for (const [label, id] of [
      ['GOAL', 'goal'],
      ['PROGRAMS', 'programs'],
      ['HISTORY', 'history'],
      ['PROFILE', 'profile'],
      ['HOME', 'dashboard'],
    ]) {
      await page.locator('nav button', { hasText: label }).click();
      await waitForScreen(page, id);
      expect(await screenId(page)).toBe(id);
      // each screen as a narrow phone and assistive technology get it, under the navigation bar
      const found = [
        ...(await accessibilityFindings(page)),
        ...(await layoutFindings(page)),
        ...(await landmarkFindings(page)),
      ];
      expect(found, `the ${id} screen`).toEqual([]);
      expect(await page.locator('nav').getAttribute('aria-label')).toBe('Main');
    }
    await context.close();
  });

  it('moves data written without a namespace by an older version', async () => {
    const context = await newContext(env.browser());
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, { userState: onboardedState('pro') });
    await waitForScreen(page, 'dashboard');
    // Both keys are read in one call, as one snapshot. `getItem` gives null for an absent key, so
    // the first value tells a move from a mere copy.
    const stored = await page.evaluate(() => [
      localStorage.getItem('userState'),
      localStorage.getItem('local:userState'),
    ]);
    expect(stored[0]).toBeNull();
    expect(JSON.parse(stored[1]!).currentProgram).toBe('pro');
    await context.close();
  });
});

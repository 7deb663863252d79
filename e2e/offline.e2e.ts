/*
 * Loads the app once online, cuts the network and then walks through it again, so that what
 * appears after the reload has to come from the service worker and local storage. The order
 * matters: state is stored, the worker becomes ready, a cache exists, and then the context goes
 * offline.
 */
import { describe, expect, it } from 'vitest';
import { onboardedState, useServerAndBrowser, waitForScreen } from './harness';
import { accessibilityFindings } from './quality';

const env = useServerAndBrowser();

describe('with no network', () => {
  it('the app, once loaded, opens again offline from its service worker', async () => {
    const context = await env.browser().newContext({ viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    await page.goto(env.server().url + '/');
    // Written into a page that is already running; the reload below starts the app afresh on this
    // state.
    await page.evaluate((state) => localStorage.setItem('local:userState', state), onboardedState('intro'));
    // `ready` resolves once a worker is active. The braces keep the registration from being
    // returned to the test.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // the precache is filled once the worker is active
    await page.waitForFunction(async () => (await caches.keys()).length > 0);
    await context.setOffline(true);
    await page.reload();
    await waitForScreen(page, 'dashboard');
    await page.getByRole('button', { name: /Lower Patterns/ }).waitFor();
    expect(await accessibilityFindings(page), 'the home screen offline').toEqual([]);
    // each screen is loaded when first shown: the worker holds them all
    for (const [label, heading] of [
      ['GOAL', 'BEST SHAPE OF MY LIFE'],
      ['PROGRAMS', 'PROGRAMS'],
      ['HOME', /KORVEX/],
    ] as const) {
      await page.locator('nav button', { hasText: label }).click();
      await page.getByRole('heading', { level: 1, name: heading }).waitFor();
    }
    // Starts a workout and leaves it through SAVE & EXIT, so the runner and its exit dialog are
    // used offline too.
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    await page.getByRole('button', { name: 'LOG SET 1' }).waitFor();
    await page.getByRole('button', { name: '← EXIT' }).click();
    await page.getByRole('button', { name: '💾 SAVE & EXIT' }).click();
    await page.getByRole('button', { name: 'REASSESS' }).click();
    await waitForScreen(page, 'assessment');
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser } from './harness';
import { installFakeShellBridge, pressBack, shellCalls } from './fakeShellBridge';

const env = useServerAndBrowser();

describe('inside the phone shell', () => {
  it('dresses the status bar and follows the back rule', async () => {
    const context = await newContext(env.browser());
    const page = await context.newPage();
    await installFakeShellBridge(page);
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await page.waitForSelector('[data-screen-id="dashboard"]');
    await expect
      .poll(async () => (await shellCalls(page)).filter((c) => c.plugin === 'StatusBar'))
      .toEqual([
        { plugin: 'StatusBar', method: 'setStyle', options: { style: 'DARK' } },
        { plugin: 'StatusBar', method: 'setBackgroundColor', options: { color: '#0a0a0a' } },
      ]);

    // from a screen of the bar, back goes home
    await page.locator('nav button', { hasText: 'PROGRAMS' }).click();
    await page.waitForSelector('[data-screen-id="programs"]');
    await pressBack(page);
    await page.waitForSelector('[data-screen-id="dashboard"]');

    // a running workout consumes the press and stays
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    await page.waitForSelector('[data-screen-id="session"]');
    await pressBack(page);
    await page.waitForTimeout(200);
    expect(await page.locator('[data-screen-id]').getAttribute('data-screen-id')).toBe('session');

    // on the home screen, back closes the app
    await page.goto(env.server().url + '/');
    await page.waitForSelector('[data-screen-id="dashboard"]');
    await pressBack(page);
    await expect.poll(async () => (await shellCalls(page)).some((c) => c.plugin === 'App' && c.method === 'exitApp')).toBe(true);
    await context.close();
  });
});

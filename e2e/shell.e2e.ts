/*
 * Runs the app against a fake phone shell and judges it by the plugin calls that the fake records.
 * The first test covers the status bar and the back button; the others cover the notification and
 * vibration around a rest. Those share a helper that opens a workout and starts its first rest,
 * and another that turns the recorded calls into short strings. The record grows through a test,
 * so later steps compare only the part after the calls already accounted for.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser } from './harness';
import { installFakeShellBridge, pressBack, setAppActive, shellCalls, type ShellOptions } from './fakeShellBridge';
import { accessibilityFindings } from './quality';

const env = useServerAndBrowser();

describe('inside the phone shell', () => {
  it('dresses the status bar and follows the back rule', async () => {
    const context = await newContext(env.browser());
    const page = await context.newPage();
    // The bridge is in place before the app loads, so that the calls made at start-up are recorded
    // too.
    await installFakeShellBridge(page);
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await page.waitForSelector('[data-screen-id="dashboard"] main');
    expect(await accessibilityFindings(page)).toEqual([]);
    // Compares the full list of status bar calls, so their number and order matter as well as
    // their options.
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
    // the runner's code has come and its handler stands
    await page.getByText('← EXIT').waitFor();
    await pressBack(page);
    // Staying put gives no event to wait for, so a wrong move to another screen gets a moment to
    // show itself.
    await page.waitForTimeout(200);
    expect(await page.locator('[data-screen-id]').getAttribute('data-screen-id')).toBe('session');

    // on the home screen, back closes the app
    await page.goto(env.server().url + '/');
    await page.waitForSelector('[data-screen-id="dashboard"]');
    await pressBack(page);
    // Looks for the one call among all those recorded, and polls because it may arrive after the
    // press returns.
    await expect
      .poll(async () => (await shellCalls(page)).some((c) => c.plugin === 'App' && c.method === 'exitApp'))
      .toBe(true);
    await context.close();
  });

  /** The notification and haptics calls the app made, each as method and what matters of its options. */
  async function noticeCalls(page: Page): Promise<string[]> {
    const calls = await shellCalls(page);
    // the page's own clock; a due time shown to the next ten seconds, as the checks take a moment
    const now = await page.evaluate(() => Date.now());
    // Rounds up to whole tens of seconds: with 57 s left, 5.7 becomes 6 and gives 60. Anything
    // above 50 s up to 60 s reads as 60. The result depends on the time of asking, so the same
    // schedule call reads lower once the clock has moved on.
    const dueIn = (at: string) => Math.ceil((Date.parse(at) - now) / 10_000) * 10;
    return calls
      .filter((c) => c.plugin === 'LocalNotifications' || c.plugin === 'Haptics')
      .map((c) => {
        const o = c.options as {
          notifications?: { id: number; title: string; body: string; schedule: { at: string } }[];
          ids?: number[];
          duration?: number;
        };
        if (c.method === 'schedule') {
          // Only the first notification of a call is described; a second one in the same call
          // would not show in the string.
          const n = o.notifications![0];
          return `schedule ${n.id} ${n.title}: ${n.body} in ${dueIn(n.schedule.at)}s`;
        }
        if (c.method === 'cancel') return `cancel ${o.notifications!.map((n) => n.id).join()}`;
        if (c.method === 'vibrate') return `vibrate ${o.duration}`;
        return c.method;
      });
  }

  async function startRest(options: ShellOptions) {
    const context = await newContext(env.browser());
    const page = await context.newPage();
    // Installed before the page loads, so that the rest's timers run on a clock the tests can move
    // forward by a minute at once.
    await page.clock.install();
    await installFakeShellBridge(page, options);
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    // nothing is asked before the first rest
    await page.getByRole('button', { name: 'LOG SET 1' }).waitFor();
    expect(await noticeCalls(page)).toEqual([]);
    await page.getByRole('button', { name: 'LOG SET 1' }).click();
    await page.getByRole('button', { name: 'CONFIRM ✓' }).click();
    await page.getByRole('timer', { name: 'rest' }).waitFor();
    // The context is handed back because closing it is left to the calling test.
    return { context, page };
  }

  // The calls expected at a first rest that ends in a schedule. A later rest repeats only the two
  // checks, without the request and the channel.
  const permission = ['checkPermissions', 'requestPermissions', 'createChannel', 'checkExactNotificationSetting'];
  // Expected when a rest is skipped or left, and also at each start, ahead of the permission
  // check.
  const takeBack = ['cancel 1', 'removeDeliveredNotificationsById'];

  it('schedules the rest’s end at its start, asking once, and takes it back on SKIP and on leaving', async () => {
    const { context, page } = await startRest({ notifications: 'prompt', answer: 'granted' });
    await expect
      .poll(() => noticeCalls(page))
      .toEqual([...takeBack, ...permission, 'schedule 1 REST OVER: Wall Squat in 60s']);
    await page.getByRole('button', { name: 'SKIP' }).click();
    // The first rest made seven calls: two to take back, four for permission and one to schedule.
    // What follows them belongs to SKIP.
    await expect.poll(async () => (await noticeCalls(page)).slice(7)).toEqual(takeBack);

    await page.getByRole('button', { name: 'LOG SET 2' }).click();
    await page.getByRole('button', { name: 'CONFIRM ✓' }).click();
    // Seven calls and the two of SKIP make nine. This rest adds five, so the exit below is read
    // from the fourteenth on.
    await expect
      .poll(async () => (await noticeCalls(page)).slice(9))
      .toEqual([
        ...takeBack,
        'checkPermissions',
        'checkExactNotificationSetting',
        'schedule 1 REST OVER: Wall Squat in 60s',
      ]);
    await page.getByRole('button', { name: '← EXIT' }).click();
    await page.getByRole('button', { name: '💾 SAVE & EXIT' }).click();
    await page.waitForSelector('[data-screen-id="dashboard"] main');
    await expect.poll(async () => (await noticeCalls(page)).slice(14)).toEqual(takeBack);
    await context.close();
  });

  it('at the end on screen the phone vibrates and the notification goes; in the background it stays', async () => {
    const { context, page } = await startRest({ notifications: 'granted' });
    await expect.poll(async () => (await noticeCalls(page)).at(-1)).toMatch(/^schedule 1 /);
    // Counted once the schedule call is the last one, so the slice below holds only what the end
    // of the rest causes.
    const before = (await noticeCalls(page)).length;
    // Half a second beyond the 60 s rest, so that its end is surely passed.
    await page.clock.runFor(60_500);
    await expect.poll(async () => (await noticeCalls(page)).slice(before)).toEqual([...takeBack, 'vibrate 200']);

    await page.getByRole('button', { name: 'LOG SET 2' }).click();
    await page.getByRole('button', { name: 'CONFIRM ✓' }).click();
    await expect.poll(async () => (await noticeCalls(page)).at(-1)).toMatch(/^schedule 1 /);
    const scheduled = (await noticeCalls(page)).length;
    // The app goes to the background before the clock moves, so the rest ends while it is there.
    await setAppActive(page, false);
    await page.clock.runFor(60_500);
    // The next set's button shows that the rest is over on the page; only then does an empty list
    // of new calls mean that the notification was left alone.
    await page.getByRole('button', { name: 'LOG SET 3' }).waitFor();
    expect((await noticeCalls(page)).slice(scheduled)).toEqual([]);
    await context.close();
  });

  it('a refusal is kept: nothing is scheduled and the question does not come again', async () => {
    const { context, page } = await startRest({ notifications: 'prompt', answer: 'denied' });
    // The list ends at the refused request: no channel is created and nothing is scheduled.
    await expect.poll(() => noticeCalls(page)).toEqual([...takeBack, 'checkPermissions', 'requestPermissions']);
    await page.getByRole('button', { name: 'SKIP' }).click();
    await page.getByRole('button', { name: 'LOG SET 2' }).click();
    await page.getByRole('button', { name: 'CONFIRM ✓' }).click();
    await page.getByRole('timer', { name: 'rest' }).waitFor();
    // The take-back calls and permission checks of the second rest are filtered out. What remains
    // is the single request from the first rest.
    await expect
      .poll(async () => (await noticeCalls(page)).filter((c) => c === 'requestPermissions' || c.startsWith('schedule')))
      .toEqual(['requestPermissions']);
    await context.close();
  });
});

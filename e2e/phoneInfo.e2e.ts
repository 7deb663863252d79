/*
 * Checks what the profile screen says about storage and reminders in two surroundings: a plain
 * browser, and a page with a fake native bridge that records the plugin calls made to it.
 * `openInfo` brings both tests to the same cards. From there the first follows the request for
 * persistent storage, the second the calls a reminder sets off, from permission to schedule.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installFakeShellBridge, shellCalls } from './fakeShellBridge';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser } from './harness';
import { accessibilityFindings, layoutFindings, NARROW_PHONE } from './quality';

const env = useServerAndBrowser();
/**
 * Narrows the accessibility scan to the first element inside the screen's container. The layout
 * check is called without it and keeps its default scope.
 */
const SCREEN = '[data-screen-id="profile"] > :first-child';
/**
 * A workout with no sets in it: its presence under a `local:session_` key is enough for the app to
 * count a first workout.
 */
const WORKOUT = JSON.stringify({
  id: 'w1',
  date: '2027-01-02T08:00:00.000Z',
  program: 'intro',
  dayIndex: 0,
  week: 1,
  sets: {},
});

/**
 * Entries in `stored` are spread last, so a test could also replace the default user state. No tab
 * is clicked, as PROFILE opens on the tab with these cards; the REMINDERS heading shows that they
 * are there.
 */
async function openInfo(page: Page, stored: Record<string, string>) {
  await openWithStorage(page, env.server().url, { 'local:userState': onboardedState(), ...stored });
  await page.locator('nav button', { hasText: 'PROFILE' }).click();
  await page.getByRole('heading', { name: 'REMINDERS' }).waitFor();
}

const keepingLine = (page: Page) => page.getByTestId('storage-keeping');

describe('the INFO tab’s cards about the phone', () => {
  it('in a browser: persistence is asked for once there is a workout, and the line says what the browser granted', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    await openInfo(page, {});
    await page.getByText('Reminders need the phone app: a browser cannot show them at a set time.').waitFor();
    expect(await keepingLine(page).innerText()).toBe(
      'Persistent storage is asked of the browser once you have logged a first workout.',
    );
    // Null means that the app has not asked yet, which fits the line above: there is no workout at
    // this point.
    expect(await page.evaluate(() => localStorage.getItem('kx_persistAsked'))).toBeNull();
    expect(await accessibilityFindings(page, SCREEN)).toEqual([]);
    expect(await layoutFindings(page)).toEqual([]);

    // Opens the app again in the same page, now with a workout stored, which is what sets off the
    // request.
    await openInfo(page, { 'local:session_w1': WORKOUT });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kx_persistAsked'))).toBe('true');
    // Whether storage is granted is the browser's decision and can differ between setups, so the
    // expected sentence is chosen from the browser's own answer. It is read after the flag is
    // seen, when the app has got as far as asking.
    const granted = await page.evaluate(() => navigator.storage.persisted());
    const expected = granted
      ? 'The browser keeps your data: it granted persistent storage.'
      : 'The browser did not grant persistent storage: it may clear your data when space runs low. EXPORT JSON keeps a copy.';
    await expect.poll(() => keepingLine(page).innerText()).toBe(expected);
    await context.close();
  });

  it('in the phone app: a reminder turned on asks for the permission, then schedules the training days', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    // Has to come before `openInfo`, which loads the app: the bridge must be in place when the app
    // looks for it.
    await installFakeShellBridge(page);
    await openInfo(page, {});
    await page
      .getByText('Your data has a copy in the phone’s own storage, which survives a clearing of the app’s web data.')
      .waitFor();
    // nothing asked or scheduled before the user turns a reminder on
    const notifications = async () =>
      (await shellCalls(page)).filter((c) => c.plugin === 'LocalNotifications').map((c) => c.method);
    expect(await notifications()).toEqual([]);

    const training = page.getByRole('button', { name: 'TRAINING DAYS' });
    await training.click();
    await expect.poll(() => training.getAttribute('aria-pressed')).toBe('true');
    // Scheduling goes on after the button already reads as pressed, so the call is polled for; the
    // list read next then contains it.
    await expect.poll(notifications).toContain('schedule');
    const calls = await notifications();
    expect(calls.indexOf('requestPermissions')).toBeLessThan(calls.indexOf('schedule'));
    const scheduled = (await shellCalls(page)).find((c) => c.method === 'schedule')!.options as {
      notifications: { title: string; channelId: string }[];
    };
    // intro: its days a week over three weeks, on the reminders' channel
    expect(scheduled.notifications.length).toBeGreaterThan(0);
    // Joins title and channel for each notification and lets the set drop repeats. One remaining
    // entry, "TRAINING DAY" plus "reminders", means that all of them share both values, however
    // many days were scheduled.
    expect(new Set(scheduled.notifications.map((n) => `${n.title} ${n.channelId}`))).toEqual(
      new Set(['TRAINING DAY reminders']),
    );
    // the setting is the phone's: stored outside every account's namespace, and copied natively
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('kx_reminders'))) ?? 'null')).toMatchObject({
      training: { on: true },
    });
    // Looks for a write through the Preferences plugin, whatever its key, and polls because it may
    // follow the web copy.
    await expect
      .poll(async () => (await shellCalls(page)).some((c) => c.plugin === 'Preferences' && c.method === 'set'))
      .toBe(true);
    expect(await accessibilityFindings(page, SCREEN)).toEqual([]);
    expect(await layoutFindings(page)).toEqual([]);
    await context.close();
  });
});

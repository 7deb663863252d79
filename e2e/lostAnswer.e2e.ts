/*
 * Checks that two phones of one account end with the same weigh-ins when the service has done a
 * sync but its answer never arrives. Each phone is a browser context with its own storage and its
 * own faked clock, so the days are fixed whatever the real date. Phone A's sync requests pass
 * through a route handler that can drop one answer after the service has worked on it. The steps
 * must run in order, since lastSync read before an action is what later shows whether a sync came
 * through.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  newContext,
  onboardedState,
  openWithStorage,
  signInThroughService,
  useServerAndBrowser,
  waitForScreen,
} from './harness';

const env = useServerAndBrowser();

type Entry = { date: string; value: number };

/**
 * Null means that no sync has been recorded, including when the account key is missing.
 */
const lastSync = (page: Page) =>
  page.evaluate((): number | null => JSON.parse(localStorage.getItem('kx_account') ?? '{}').lastSync ?? null);

const GOAL = { startDate: '2026-04-27', targetDate: '2026-08-17', startWeight: 82, targetWeight: 76 };

/** A phone of the account whose clock says `day` at nine, showing the home screen after its start-up sync. */
async function phone(
  account: { token: string; user: { id: number } },
  day: string,
  stored: Record<string, string> = {},
) {
  const context: BrowserContext = await newContext(env.browser());
  const page = await context.newPage();
  // The clock has to be faked before the page opens, or the app would start on the real date.
  await page.clock.install({ time: new Date(`${day}T09:00:00.000Z`) });
  const prefix = `u${account.user.id}:`;
  await openWithStorage(page, env.server().url, {
    kx_account: JSON.stringify({ token: account.token, user: account.user, lastSync: null }),
    [`${prefix}userState`]: onboardedState('intro'),
    ...Object.fromEntries(Object.entries(stored).map(([key, text]) => [prefix + key, text])),
  });
  await waitForScreen(page, 'dashboard');
  await expect.poll(() => lastSync(page), { timeout: 8000 }).not.toBeNull();
  const weights = () =>
    page.evaluate(
      (key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as Entry[]).map((e) => e.date),
      `u${account.user.id}:metric_weight`,
    );
  return { context, page, weights };
}

/** Logs today's weight on the goal screen, then waits for the sync the app starts 1.5 s later. */
async function logWeight(page: Page, value: string, synced: () => Promise<unknown>) {
  await page.locator('nav button', { hasText: 'GOAL' }).click();
  await page.getByPlaceholder("Today's weight (kg)").fill(value);
  await page.getByRole('region', { name: 'WEIGHT VS PLAN' }).getByRole('button', { name: 'LOG' }).click();
  await synced();
}

describe('an answer lost on the way back', () => {
  it('B logs 05-01 and syncs; A logs 05-02, its answer lost; A logs 05-03 and syncs; B syncs: nothing is lost', async () => {
    const url = env.server().url;
    const first = await signInThroughService(url, 'register', 'lost@example.org', 'phone A');
    const second = await signInThroughService(url, 'login', 'lost@example.org', 'phone B');
    // The goal is seeded on A alone, and A's start-up sync is over before B opens.
    const a = await phone(first, '2026-05-02', { goal: JSON.stringify(GOAL), profileUpdatedAt: '1' });
    const b = await phone(second, '2026-05-01');

    // A's answers go through the service, which does the work; the next one is dropped on the way back.
    let drop = false;
    let dropped = 0;
    await a.page.route('**/api/sync', async (route) => {
      // The request is really sent here, before the choice to drop, so the service has handled it
      // either way. The flag is cleared at once, so a retry gets its answer.
      const response = await route.fetch();
      if (drop) {
        drop = false;
        dropped++;
        await route.abort('connectionreset');
      } else await route.fulfill({ response });
    });

    // A null start counts as 0, so the first recorded time already passes.
    const syncedAfter = async (page: Page, since: number | null) =>
      expect.poll(() => lastSync(page), { timeout: 8000 }).toBeGreaterThan(since ?? 0);

    // Read before logging: taken afterwards, it might already hold the new sync's time, and the
    // wait would never end.
    let since = await lastSync(b.page);
    await logWeight(b.page, '80', () => syncedAfter(b.page, since));

    drop = true;
    since = await lastSync(a.page);
    await logWeight(a.page, '79.5', () => expect.poll(() => dropped, { timeout: 8000 }).toBe(1));
    // A has not recorded the lost sync, and it still lacks B's 05-01, which the service had before
    // A's request.
    expect(await lastSync(a.page)).toBe(since);
    expect(await a.weights()).toEqual(['2026-05-02']);

    // The page stays open over the change of day, so the next entry must take its date from the
    // moved clock. `since` still holds A's last good sync, as the check above showed.
    await a.page.clock.setSystemTime(new Date('2026-05-03T09:00:00.000Z'));
    await logWeight(a.page, '79', () => syncedAfter(a.page, since));
    expect(await a.weights()).toEqual(['2026-05-01', '2026-05-02', '2026-05-03']);

    since = await lastSync(b.page);
    // B logs nothing new here; the reload gives it another start-up sync, which has to fetch A's
    // two days.
    await b.page.reload();
    await syncedAfter(b.page, since);
    expect(await b.weights()).toEqual(['2026-05-01', '2026-05-02', '2026-05-03']);
    await b.page.locator('nav button', { hasText: 'PROFILE' }).click();
    await b.page.getByRole('tab', { name: 'WEIGHT' }).click();
    const rows = b.page.getByRole('region', { name: 'LOG HISTORY' }).getByRole('listitem');
    // The stored list runs oldest first, the screen newest first. Line breaks inside a row become
    // single spaces before comparing.
    expect((await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      '2026-05-03 79kg ✕',
      '2026-05-02 79.5kg ✕',
      '2026-05-01 80kg ✕',
    ]);
    await a.context.close();
    await b.context.close();
  });
});

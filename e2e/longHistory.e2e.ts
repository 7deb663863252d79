/*
 * Drives the app in a real browser with 1500 stored workouts and 2000 weigh-ins, to check that a
 * large store stays usable. The data is built in the test and placed in localStorage for the page
 * to open with, so the run logs nothing through the screens. The one test walks through home,
 * history and the weight tab in a single page, each step relying on the state the last one left.
 * Element counts stand in for speed: a long list must keep few rows in the DOM.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser } from './harness';
import { NARROW_PHONE } from './quality';

const env = useServerAndBrowser();
const DAY = 86_400_000;

/** A finished workout of the intermediate program's first day, `i` days and a half before now. */
function workout(now: number, i: number, title: string) {
  // The half day keeps a workout off the present moment: i = 0 finished twelve hours ago, i = 1
  // thirty-six hours ago. The rounded time also serves as the id, so two workouts need different
  // values of i.
  const finished = now - (i + 0.5) * DAY;
  // Sets lie a minute apart before the finish: s = 0 is ten minutes before it with 8 reps, s = 2
  // eight minutes before it with 10.
  const set = (s: number) => ({ ts: finished - (10 - s) * 60_000, reps: String(8 + s), weight: '24' });
  return {
    id: String(Math.round(finished)),
    program: 'intermediate',
    dayIndex: 0,
    dayTitle: title,
    week: 1,
    date: new Date(finished).toISOString(),
    duration: 40,
    setsCompleted: 3,
    notes: '',
    exerciseLogs: { '0': [set(0), set(1), set(2)] },
  };
}

const figures = (page: Page) => page.locator('[aria-label="FIGURES"]');
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('years of data', () => {
  it('home starts from its kept summary, and history and the weight tab draw only what is in view', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    const now = Date.now();
    const texts: Record<string, string> = { 'local:userState': onboardedState('intermediate') };
    for (let i = 0; i < 1500; i++) {
      const w = workout(now, i, i === 1499 ? 'The Very First' : 'Swing & Press');
      texts[`local:session_${w.id}`] = JSON.stringify(w);
    }
    // Oldest first: i = 0 is 2000 days back and i = 1999 is yesterday. Values run from 90 down to
    // 85.1 and start again every 50 entries.
    const weights = Array.from({ length: 2000 }, (_, i) => ({
      date: new Date(now - (2000 - i) * DAY).toISOString().slice(0, 10),
      value: 90 - (i % 50) / 10,
    }));
    texts['local:metric_weight'] = JSON.stringify(weights);
    await openWithStorage(page, env.server().url, texts);
    await figures(page).getByText('1500', { exact: true }).waitFor();
    // The summary was not among the seeded keys, so its presence shows that the app wrote it.
    await page.waitForFunction(() => localStorage.getItem('local:homeSummary') !== null);
    expect(JSON.parse((await stored(page, 'local:homeSummary'))!)).toMatchObject({ count: 1500 });

    // A workout written behind the app's back (an older version, say): the kept summary no longer
    // matches the stored workouts, and home counts them all.
    const extra = workout(now, -0.25, 'Written Elsewhere');
    // With i = -0.25 this workout ended six hours ago, later than the newest seeded one, so it
    // must also become the last session. The reload makes the app start again on the changed
    // store.
    await page.evaluate((w) => localStorage.setItem(`local:session_${w.id}`, JSON.stringify(w)), extra);
    await page.reload();
    await figures(page).getByText('1501', { exact: true }).waitFor();
    await page.getByRole('region', { name: 'LAST SESSION' }).getByText('Written Elsewhere').waitFor();
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('local:homeSummary')!).count === 1501);

    await page.locator('nav button', { hasText: 'HISTORY' }).click();
    await page.getByText('1501 TOTAL SESSIONS').waitFor();
    const drawn = page.locator('ul[aria-label="SESSIONS"] > li:not([data-spacer])');
    // count() does not wait, so the total is awaited first; otherwise an undrawn list would pass
    // with 0.
    expect(await drawn.count()).toBeLessThan(80);
    // the page is as long as the whole list: its end shows the very first workout
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const first = drawn.filter({ hasText: 'The Very First' });
    await first.waitFor();
    await first.getByRole('button').click();
    await first.getByText('EXERCISE LOG').waitFor();
    expect(await drawn.count()).toBeLessThan(80);

    await page.locator('nav button', { hasText: 'PROFILE' }).click();
    await page.getByText(/^Storage: \d+ % used$/).waitFor();
    await page.getByRole('tab', { name: 'WEIGHT' }).click();
    const trend = page.getByRole('region', { name: /^TREND/ });
    await trend.locator('[data-part="dots"]').waitFor();
    // The points must share one "dots" element instead of having an element apiece, which would
    // mean up to 2000 nodes.
    expect(await trend.locator('[data-part="dot"]').count()).toBe(0);
    const rows = page.getByRole('region', { name: 'LOG HISTORY' }).getByRole('listitem');
    expect(await rows.count()).toBeLessThan(40);
    const list = page.getByRole('region', { name: 'LOG HISTORY' }).getByRole('list');
    // This list scrolls inside its own box, unlike the history, which scrolls with the window. The
    // oldest day, weights[0], must turn up at its end.
    await list.evaluate((ul) => ul.scrollTo(0, ul.scrollHeight));
    await rows.filter({ hasText: weights[0].date }).waitFor();
    expect(await rows.count()).toBeLessThan(40);
    await context.close();
  });
});

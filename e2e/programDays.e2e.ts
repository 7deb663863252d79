/*
 * Walks a narrow phone through the home screen of each listed program and all the days offered
 * there, then checks where things stand on home after a week of training. The walk gathers its
 * findings in one list and compares it at the end, so a single run reports the faults of all
 * programs together. Each day is opened from home and abandoned again, which brings the page back
 * to where the next one starts.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser, waitForScreen } from './harness';
import { accessibilityFindings, landmarkFindings, layoutFindings, NARROW_PHONE } from './quality';

const env = useServerAndBrowser();

const PROGRAMS = ['intro', 'startup', 'beginner', 'intermediate', 'advanced', 'pro', 'elite', 'transform'];

/** What is wrong with the screen shown, each finding named by where it was seen. */
async function findings(page: Page, where: string, withAxe: boolean): Promise<string[]> {
  // Layout and landmarks are checked on each call, the accessibility scan when asked for. The
  // prefix, such as "pro day 2: ", is what tells the findings apart once they are in one list.
  const found = [...(await layoutFindings(page)), ...(await landmarkFindings(page))];
  if (withAxe) found.push(...(await accessibilityFindings(page)));
  return found.map((f) => `${where}: ${f}`);
}

describe('every day of every program on a 360 px phone', () => {
  it('shows the home screen and each day in the runner with nothing cut off or overflowing and no small control', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    // Stays in place for the whole walk. With no listener, Playwright would dismiss a dialog,
    // which answers a confirmation with no.
    page.on('dialog', (dialog) => void dialog.accept());
    const found: string[] = [];
    let daysSeen = 0;
    for (const program of PROGRAMS) {
      await openWithStorage(page, env.server().url, { 'local:userState': onboardedState(program) });
      await waitForScreen(page, 'dashboard');
      found.push(...(await findings(page, `${program} home`, true)));
      // A locator is looked up anew on each use, so `nth(i)` still finds its button after the page
      // has left home and come back.
      const days = page.getByRole('region', { name: 'CHOOSE SESSION' }).getByRole('button');
      const count = await days.count();
      for (let i = 0; i < count; i++) {
        await days.nth(i).click();
        await waitForScreen(page, 'session');
        // the accent changes with the program, not with the day: one look for contrast per program
        found.push(...(await findings(page, `${program} day ${i + 1}`, i === 0)));
        await page.getByRole('button', { name: '← EXIT' }).click();
        await page.getByRole('button', { name: '🗑 ABANDON SESSION' }).click();
        await waitForScreen(page, 'dashboard');
        daysSeen++;
      }
    }
    expect(found).toEqual([]);
    // Guards against an empty pass: if the day buttons were not found, the inner loop would not
    // run and `found` would stay empty. The number is the sum over the eight programs, so it
    // changes when a program gains or loses a day.
    expect(daysSeen).toBe(39);
    await context.close();
  });
});

describe('home after a week of training on a 360 px phone', () => {
  it('shows the first day to start from on the first screen, the recovery panel below the days', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    // One reading of the clock serves all five records, which keeps them exactly an hour apart.
    const now = Date.now();
    // every day of the program in the last days: every muscle group still recovering
    const stored: Record<string, string> = { 'local:userState': onboardedState('intermediate') };
    for (let dayIndex = 0; dayIndex < 5; dayIndex++) {
      // Day 0 ended up one hour ago, day 4 five hours ago. The id is that time in milliseconds and
      // `date` is made from it, so the two agree and no two records share a key.
      const id = String(now - (dayIndex + 1) * 3_600_000);
      stored[`local:session_${id}`] = JSON.stringify({
        id,
        program: 'intermediate',
        dayIndex,
        dayTitle: `Day ${dayIndex + 1}`,
        week: 1,
        date: new Date(Number(id)).toISOString(),
        duration: 40,
        setsCompleted: 1,
        exerciseLogs: {},
      });
    }
    await openWithStorage(page, env.server().url, stored);
    await waitForScreen(page, 'dashboard');
    const panel = page.getByRole('region', { name: 'MUSCLE RECOVERY' });
    await panel.waitFor();
    // At least five groups must be listed, so the panel is tall enough to push the days down if it
    // stood above them.
    expect(await panel.getByRole('listitem').count()).toBeGreaterThan(4);
    const firstDay = page.getByRole('region', { name: 'CHOOSE SESSION' }).getByRole('button').first();
    const dayBox = (await firstDay.boundingBox())!;
    const navTop = await page
      .locator('nav')
      .last()
      .evaluate((nav) => nav.getBoundingClientRect().top);
    // Both boxes are measured from the top of the viewport. The day's lower edge must clear the
    // bar as well as the screen's end, whichever comes first, so the button is visible whole
    // without scrolling.
    expect(dayBox.y + dayBox.height).toBeLessThanOrEqual(Math.min(navTop, NARROW_PHONE.height));
    const panelBox = (await panel.boundingBox())!;
    expect(panelBox.y).toBeGreaterThan(dayBox.y);
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser, waitForScreen } from './harness';
import { accessibilityFindings, landmarkFindings, layoutFindings, NARROW_PHONE } from './quality';

const env = useServerAndBrowser();

const PROGRAMS = ['intro', 'startup', 'beginner', 'intermediate', 'advanced', 'pro', 'elite', 'transform'];

/** What is wrong with the screen shown, each finding named by where it was seen. */
async function findings(page: Page, where: string, withAxe: boolean): Promise<string[]> {
  const found = [...(await layoutFindings(page)), ...(await landmarkFindings(page))];
  if (withAxe) found.push(...(await accessibilityFindings(page)));
  return found.map((f) => `${where}: ${f}`);
}

describe('every day of every program on a 360 px phone', () => {
  it('shows the home screen and each day in the runner with nothing cut off or overflowing and no small control', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    page.on('dialog', (dialog) => void dialog.accept());
    const found: string[] = [];
    let daysSeen = 0;
    for (const program of PROGRAMS) {
      await openWithStorage(page, env.server().url, { 'local:userState': onboardedState(program) });
      await waitForScreen(page, 'dashboard');
      found.push(...(await findings(page, `${program} home`, true)));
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
    expect(daysSeen).toBe(39);
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  narrowScreenProblems,
  newContext,
  newNarrowPhone,
  onboardedState,
  openWithStorage,
  seriousA11yFindings,
  useServerAndBrowser,
} from './harness';
import { runWholeWorkout } from './workoutSteps';

const env = useServerAndBrowser();

const cards = (page: Page) => page.locator('ul[aria-label="SESSIONS"] > li');
const strip = (page: Page) => page.getByRole('status');

async function openHistory(page: Page) {
  await page.locator('nav button', { hasText: 'HISTORY' }).click();
  await page.waitForSelector('[data-screen-id="history"]');
}

async function importFile(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMPORT ↑' }).click();
  await (await chooser).setFiles(path);
}

describe('the history of workouts and its backups', () => {
  it('lists a finished workout, unfolds its sets, exports it and restores it on a second phone once', async () => {
    const phoneA = await newNarrowPhone(env.browser());
    const pageA = await phoneA.newPage();
    await openWithStorage(pageA, env.server().url, { 'local:userState': onboardedState('intro') });
    await pageA.getByRole('button', { name: /Lower Patterns/ }).click();
    await pageA.waitForSelector('[data-screen-id="session"]');
    const logged = await runWholeWorkout(pageA, 'local:');

    await openHistory(pageA);
    expect(await pageA.getByText('1 TOTAL SESSIONS').isVisible()).toBe(true);
    expect(await cards(pageA).count()).toBe(1);
    const card = cards(pageA).first();
    expect(await card.innerText()).toMatch(new RegExp(`Lower Patterns\\s+INTRO[\\s\\S]*min · ${logged} sets`));
    expect(await card.getByText('EXERCISE LOG').count()).toBe(0);
    await card.getByRole('button').first().click();
    await card.getByText('EXERCISE LOG').waitFor();
    // every exercise of the day, each set a chip with the reps typed
    const squats = card.getByRole('list', { name: 'Wall Squat sets' });
    expect((await squats.getByRole('listitem').allInnerTexts()).length).toBeGreaterThan(0);
    expect(await card.getByRole('listitem').count()).toBe(logged);

    expect(await seriousA11yFindings(pageA, '[data-screen-id="history"]', ['nav'])).toEqual([]);
    expect(await narrowScreenProblems(pageA, '[data-screen-id="history"] > div:first-child')).toEqual([]);

    const downloading = pageA.waitForEvent('download');
    await pageA.getByRole('button', { name: 'EXPORT ↓' }).click();
    const download = await downloading;
    const today = new Date().toISOString().slice(0, 10);
    expect(download.suggestedFilename()).toBe(`korvex_${today}.json`);
    const file = await download.path();
    expect(file).toBeTruthy();

    const phoneB = await newNarrowPhone(env.browser());
    const pageB = await phoneB.newPage();
    await openWithStorage(pageB, env.server().url, { 'local:userState': onboardedState('startup') });
    await openHistory(pageB);
    expect(await pageB.getByText('No sessions yet. Start your first workout!').isVisible()).toBe(true);
    expect(await seriousA11yFindings(pageB, '[data-screen-id="history"]', ['nav'])).toEqual([]);

    await importFile(pageB, file);
    await expect.poll(() => strip(pageB).textContent()).toBe('✓ Imported 1 new sessions (1 in file)');
    // the list below shows the workout while the message is still up
    await pageB.getByText('1 TOTAL SESSIONS').waitFor();
    expect(await cards(pageB).first().innerText()).toContain('Lower Patterns');
    expect(await strip(pageB).isVisible()).toBe(true);
    await pageB.locator('nav button', { hasText: 'HOME' }).click();
    const last = pageB.getByRole('region', { name: 'LAST SESSION' });
    expect(await last.innerText()).toContain(`${logged} sets`);

    await openHistory(pageB);
    await importFile(pageB, file);
    await expect.poll(() => strip(pageB).textContent()).toBe('✓ Imported 0 new sessions (1 in file)');
    expect(await cards(pageB).count()).toBe(1);
    // gone 3.5 s after the report
    await strip(pageB).waitFor({ state: 'detached', timeout: 5000 });
    await phoneA.close();
    await phoneB.close();
  });
});

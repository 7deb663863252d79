import { describe, expect, it } from 'vitest';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser } from './harness';
import { logOneSet, runWholeWorkout, setsLoggedInDraft, storedKeys } from './workoutSteps';

const env = useServerAndBrowser();

describe('a workout from the home screen', () => {
  it('runs a whole day of intro, completes it and shows it on the home screen', async () => {
    const context = await newContext(env.browser());
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await page.waitForSelector('[data-screen-id="dashboard"]');
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    await page.waitForSelector('[data-screen-id="session"]');

    const logged = await runWholeWorkout(page, 'local:');

    const figures = page.getByRole('region', { name: 'FIGURES' });
    expect(await figures.innerText()).toMatch(/SESSIONS\s+1[\s\S]*STREAK\s+1d/);
    const last = page.getByRole('region', { name: 'LAST SESSION' });
    expect(await last.innerText()).toContain('Lower Patterns');
    expect(await last.innerText()).toContain(`${logged} sets`);

    const keys = await storedKeys(page);
    expect(keys).not.toContain('local:session_draft');
    const sessionKeys = keys.filter((k) => k.startsWith('local:session_'));
    expect(sessionKeys).toHaveLength(1);
    const record = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), sessionKeys[0]);
    expect(sessionKeys[0]).toBe(`local:session_${record.id}`);
    expect(record).toMatchObject({ program: 'intro', dayIndex: 0, dayTitle: 'Lower Patterns', setsCompleted: logged });
    await context.close();
  });

  it('keeps the workout through a reload and resumes it from the unfinished-workout card', async () => {
    const context = await newContext(env.browser());
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await page.getByRole('button', { name: /Upper \+ Core/ }).click();
    await page.waitForSelector('[data-screen-id="session"]');
    await logOneSet(page);
    await logOneSet(page);
    await page.getByRole('button', { name: /SESSION NOTES/ }).click();
    await page.getByPlaceholder('How did it feel? PRs? Weight used?').fill('Felt strong');
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('local:session_draft')!).notes)).toBe('Felt strong');

    await page.reload();
    const card = page.getByRole('region', { name: 'UNFINISHED SESSION' });
    await card.waitFor();
    expect(await card.innerText()).toContain('Upper + Core');
    expect(await card.innerText()).toContain('2 sets logged');
    await card.getByRole('button', { name: 'RESUME →' }).click();
    await page.waitForSelector('[data-screen-id="session"]');
    await page.getByRole('button', { name: 'LOG SET 3' }).waitFor();
    await page.getByRole('button', { name: /SESSION NOTES/ }).click();
    expect(await page.getByPlaceholder('How did it feel? PRs? Weight used?').inputValue()).toBe('Felt strong');
    expect(await setsLoggedInDraft(page)).toBe(2);
    await context.close();
  });
});

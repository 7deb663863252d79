import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser } from './harness';
import { accessibilityFindings, layoutFindings, NARROW_PHONE } from './quality';

const env = useServerAndBrowser();
// The screen's own content, without the navigation bar fixed under it.
const SCREEN = '[data-screen-id="profile"] > :first-child';

const stored = (page: Page, key: string) =>
  page.evaluate((k): unknown => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

async function checkScreen(page: Page) {
  expect(await accessibilityFindings(page, SCREEN)).toEqual([]);
  expect(await layoutFindings(page)).toEqual([]);
  expect(await page.locator(`${SCREEN} h1`).count()).toBe(1);
}

/** A date of birth that makes the user 45 today, as a local calendar date. */
function dobFor45(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // 29 February has no match 45 years back; the 28th gives the same age
  const day = d.getMonth() === 1 && d.getDate() === 29 ? 28 : d.getDate();
  return `${d.getFullYear() - 45}-${pad(d.getMonth() + 1)}-${pad(day)}`;
}

describe('the profile screen', () => {
  it('saves a name and date of birth, logs a second weight with its trend, and deletes an entry', async () => {
    const phone = await newContext(env.browser(), NARROW_PHONE);
    const page = await phone.newPage();
    // an entry of an earlier day, as an earlier run would have stored it
    await openWithStorage(page, env.server().url, {
      'local:userState': onboardedState(),
      'local:metric_weight': JSON.stringify([{ date: '2026-01-10', value: 84 }]),
    });
    await page.locator('nav button', { hasText: 'PROFILE' }).click();
    await page.waitForSelector('[data-screen-id="profile"]');
    await expect.poll(() => page.locator('h1').innerText()).toBe('PROFILE');
    await checkScreen(page);

    await page.getByLabel('NAME').fill('Kim');
    await page.getByLabel('DATE OF BIRTH').fill(dobFor45());
    await page.getByRole('button', { name: 'SAVE PROFILE' }).click();
    await page.getByRole('button', { name: 'SAVED ✓' }).waitFor();
    expect(await page.getByRole('status').innerText()).toBe('Profile saved');
    expect(await stored(page, 'local:profile')).toEqual({ name: 'Kim', dob: dobFor45() });
    expect((await page.locator('h1').innerText()).replace(/\s+/g, ' ')).toBe('Kim 45y');
    expect(await page.getByText('↑ RECOVERY ×1.25 (AGE-ADJUSTED)').isVisible()).toBe(true);
    expect(await page.getByText('AGE: 45 years').isVisible()).toBe(true);
    await checkScreen(page);

    await page.getByRole('tab', { name: 'WEIGHT' }).click();
    const entry = page.getByLabel("LOG TODAY'S WEIGHT");
    expect(await entry.getAttribute('placeholder')).toBe('Last: 84kg');
    await entry.fill('82.5');
    await page.getByRole('button', { name: 'LOG' }).click();
    await page.getByText('Weight logged ✓').waitFor();
    const today = new Date().toISOString().slice(0, 10);
    expect(await stored(page, 'local:metric_weight')).toEqual([
      { date: '2026-01-10', value: 84 },
      { date: today, value: 82.5 },
    ]);
    const trend = page.getByRole('region', { name: /^TREND/ });
    expect(await trend.getByText('-1.5kg total').isVisible()).toBe(true);
    expect(await trend.locator('[data-part="line"]').getAttribute('d')).toBe('M36.0,12.0 L312.0,92.0');
    expect(await trend.locator('[data-part="dot"]').count()).toBe(2);
    const rows = page.getByRole('region', { name: 'LOG HISTORY' }).getByRole('listitem');
    expect((await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      `${today} 82.5kg ✕`,
      '2026-01-10 84kg ✕',
    ]);
    await checkScreen(page);

    await page.getByRole('button', { name: 'Delete 2026-01-10' }).click();
    await expect.poll(() => rows.count()).toBe(1);
    expect(await trend.count()).toBe(0);
    expect(await stored(page, 'local:metric_weight')).toEqual([{ date: today, value: 82.5 }]);

    await page.getByRole('tab', { name: 'WAIST' }).click();
    await page.getByText('Log your first measurement above.').waitFor();
    await checkScreen(page);

    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('button', { name: 'SIGN IN →' }).waitFor();
    await checkScreen(page);
    await phone.close();
  });
});

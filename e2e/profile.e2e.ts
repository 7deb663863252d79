/*
 * Follows one user through the profile screen's tabs: saving personal details, logging a weight,
 * reading the trend, deleting an entry, then looking at the empty waist tab and the account tab.
 * The steps build on each other, as the weight stored at the start feeds the placeholder, the
 * trend and the deletion. After most changes the text on screen is compared with local storage,
 * and `checkScreen` goes over the result for accessibility and layout.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser, waitForScreen } from './harness';
import { accessibilityFindings, layoutFindings, NARROW_PHONE } from './quality';

const env = useServerAndBrowser();
// The screen's own content, without the navigation bar fixed under it.
const SCREEN = '[data-screen-id="profile"] > :first-child';

/**
 * Gives null for a key that is not there, so a missing entry shows up as a failed comparison and
 * not as a parse error.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k): unknown => JSON.parse(localStorage.getItem(k) ?? 'null'), key);

async function checkScreen(page: Page) {
  expect(await accessibilityFindings(page, SCREEN)).toEqual([]);
  expect(await layoutFindings(page)).toEqual([]);
  expect(await page.locator(`${SCREEN} h1`).count()).toBe(1);
}

/** A date of birth that makes the user 45 today, as a local calendar date. */
function dobFor45(): string {
  // Built from the local date parts, since `toISOString` would give the UTC day, which differs
  // from the local one around midnight. Months count from 0, hence the + 1: on 5 March 2027 the
  // result is 1982-03-05, a birthday today and so exactly 45.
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
    await waitForScreen(page, 'profile');
    // Without a name the heading is the plain screen title; once the profile is saved, name and
    // age take its place.
    await expect.poll(() => page.locator('h1').innerText()).toBe('PROFILE');
    await checkScreen(page);

    await page.getByLabel('NAME').fill('Kim');
    await page.getByLabel('DATE OF BIRTH').fill(dobFor45());
    await page.getByRole('button', { name: 'SAVE PROFILE' }).click();
    await page.getByRole('button', { name: 'SAVED ✓' }).waitFor();
    await expect.poll(() => page.getByRole('status').innerText()).toBe('Profile saved');
    expect(await stored(page, 'local:profile')).toEqual({ name: 'Kim', dob: dobFor45() });
    // `innerText` may break the line between name and age, so runs of white space are folded into
    // one space before comparing.
    expect((await page.locator('h1').innerText()).replace(/\s+/g, ' ')).toBe('Kim 45y');
    await page.getByText('↑ RECOVERY ×1.25 (AGE-ADJUSTED)').waitFor();
    await page.getByText('AGE: 45 years').waitFor();
    await checkScreen(page);

    await page.getByRole('tab', { name: 'WEIGHT' }).click();
    const entry = page.getByLabel("LOG TODAY'S WEIGHT");
    expect(await entry.getAttribute('placeholder')).toBe('Last: 84kg');
    await entry.fill('82.5');
    await page.getByRole('button', { name: 'LOG' }).click();
    await page.getByText('Weight logged ✓').waitFor();
    // the phone's own calendar day, as the browser reads it
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv'));
    // Storage keeps the oldest entry first. The `sv` locale writes dates as YYYY-MM-DD, the form
    // the entries use.
    expect(await stored(page, 'local:metric_weight')).toEqual([
      { date: '2026-01-10', value: 84 },
      { date: today, value: 82.5 },
    ]);
    const trend = page.getByRole('region', { name: /^TREND/ });
    // The earlier entry lies outside the last seven days, so the average is today's 82.5 alone: 84
    // − 82.5 = 1.5kg lost.
    await trend.getByText('LOST −1.5kg').waitFor();
    expect(await trend.getByText(/^LOST = /).innerText()).toBe('LOST = START − 7-DAY AVG · START 84kg');
    // Two entries give a line of two points from the left edge to the right. SVG's y grows
    // downwards, so 84 sits at 12 near the top and the lighter 82.5 at 92.
    expect(await trend.locator('[data-part="line"]').getAttribute('d')).toBe('M36.0,12.0 L312.0,92.0');
    expect(await trend.locator('[data-part="dot"]').count()).toBe(2);
    const rows = page.getByRole('region', { name: 'LOG HISTORY' }).getByRole('listitem');
    // The list shows the newest entry first, the reverse of the stored order.
    expect((await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' '))).toEqual([
      `${today} 82.5kg ✕`,
      '2026-01-10 84kg ✕',
    ]);
    await checkScreen(page);

    // the ✕ asks first: a dismissed question keeps the entry, an accepted one deletes it
    const asked: string[] = [];
    // Registered before the click, because the dialog holds up the page until it is answered.
    // `once` removes the handler after one dialog, leaving the next question to the accepting
    // handler below.
    page.once('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Delete 2026-01-10' }).click();
    await expect.poll(() => asked).toEqual(['Delete 84kg of 2026-01-10?']);
    expect(await rows.count()).toBe(2);
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Delete 2026-01-10' }).click();
    await expect.poll(() => rows.count()).toBe(1);
    // A single entry makes no trend, so the whole region goes and not just its line.
    expect(await trend.count()).toBe(0);
    expect(await stored(page, 'local:metric_weight')).toEqual([{ date: today, value: 82.5 }]);

    // Waist entries are separate from weights: this tab is still empty although a weight remains.
    await page.getByRole('tab', { name: 'WAIST' }).click();
    await page.getByText('Log your first measurement above.').waitFor();
    await checkScreen(page);

    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('button', { name: 'SIGN IN →' }).waitFor();
    await checkScreen(page);
    await phone.close();
  });
});

// Two phones on one account in the web app: what one logs reaches the other without a reload; and
// numbers typed with a decimal comma are stored as the decimals they are.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  newContext,
  onboardedState,
  openWithStorage,
  signInThroughService,
  useServerAndBrowser,
  waitForScreen,
} from './harness';

const env = useServerAndBrowser();

/**
 * Time of the last sync from the stored account, null until the first one is through. The page
 * must be signed in: without `kx_account` the parse yields null and reading `lastSync` from it
 * throws.
 */
const lastSync = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('kx_account') ?? 'null') as { lastSync: number | null }).lastSync,
  );

/**
 * Opens a signed-in phone in a context of its own, so two phones share nothing but the server.
 * User state goes under the account's prefix, for example `u7:userState` for user id 7. `lastSync`
 * starts as null, so a value there proves that a sync finished in this page, and callers begin
 * from a synced phone.
 */
async function openPhone(account: { token: string; user: { id: number } }, extra: Record<string, string> = {}) {
  const context = await newContext(env.browser());
  const page = await context.newPage();
  await openWithStorage(page, env.server().url, {
    kx_account: JSON.stringify({ ...account, lastSync: null }),
    [`u${account.user.id}:userState`]: onboardedState('intro'),
    ...extra,
  });
  await waitForScreen(page, 'dashboard');
  await expect.poll(() => lastSync(page), { timeout: 5000 }).not.toBeNull();
  return { context, page };
}

async function weightTab(page: Page) {
  await page.getByRole('button', { name: /PROFILE/ }).click();
  await page.getByRole('tab', { name: 'WEIGHT' }).click();
}

describe('two phones in the web app', () => {
  it('a weight logged on one phone shows on the other once its tab is shown again, without a reload', async () => {
    // Registering creates the account and logging in with the same address joins it, so both
    // phones get the same user id and therefore the same storage prefix.
    const a = await signInThroughService(env.server().url, 'register', 'in-step@example.org', 'phone A');
    const b = await signInThroughService(env.server().url, 'login', 'in-step@example.org', 'phone B');
    const phoneA = await openPhone(a);
    const phoneB = await openPhone(b);
    await weightTab(phoneB.page);
    // Establishes that phone B has no entry yet, so the weight found there later must have come
    // across.
    await phoneB.page.getByText('Log your first weight entry above.').waitFor();

    await weightTab(phoneA.page);
    // Taken before the entry is logged, so a greater value afterwards belongs to a later sync.
    // `openPhone` has waited for the first one, hence never null here.
    const before = await lastSync(phoneA.page);
    await phoneA.page.getByLabel("LOG TODAY'S WEIGHT").fill('90,4');
    await phoneA.page.getByRole('button', { name: 'LOG' }).click();
    await phoneA.page.getByText('Weight logged ✓').waitFor();
    // the log schedules a sync of its own
    await expect.poll(() => lastSync(phoneA.page), { timeout: 6000 }).toBeGreaterThan(before!);

    // Listens from after the first load on; a reload while waiting for the weight would put an
    // entry in this list.
    const loads: string[] = [];
    phoneB.page.on('load', () => loads.push('load'));
    // Sends just the event a browser fires when a tab is hidden or shown; the page's actual
    // visibility does not change. It is what prompts phone B to fetch.
    await phoneB.page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    const history = phoneB.page.getByRole('region', { name: 'LOG HISTORY' });
    await history.getByText('90.4kg').waitFor({ timeout: 6000 });
    expect(loads).toEqual([]);
    await phoneA.context.close();
    await phoneB.context.close();
  });

  it('SYNC NOW without a connection says so in plain words, and the connection back syncs at once', async () => {
    const a = await signInThroughService(env.server().url, 'register', 'offline@example.org', 'phone');
    const { context, page } = await openPhone(a);
    await page.getByRole('button', { name: /PROFILE/ }).click();
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'SYNC NOW ⟳' }).click();
    await page.getByText('No connection to server').waitFor();
    // "Failed to fetch" is the browser's own wording for a request that could not be made, and
    // must not reach the user.
    expect(await page.getByText('Failed to fetch').count()).toBe(0);
    // Read while still offline, when no sync can succeed. Nothing is clicked after the connection
    // returns, so a greater value shows that the app synced by itself.
    const before = await lastSync(page);
    await context.setOffline(false);
    await expect.poll(() => lastSync(page), { timeout: 5000 }).toBeGreaterThan(before!);
    await context.close();
  });
});

describe('numbers typed with a decimal comma', () => {
  it('are stored as decimals in the set dialog of the real browser', async () => {
    const context = await newContext(env.browser());
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    await waitForScreen(page, 'session');
    await page.getByRole('button', { name: /^LOG SET \d+$/ }).click();
    await page.getByRole('textbox', { name: 'reps' }).fill('8');
    await page.getByRole('textbox', { name: 'kg' }).fill('22,5');
    await page.getByRole('button', { name: 'CONFIRM ✓' }).click();
    // Reads the draft the runner keeps during a workout. Key "0" is the first exercise, and the
    // array must hold exactly one set, whose other fields are left open. Values are kept as
    // strings: "22,5" typed becomes "22.5", with the comma turned into a point before storing.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (JSON.parse(localStorage.getItem('local:session_draft')!) as { setsLog: Record<string, unknown[]> })
              .setsLog['0'],
        ),
      )
      .toEqual([expect.objectContaining({ reps: '8', weight: '22.5' })]);
    await context.close();
  });
});

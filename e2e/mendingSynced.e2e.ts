/*
 * Checks that corrections made on one phone reach the others of the account through the sync
 * service, and that an old backup cannot undo them. Each phone is a separate browser context,
 * signed in with its own token but using the same user id, so the storage prefix is the same on
 * all. A change travels when the phone that made it syncs first and the reading phone syncs after
 * it. The history screen is then read back as short strings of reps and compared.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  newContext,
  onboardedState,
  openWithStorage,
  signInThroughService,
  syncedAfter,
  useServerAndBrowser,
  waitForScreen,
} from './harness';
import { NARROW_PHONE } from './quality';
import { introWorkout, storedWorkouts } from './workoutFixtures';
import { leaveSummary, logOneSet, setsLoggedInDraft } from './workoutSteps';

const env = useServerAndBrowser();

const EMAIL = 'mend@example.org';
const cards = (page: Page) => page.locator('ul[aria-label="SESSIONS"] > li:not([data-spacer])');
const stored = (page: Page, key: string) =>
  page.evaluate((k): unknown => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/**
 * Assumes a signed-in page: without the account key the parse gives null and reading lastSync
 * throws.
 */
const lastSync = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('kx_account')!).lastSync as number | null);

async function openTab(page: Page, name: string, screen: string) {
  await page.locator('nav button', { hasText: name }).click();
  await waitForScreen(page, screen);
}

/** A phone signed in to the account, holding `keys`, its start-up sync done. */
async function phone(account: { token: string; user: { id: number } }, keys: Record<string, string> = {}) {
  const context = await newContext(env.browser(), NARROW_PHONE);
  const page = await context.newPage();
  await openWithStorage(page, env.server().url, {
    kx_account: JSON.stringify({ ...account, lastSync: null }),
    ...keys,
  });
  await waitForScreen(page, 'dashboard', 8000);
  const at = await syncedAfter(page, null);
  return { context, page, at };
}

/** SYNC NOW on the profile's account tab, and the sync it starts done. */
async function syncNow(page: Page) {
  // Taken before the click, so that the wait below needs a newer sync than the last one recorded.
  const before = await lastSync(page);
  await openTab(page, 'PROFILE', 'profile');
  await page.getByRole('tab', { name: 'ACCOUNT' }).click();
  await page.getByRole('button', { name: 'SYNC NOW ⟳' }).click();
  await syncedAfter(page, before);
}

/** The reps of the squats of each workout the history lists, newest first. */
async function historySquats(page: Page): Promise<string[]> {
  await openTab(page, 'HISTORY', 'history');
  const texts: string[] = [];
  for (let k = 0; k < (await cards(page).count()); k++) {
    const card = cards(page).nth(k);
    await card.getByRole('button').first().click();
    const chips = card.getByRole('list', { name: 'Wall Squat sets' }).getByRole('listitem');
    // allInnerTexts does not wait, so the first chip must be there before the texts are read.
    await chips.first().waitFor();
    texts.push((await chips.allInnerTexts()).map((t) => t.trim()).join(','));
    // Closed again because callers poll this function: on a card left open, the next round's first
    // click would close it instead.
    await card.getByRole('button').first().click();
  }
  return texts;
}

describe('mended on one phone, mended on every phone', () => {
  it('a workout edited and one deleted on A are so on B, and a third phone with an old backup brings neither back', async () => {
    const a = await signInThroughService(env.server().url, 'register', EMAIL, 'phone A');
    const b = await signInThroughService(env.server().url, 'login', EMAIL, 'phone B');
    const c = await signInThroughService(env.server().url, 'login', EMAIL, 'phone C');
    const prefix = `u${a.user.id}:`;
    // Both workouts exist on A alone at first, and its start-up sync hands them to the service
    // before B opens.
    const A = await phone(a, {
      [`${prefix}userState`]: onboardedState('intro'),
      ...storedWorkouts(prefix, introWorkout('1000', 2, ['10', '1']), introWorkout('2000', 30, ['9', '9'])),
    });
    const B = await phone(b);
    await expect.poll(() => historySquats(B.page)).toEqual(['10,1', '9,9']);

    // the backup taken before the mends
    await openTab(A.page, 'HISTORY', 'history');
    const downloading = A.page.waitForEvent('download');
    // This button gives the full backup, not the CSV. The file holds 10,1 and 9,9, the very values
    // that must not come back.
    await A.page.getByRole('button', { name: 'EXPORT ↓' }).click();
    const backup = await (await downloading).path();

    await cards(A.page).first().getByRole('button').first().click();
    await A.page.getByRole('button', { name: 'EDIT', exact: true }).click();
    const dialog = A.page.getByRole('dialog', { name: 'EDIT SESSION' });
    await dialog.getByRole('textbox', { name: 'Wall Squat set 2 reps' }).fill('11');
    await dialog.getByRole('button', { name: 'SAVE ✓' }).click();
    await dialog.waitFor({ state: 'detached' });
    await cards(A.page).nth(1).getByRole('button').first().click();
    // Set before the click that asks. Accepting is needed for the deletion to go ahead.
    A.page.once('dialog', (d) => void d.accept());
    await A.page.getByRole('button', { name: 'DELETE', exact: true }).click();
    await A.page.getByText('1 TOTAL SESSIONS').waitFor();
    // A has to send its changes before B asks for them; the other way round, B would still show
    // the old workouts.
    await syncNow(A.page);

    await syncNow(B.page);
    await expect.poll(() => historySquats(B.page)).toEqual(['10,11']);
    // Checked in storage too, because the deletion must remove B's own copy and not just hide its
    // card.
    expect(await stored(B.page, `${prefix}session_2000`)).toBeNull();
    // home's figures follow, and so does the summary a next start draws them from
    await openTab(B.page, 'HOME', 'dashboard');
    await expect.poll(() => B.page.getByRole('region', { name: 'FIGURES' }).innerText()).toMatch(/SESSIONS\s+1\b/);
    // The count is read through a null guard, as the summary may be absent at the moment of a
    // poll. It must fall from 2 to 1.
    await expect
      .poll(async () => ((await stored(B.page, `${prefix}homeSummary`)) as { count?: unknown } | null)?.count)
      .toBe(1);

    // phone C restores the old backup, then syncs
    const C = await phone(c);
    await openTab(C.page, 'HISTORY', 'history');
    const chooser = C.page.waitForEvent('filechooser');
    await C.page.getByRole('button', { name: 'IMPORT ↑' }).click();
    await (await chooser).setFiles(backup);
    // Waits for the app's message about the import, so that the sync does not start ahead of it.
    await C.page.getByRole('status').waitFor();
    await syncNow(C.page);
    // The restored 10,1 has to give way to 10,11, and the deleted 9,9 must be gone again after C's
    // sync.
    await expect.poll(() => historySquats(C.page)).toEqual(['10,11']);
    // A and B sync once more to show that C has not passed the old workouts on through the
    // service.
    await syncNow(A.page);
    await syncNow(B.page);
    for (const p of [A.page, B.page]) {
      await expect.poll(() => historySquats(p)).toEqual(['10,11']);
      expect(await stored(p, `${prefix}session_2000`)).toBeNull();
    }
    for (const p of [A, B, C]) await p.context.close();
  });

  it('a set corrected in the runner on A reaches B as corrected', async () => {
    // A second account keeps this test apart from the workouts and deletions of the first.
    const a = await signInThroughService(env.server().url, 'register', 'set@example.org', 'phone A');
    const b = await signInThroughService(env.server().url, 'login', 'set@example.org', 'phone B');
    const prefix = `u${a.user.id}:`;
    const A = await phone(a, { [`${prefix}userState`]: onboardedState('intro') });
    await A.page.getByRole('button', { name: /Lower Patterns/ }).click();
    await waitForScreen(A.page, 'session');
    const squats = A.page.getByRole('region', { name: 'Wall Squat' });
    await squats.getByRole('button', { name: /^LOG SET \d$/ }).click();
    await A.page.getByRole('textbox', { name: 'reps' }).fill('1');
    await A.page.getByRole('button', { name: 'CONFIRM ✓' }).click();
    await A.page.getByRole('button', { name: 'SKIP' }).click();
    // The draft is kept under the account's prefix here, so the helper is told where to look.
    await expect.poll(() => setsLoggedInDraft(A.page, prefix)).toBe(1);
    // the typo, mended from its box
    await squats.getByRole('button', { name: /^EDIT SET 1/ }).click();
    const edit = A.page.getByRole('dialog', { name: 'EDIT SET · Wall Squat' });
    await edit.getByRole('textbox', { name: 'reps' }).fill('13');
    await edit.getByRole('button', { name: 'CONFIRM ✓' }).click();
    await edit.waitFor({ state: 'detached' });
    const complete = A.page.getByRole('button', { name: 'COMPLETE SESSION 🏆' });
    // Counts the corrected set, as editing changes a set without adding one.
    let logged = 1;
    while (!(await complete.isVisible())) {
      await logOneSet(A.page);
      logged++;
      await expect.poll(() => setsLoggedInDraft(A.page, prefix)).toBe(logged);
      // Ends a loop that would otherwise go on if the button never appeared.
      expect(logged).toBeLessThan(60);
    }
    await complete.click();
    await leaveSummary(A.page);
    await syncNow(A.page);
    // B is opened after A's sync, so its start-up sync is enough to bring the workout over.
    const B = await phone(b);
    // The first set of the newest workout: '13,…' is split at the comma and gives 13. The optional
    // access yields undefined while the history is still empty, and the poll goes on.
    await expect.poll(async () => (await historySquats(B.page))[0]?.split(',')[0]).toBe('13');
    for (const p of [A, B]) await p.context.close();
  });
});

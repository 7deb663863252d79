// A workout in progress is never lost: not to a full storage, not to a sign-out by the service.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  newContext,
  onboardedState,
  screenId,
  signInThroughService,
  useServerAndBrowser,
  waitForScreen,
} from './harness';
import { leaveSummary, setsLoggedInDraft } from './workoutSteps';

/**
 * Both tests use this server and browser, but each opens its own context, so the storage filled by
 * the first does not reach the second.
 */
const env = useServerAndBrowser();

/** Fills the page's storage to its quota with texts the app never reads, but for `room` characters. */
async function fillStorage(page: Page, room: number): Promise<void> {
  // The spare text goes in first to hold its place, the filler is packed around it, and removing
  // it at the end frees that much again. With 700, the key 'room' and its text give back 704
  // characters.
  await page.evaluate((spare) => {
    localStorage.setItem('room', 'r'.repeat(spare));
    // The chunk starts at 1,048,576 characters and is halved at each refusal, down to 1 and then
    // 0, which ends the loop. What remains is too small even for a filler key with a single
    // letter.
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0; i++) {
      try {
        // `i` also rises after a refusal, so numbers may be skipped. What counts is that no name
        // is used twice, as that would replace an earlier filler instead of adding one.
        localStorage.setItem(`filler${i}`, chunk);
      } catch {
        chunk = chunk.slice(0, Math.floor(chunk.length / 2));
      }
    }
    localStorage.removeItem('room');
  }, room);
}

const complete = (page: Page) => page.getByRole('button', { name: 'COMPLETE SESSION 🏆' });
/** The set boxes that hold a logged set: those painted in the program's colour. */
const setBoxes = (page: Page) => page.locator('[data-testid="set-box"][style]').count();

/**
 * Logs one set: LOG SET, reps (prefilled or 10), CONFIRM; `onConfirmed` before the rest is skipped,
 * as a dialog may have opened over it.
 */
async function logSet(page: Page, onConfirmed: () => Promise<void> = async () => undefined): Promise<void> {
  // The pattern fits whichever set is next, so callers need not know its number.
  await page.getByRole('button', { name: /^LOG SET \d+$/ }).click();
  const reps = page.getByRole('textbox', { name: 'reps' });
  if ((await reps.inputValue()) === '') await reps.fill('10');
  await page.getByRole('button', { name: 'CONFIRM ✓' }).click();
  await onConfirmed();
  const skip = page.getByRole('button', { name: 'SKIP' });
  // The rest may not be showing, and a plain click would then wait for SKIP until it timed out.
  // isVisible() answers at once.
  if (await skip.isVisible()) await skip.click();
}

/** Logs sets until COMPLETE SESSION shows; `onEach` after each set is confirmed. */
async function logUntilComplete(page: Page, onEach: (logged: number) => Promise<void>): Promise<number> {
  let logged = 0;
  // The app decides when the day is done, so the loop needs no number of sets. The count is raised
  // before the set is logged, so `onEach` gets 1 for the first.
  while (!(await complete(page).isVisible())) {
    logged++;
    await logSet(page, () => onEach(logged));
    // Stops a runner that does not offer completion: the sixtieth set fails here with a clear
    // figure instead of looping until the test times out.
    expect(logged).toBeLessThan(60);
  }
  return logged;
}

describe('a workout in progress', () => {
  it('on a full storage: the runner says so at the first refused set, keeps every set, exports them, and saves once there is room', async () => {
    const context = await newContext(env.browser());
    const page = await context.newPage();
    // The icon has the app's origin but does not start the app, so storage can be prepared before
    // any of the app's code reads it.
    await page.goto(env.server().url + '/favicon.svg');
    await page.evaluate((state) => {
      localStorage.clear();
      localStorage.setItem('local:userState', state);
      localStorage.setItem('kx_migrated', '1');
    }, onboardedState('intro'));
    // Filling comes after the user state is written, as that write would otherwise be refused. The
    // 700 characters left take the first drafts, until the draft grows past them.
    await fillStorage(page, 700);
    await page.goto(env.server().url + '/');
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    await waitForScreen(page, 'session');

    const dialog = page.getByRole('alertdialog', { name: 'STORAGE FULL' });
    let refusedAt = 0;
    // `refusedAt` keeps the number of the first set at which the dialog showed. The stored draft
    // must then lag behind: a refusal at set 4 leaves at most 3 sets in it. The dialog is closed
    // here because the next steps use the page beneath it.
    const logged = await logUntilComplete(page, async (n) => {
      if (refusedAt === 0 && (await dialog.isVisible())) {
        refusedAt = n;
        expect(await setsLoggedInDraft(page)).toBeLessThan(n);
        await dialog.getByRole('button', { name: '← CONTINUE TRAINING' }).click();
      }
    });
    // Still 0 if the dialog did not show, in which case the rest of the test would say nothing
    // about a full storage.
    expect(refusedAt).toBeGreaterThan(0);
    // The boxes show what the runner holds in memory, so the sets that storage refused must be
    // among them.
    expect(await setBoxes(page)).toBe(logged);
    await page.getByRole('button', { name: '⚠ NOT SAVED · STORAGE FULL' }).waitFor();

    await complete(page).click();
    const notSaved = page.getByRole('alertdialog', { name: 'NOT SAVED YET' });
    await notSaved.waitFor();
    // Waiting and clicking start together, so the download cannot begin before something listens
    // for it.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      notSaved.getByRole('button', { name: 'EXPORT THIS WORKOUT ↓' }).click(),
    ]);
    const file = JSON.parse(readFileSync(await download.path(), 'utf8')) as {
      sessions: { dayTitle: string; setsCompleted: number; exerciseLogs: Record<string, unknown[]> }[];
    };
    const [workout] = file.sessions;
    expect(workout).toMatchObject({ dayTitle: 'Lower Patterns', setsCompleted: logged });
    // The logs are lists keyed by exercise. Flattening them counts the sets really in the file,
    // beside the figure the file gives for itself.
    expect(Object.values(workout.exerciseLogs).flat()).toHaveLength(logged);

    // room made elsewhere: the workout is stored whole
    await page.evaluate(() => {
      // Object.keys returns a finished array, so removing entries during the loop skips none. The
      // app's own keys stay as they are.
      for (const key of Object.keys(localStorage)) if (key.startsWith('filler')) localStorage.removeItem(key);
    });
    // The page has not been reloaded since the refusals, so the workout saved now comes from the
    // runner's memory and not from the lagging draft.
    await notSaved.getByRole('button', { name: 'TRY AGAIN' }).click();
    await leaveSummary(page);
    expect(await page.getByRole('region', { name: 'LAST SESSION' }).innerText()).toContain(`${logged} sets`);
    expect(await page.evaluate(() => localStorage.getItem('local:session_draft'))).toBeNull();
    await context.close();
  });

  it('when the service signs the phone out: the workout goes on with its sets and is saved to the account', async () => {
    const email = 'signed-out@example.org';
    // Registering outside the app puts the token in the test's hands, so it can be ended later
    // without the page taking part.
    const { token, user } = await signInThroughService(env.server().url, 'register', email, 'phone');
    const prefix = `u${user.id}:`;
    const context = await newContext(env.browser());
    const page = await context.newPage();
    await page.goto(env.server().url + '/favicon.svg');
    await page.evaluate(
      ([account, key, state]) => {
        localStorage.clear();
        localStorage.setItem('kx_account', account);
        localStorage.setItem(key, state);
      },
      [JSON.stringify({ token, user, lastSync: null }), `${prefix}userState`, onboardedState('intro')],
    );
    await page.goto(env.server().url + '/');
    // lastSync was stored as null, so another value shows that a sync succeeded while the token
    // was still good. The refusal below is then due to the logout alone.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kx_account')!).lastSync), { timeout: 5000 })
      .not.toBeNull();
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    await waitForScreen(page, 'session');
    await logSet(page);
    await logSet(page);
    // The draft of a signed-in user lies under the account's prefix. Both sets must be stored
    // there before the token is ended.
    await expect.poll(() => setsLoggedInDraft(page, prefix)).toBe(2);

    // the service no longer takes the token; the tab shown again syncs and meets the refusal
    const out = await fetch(`${env.server().url}/api/auth/logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    // Confirms that the service accepted the logout; otherwise the page's next sync could simply
    // succeed.
    expect(out.status).toBeLessThan(300);
    // Dispatching the event alone is enough: the page stayed visible throughout, so a handler that
    // asks for the visibility state finds it shown.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(() => page.evaluate(() => localStorage.getItem('kx_account')), { timeout: 5000 }).toBeNull();
    await page.getByText(/^Signed out: this workout goes on/).waitFor();
    expect(await page.evaluate(() => localStorage.getItem('kx_account'))).toBeNull();
    expect(await screenId(page)).toBe('session');
    expect(await setBoxes(page)).toBe(2);

    // logUntilComplete counts from zero, so the two sets logged before the sign-out are added.
    const logged = 2 + (await logUntilComplete(page, async () => undefined));
    await complete(page).click();
    await leaveSummary(page);
    // Although the app is signed out, the record must be under the account's prefix and not
    // `local:`. A draft left behind would match this filter too and lengthen the list, so the
    // comparison with one figure covers that as well.
    const stored = await page.evaluate((p) => {
      const keys = Object.keys(localStorage).filter((k) => k.startsWith(`${p}session_`));
      return keys.map((k) => JSON.parse(localStorage.getItem(k)!) as { setsCompleted: number });
    }, prefix);
    expect(stored.map((w) => w.setsCompleted)).toEqual([logged]);

    // signed in again, the workout is in the history and goes to the service
    await page.getByRole('button', { name: /PROFILE/ }).click();
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password', { exact: true }).fill('swing-swing');
    await page.getByRole('button', { name: 'SIGN IN →' }).click();
    // Waits until the sign-in is through; the home screen's card is then read for the account's
    // data.
    await page.getByRole('button', { name: 'SYNC NOW ⟳' }).waitFor();
    await page.getByRole('button', { name: /HOME/ }).click();
    expect(await page.getByRole('region', { name: 'LAST SESSION' }).innerText()).toContain(`${logged} sets`);
    await page.getByRole('button', { name: /PROFILE/ }).click();
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('button', { name: 'SYNC NOW ⟳' }).click();
    await page.getByText(/^Synced ✓/).waitFor();
    await context.close();
  });
});

/*
 * Takes workouts from the home screen through the runner and compares what the screen shows with
 * what the browser stores. The three tests are independent: each opens its own context with an
 * onboarded user and closes it at the end. One logs a whole day, one reloads halfway, and one
 * walks the screens and dialogs by keyboard on a narrow phone. Storage ties the steps together: a
 * running workout lives under `local:session_draft`, and a finished one becomes a record under
 * `local:session_` and its id.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser, waitForScreen } from './harness';
import { accessibilityFindings, landmarkFindings, layoutFindings, NARROW_PHONE } from './quality';
import { logOneSet, runWholeWorkout, setsLoggedInDraft, storedKeys } from './workoutSteps';

const env = useServerAndBrowser();

/** Nothing serious for assistive technology, nothing cut off or small on a narrow phone, and its landmarks. */
async function expectUsable(page: Page, what: string) {
  // The checks look at the screen as it is now, so a caller first waits for the state it names.
  // Comparing with an empty list makes a failure print the findings.
  expect(await accessibilityFindings(page), `axe on ${what}`).toEqual([]);
  expect(await layoutFindings(page), `layout of ${what}`).toEqual([]);
  expect(await landmarkFindings(page), `landmarks of ${what}`).toEqual([]);
}

/** Where the focus is: the text of the focused control, and the dialog it is in (null outside one). */
const focus = (page: Page) =>
  page.evaluate(() => {
    // The placeholder is tried first because an input has no text content: the reps field reads as
    // 'reps', while a button falls through to its label.
    const el = document.activeElement as HTMLElement | null;
    // closest() also accepts the element itself, so focus resting on the dialog's own box counts
    // as inside. A dialog without a name gives an empty text, which stays distinct from null for
    // no dialog.
    const dialog = el?.closest('[role="dialog"]');
    return {
      control: el?.getAttribute('placeholder') ?? el?.textContent?.trim() ?? '',
      dialog: dialog ? (dialog.getAttribute('aria-label') ?? dialog.querySelector('h2')?.textContent ?? '') : null,
    };
  });

/** Presses a key `times` times and gives the dialogs the focus was in after each press. */
async function dialogsAfter(page: Page, key: string, times: number): Promise<(string | null)[]> {
  // The focus is read after each press and not just at the end, so a stop outside the dialog is
  // noticed even if the next press leads back in.
  const seen: (string | null)[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    seen.push((await focus(page)).dialog);
  }
  return seen;
}

describe('a workout from the home screen', () => {
  it('runs a whole day of intro, completes it and shows it on the home screen', async () => {
    const context = await newContext(env.browser());
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await waitForScreen(page, 'dashboard');
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    await waitForScreen(page, 'session');

    // The helper returns how many sets it logged. The card and the stored record are held against
    // that count, so the day's number of sets is not written down here.
    const logged = await runWholeWorkout(page, 'local:');

    const figures = page.getByRole('region', { name: 'FIGURES' });
    // Polled, as the figures may be drawn after the screen itself. `[\s\S]*` reaches across the
    // line breaks that innerText puts between blocks.
    await expect.poll(() => figures.innerText()).toMatch(/SESSIONS\s+1[\s\S]*STREAK\s+1d/);
    const last = page.getByRole('region', { name: 'LAST SESSION' });
    await expect.poll(() => last.innerText()).toContain('Lower Patterns');
    await expect.poll(() => last.innerText()).toContain(`${logged} sets`);

    const keys = await storedKeys(page);
    expect(keys).not.toContain('local:session_draft');
    // The draft's key begins with the same prefix, so a draft left behind would make two matches
    // here. The check above tells that case apart from a workout stored twice.
    const sessionKeys = keys.filter((k) => k.startsWith('local:session_'));
    expect(sessionKeys).toHaveLength(1);
    const record = await page.evaluate((k) => JSON.parse(localStorage.getItem(k)!), sessionKeys[0]);
    // Key and record must agree: a record with id 'abc' belongs under 'local:session_abc'.
    expect(sessionKeys[0]).toBe(`local:session_${record.id}`);
    expect(record).toMatchObject({ program: 'intro', dayIndex: 0, dayTitle: 'Lower Patterns', setsCompleted: logged });
    await context.close();
  });

  it('keeps the workout through a reload and resumes it from the unfinished-workout card', async () => {
    const context = await newContext(env.browser());
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await page.getByRole('button', { name: /Upper \+ Core/ }).click();
    await waitForScreen(page, 'session');
    await logOneSet(page);
    await logOneSet(page);
    await page.getByRole('button', { name: /SESSION NOTES/ }).click();
    await page.getByPlaceholder('How did it feel? PRs? Weight used?').fill('Felt strong');
    // The reload discards the page's memory, so the note has to be in the stored draft first.
    // Polling allows for a write that comes a little after the typing.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('local:session_draft')!).notes))
      .toBe('Felt strong');

    await page.reload();
    const card = page.getByRole('region', { name: 'UNFINISHED SESSION' });
    await card.waitFor();
    await expect.poll(() => card.innerText()).toContain('Upper + Core');
    await expect.poll(() => card.innerText()).toContain('2 sets logged');
    await card.getByRole('button', { name: 'RESUME →' }).click();
    await waitForScreen(page, 'session');
    // The number 3 shows that the runner went on after the two logged sets and did not start again
    // at 1.
    await page.getByRole('button', { name: 'LOG SET 3' }).waitFor();
    await page.getByRole('button', { name: /SESSION NOTES/ }).click();
    expect(await page.getByPlaceholder('How did it feel? PRs? Weight used?').inputValue()).toBe('Felt strong');
    // Resuming must neither reset the draft nor add to it, so it still holds the two sets from
    // before the reload.
    expect(await setsLoggedInDraft(page)).toBe(2);
    await context.close();
  });

  it('reads well at every step on a narrow phone, and its two dialogs are modals', async () => {
    const context = await newContext(env.browser(), NARROW_PHONE);
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await waitForScreen(page, 'dashboard');
    await expectUsable(page, 'the home screen');
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    await waitForScreen(page, 'session');
    await expectUsable(page, 'the runner');
    // the cues are set in the italic face itself, not slanted by the browser
    const italic = await page.evaluate(async () => {
      // `ready` settles when pending font loads are done. The list also contains declared faces
      // that were not fetched, so the status has to be checked beside family and style.
      await document.fonts.ready;
      return [...document.fonts].some(
        (f) => f.family.includes('DM Sans') && f.style === 'italic' && f.status === 'loaded',
      );
    });
    expect(italic).toBe(true);

    // the set dialog: focus in, kept in, Escape cancels and the focus goes back to LOG SET
    await page.getByRole('button', { name: 'LOG SET 1' }).click();
    expect(await focus(page)).toEqual({ control: 'reps', dialog: 'LOG SET · Wall Squat' });
    await expectUsable(page, 'the set dialog');
    // The set folds six answers into their distinct values. A single press that left the dialog
    // would add null and make the comparison fail.
    expect(new Set(await dialogsAfter(page, 'Tab', 6))).toEqual(new Set(['LOG SET · Wall Squat']));
    expect(new Set(await dialogsAfter(page, 'Shift+Tab', 6))).toEqual(new Set(['LOG SET · Wall Squat']));
    await page.keyboard.press('Escape');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await focus(page)).toEqual({ control: 'LOG SET 1', dialog: null });

    // Enter acts on whatever has the focus, so the dialog opens again because Escape had put the
    // focus back on LOG SET 1.
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'CONFIRM ✓' }).click();
    await page.getByRole('timer', { name: 'rest' }).waitFor();
    await expectUsable(page, 'the rest timer');

    // the pause dialog: focus on the way back, kept in, Escape resumes and the focus goes back to EXIT
    await page.getByRole('button', { name: '← EXIT' }).focus();
    await page.keyboard.press('Enter');
    expect(await focus(page)).toEqual({ control: '← CONTINUE TRAINING', dialog: 'PAUSE SESSION?' });
    await expectUsable(page, 'the pause dialog');
    expect(new Set(await dialogsAfter(page, 'Tab', 5))).toEqual(new Set(['PAUSE SESSION?']));
    expect(new Set(await dialogsAfter(page, 'Shift+Tab', 5))).toEqual(new Set(['PAUSE SESSION?']));
    await page.keyboard.press('Escape');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await focus(page)).toEqual({ control: '← EXIT', dialog: null });
    // The rest timer is still shown, so opening and closing the pause dialog did not end the rest.
    await page.getByRole('timer', { name: 'rest' }).waitFor();
    await context.close();
  });
});

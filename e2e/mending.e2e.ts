/*
 * Checks that a user can put right what was logged wrongly: sets in a running workout, finished
 * workouts, weigh-ins, goal measurements, unsaved profile edits and a CSV moved to another phone.
 * Each test opens a fresh browser context with seeded localStorage, acts through the screens, then
 * reads both the screen and the stored keys. Polling bridges the gap between a click and the app's
 * write. Native confirm questions are handled by a listener that must be set before the click that
 * raises them. The tests share the browser and server, but not storage.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser, waitForScreen } from './harness';
import { accessibilityFindings, layoutFindings, NARROW_PHONE } from './quality';
import { saveGoal } from './goalSteps';
import { introWorkout, storedWorkouts } from './workoutFixtures';
import { leaveSummary, logOneSet, setsLoggedInDraft } from './workoutSteps';

const env = useServerAndBrowser();

/**
 * Spacer items only stand in for rows that are not drawn, so they are left out of the cards.
 */
const cards = (page: Page) => page.locator('ul[aria-label="SESSIONS"] > li:not([data-spacer])');
/**
 * A missing key gives null, which is how the tests tell that something was deleted or never
 * written.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k): unknown => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
/** The phone's own calendar date `daysAgo` days back, as the page sees it. */
const localDate = (page: Page, daysAgo: number) =>
  page.evaluate(
    ([n]) => {
      const d = new Date();
      // Noon keeps the date steps clear of hours that a clock change skips or repeats around
      // midnight.
      d.setHours(12, 0, 0, 0);
      // A negative count goes forward, so -1 gives tomorrow; setDate carries over month and year
      // ends.
      d.setDate(d.getDate() - n);
      // Built from local fields, because toISOString would give the UTC day, which can differ near
      // midnight. getMonth starts at 0, hence the 1 added.
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    },
    [daysAgo],
  );

async function openTab(page: Page, name: string, screen: string) {
  await page.locator('nav button', { hasText: name }).click();
  await waitForScreen(page, screen);
}

/** Answers the next question of the page's confirm dialog, and gives its text. */
function answerNext(page: Page, yes: boolean): Promise<string> {
  return new Promise((resolve) => {
    page.once('dialog', (dialog) => {
      resolve(dialog.message());
      // The dialog blocks the page until it is answered, so the answer is sent here and not left
      // to the caller.
      void (yes ? dialog.accept() : dialog.dismiss());
    });
  });
}

const seeded = (...list: ReturnType<typeof introWorkout>[]) => storedWorkouts('local:', ...list);

describe('mistakes mended', () => {
  it('a set corrected and one deleted in the runner, then finished and seen so in the history', async () => {
    const phone = await newContext(env.browser(), NARROW_PHONE);
    const page = await phone.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    await waitForScreen(page, 'session');
    const squats = page.getByRole('region', { name: 'Wall Squat' });
    for (const reps of ['10', '1']) {
      await squats.getByRole('button', { name: /^LOG SET \d$/ }).click();
      await page.getByRole('textbox', { name: 'reps' }).fill(reps);
      await page.getByRole('button', { name: 'CONFIRM ✓' }).click();
      await page.getByRole('button', { name: 'SKIP' }).click();
    }
    // Both sets must have reached the stored draft before one of them is edited.
    await expect.poll(() => setsLoggedInDraft(page)).toBe(2);
    // the typo: 1 for 11
    await squats.getByRole('button', { name: /^EDIT SET 2/ }).click();
    const edit = page.getByRole('dialog', { name: 'EDIT SET · Wall Squat' });
    // The box opens with the logged value, which also proves that the second set was picked and
    // not the first, whose reps are 10.
    expect(await edit.getByRole('textbox', { name: 'reps' }).inputValue()).toBe('1');
    expect(await accessibilityFindings(page, '[data-screen-id="session"]')).toEqual([]);
    await edit.getByRole('textbox', { name: 'reps' }).fill('11');
    // A decimal comma is typed on purpose; the draft must hold the weight as 8.5.
    await edit.getByRole('textbox', { name: 'kg' }).fill('8,5');
    await edit.getByRole('button', { name: 'CONFIRM ✓' }).click();
    await edit.waitFor({ state: 'detached' });
    expect(await layoutFindings(page)).toEqual([]);
    // the first set was never done: gone
    await squats.getByRole('button', { name: /^EDIT SET 1/ }).click();
    await page.getByRole('button', { name: 'DELETE SET' }).click();
    // The counter falls from 2/3 to 1/3, so the deleted set is free to be logged again.
    await expect.poll(() => squats.getByText(/^\d\/3$/).innerText()).toBe('1/3');
    // toMatchObject compares array lengths too, so exactly one set may remain. The corrected set
    // has moved to the first place, with no gap left before it.
    await expect
      .poll(() => stored(page, 'local:session_draft'))
      .toMatchObject({ setsLog: { '0': [{ reps: '11', weight: '8.5' }] } });

    // the other sets as the day prescribes, then COMPLETE SESSION
    const complete = page.getByRole('button', { name: 'COMPLETE SESSION 🏆' });
    // Starts at 1 for the corrected set that survived the deletion.
    let logged = 1;
    // isVisible answers at once without waiting. Polling the draft in the loop lets a set be
    // stored before the button is looked for again.
    while (!(await complete.isVisible())) {
      await logOneSet(page);
      logged++;
      await expect.poll(() => setsLoggedInDraft(page)).toBe(logged);
      // A bound on the loop: if the button never shows, the test fails at 60 sets instead of
      // running until the timeout.
      expect(logged).toBeLessThan(60);
    }
    await complete.click();
    await leaveSummary(page);
    await openTab(page, 'HISTORY', 'history');
    const card = cards(page).first();
    await card.getByRole('button').first().click();
    const chips = card.getByRole('list', { name: 'Wall Squat sets' }).getByRole('listitem');
    // The corrected set comes first, with its reps and weight as mended.
    await expect.poll(() => chips.first().innerText()).toMatch(/^11\s*8\.5kg$/);
    // One corrected set plus the two logged in the loop make the three prescribed.
    expect(await chips.count()).toBe(3);
    await expect.poll(() => card.innerText()).toContain(`${logged} sets`);
    await phone.close();
  });

  it('a workout edited and one deleted in the history, with home’s figures following', async () => {
    const phone = await newContext(env.browser(), NARROW_PHONE);
    const page = await phone.newPage();
    await openWithStorage(page, env.server().url, {
      'local:userState': onboardedState('intro'),
      ...seeded(introWorkout('1000', 2, ['10', '1'], 'typo day'), introWorkout('2000', 30, ['9', '9'])),
    });
    await waitForScreen(page, 'dashboard');
    const figures = page.getByRole('region', { name: 'FIGURES' });
    // The word boundary keeps 2 from matching the start of a number such as 20.
    await expect.poll(() => figures.innerText()).toMatch(/SESSIONS\s+2\b/);

    await openTab(page, 'HISTORY', 'history');
    await page.getByText('2 TOTAL SESSIONS').waitFor();
    // The newest workout is listed first, so this opens 1000, the one with the typo.
    await cards(page).first().getByRole('button').first().click();
    await page.getByRole('button', { name: 'EDIT', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'EDIT SESSION' });
    expect(await accessibilityFindings(page, '[role="dialog"]')).toEqual([]);
    expect(await layoutFindings(page)).toEqual([]);
    await dialog.getByRole('textbox', { name: 'Wall Squat set 2 reps' }).fill('11');
    await dialog.getByRole('textbox', { name: 'MINUTES' }).fill('42');
    await dialog.getByRole('textbox', { name: 'NOTES' }).fill('Fixed, "really"');
    // a day to come is refused under its field
    const tomorrow = await localDate(page, -1);
    await dialog.getByLabel('DATE').fill(tomorrow);
    await dialog.getByText('A workout cannot be dated in the future.').waitFor();
    // Going back to a permitted day is needed before SAVE, since the refused date still stands in
    // the field.
    await dialog.getByLabel('DATE').fill(await localDate(page, 0));
    await dialog.getByRole('button', { name: 'SAVE ✓' }).click();
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => page.getByRole('status').textContent()).toBe('✓ Session saved');
    // The changes land under the same key, so the edit replaces the workout and makes no second
    // one. Just the named fields are compared, but the squats must be exactly two sets.
    await expect
      .poll(() => stored(page, 'local:session_1000'))
      .toMatchObject({
        duration: 42,
        notes: 'Fixed, "really"',
        exerciseLogs: { '0': [{ reps: '10' }, { reps: '11' }] },
      });

    // the older one goes
    await cards(page).nth(1).getByRole('button').first().click();
    // Not awaited yet: the promise settles after the DELETE click, so awaiting it here would hang.
    const asked = answerNext(page, true);
    await page.getByRole('button', { name: 'DELETE', exact: true }).click();
    expect(await asked).toBe('Delete this session for good? It is removed from every synced phone.');
    await page.getByText('1 TOTAL SESSIONS').waitFor();
    // Looks past the list at the store: a deleted workout must not remain under its key.
    expect(await stored(page, 'local:session_2000')).toBeNull();

    await openTab(page, 'HOME', 'dashboard');
    await expect.poll(() => figures.innerText()).toMatch(/SESSIONS\s+1\b/);
    const last = page.getByRole('region', { name: 'LAST SESSION' });
    // The 42 minutes come from the edit. Correcting a set's reps leaves the number of sets
    // unchanged.
    await expect.poll(() => last.innerText()).toContain('42min · 3 sets');
    // a reload reads the same from storage
    await page.reload();
    await waitForScreen(page, 'dashboard');
    await expect.poll(() => figures.innerText()).toMatch(/SESSIONS\s+1\b/);
    // the next workout of the day averages the corrected sets (10 and 11), not the deleted ones
    await page.getByRole('button', { name: /Lower Patterns/ }).click();
    await waitForScreen(page, 'session');
    const squats = page.getByRole('region', { name: 'Wall Squat' });
    // (10 + 11) / 2 = 10.5, shown as 11. The typo would give (10 + 1) / 2 = 5.5, and the deleted 9
    // and 9 would pull the mean of all four down to 9.75, so neither can pass for it.
    await expect.poll(() => squats.getByText('AVG REPS (last 2)').locator('..').innerText()).toMatch(/11$/);
    await squats.getByRole('button', { name: 'LOG SET 1' }).click();
    // The input for the new set is prefilled with that rounded average.
    expect(await page.getByRole('textbox', { name: 'reps' }).inputValue()).toBe('11');
    await phone.close();
  });

  it('a weigh-in for yesterday, and the question before a day’s entry is replaced', async () => {
    const phone = await newContext(env.browser(), NARROW_PHONE);
    const page = await phone.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState() });
    await openTab(page, 'PROFILE', 'profile');
    await page.getByRole('tab', { name: 'WEIGHT' }).click();
    const day = page.getByLabel('DAY', { exact: true });
    // The day field starts at today in the phone's own time zone, so the expected date is asked of
    // the page.
    expect(await day.inputValue()).toBe(await localDate(page, 0));
    const yesterday = await localDate(page, 1);
    const weight = page.getByLabel("LOG TODAY'S WEIGHT");
    await day.fill(yesterday);
    await weight.fill('82,5');
    await page.getByRole('button', { name: 'LOG', exact: true }).click();
    // The comma entry is stored as the number 82.5, under the chosen day and not under today.
    await expect.poll(() => stored(page, 'local:metric_weight')).toEqual([{ date: yesterday, value: 82.5 }]);
    // After a saved entry the field returns to today, which is why yesterday is filled in again
    // below.
    expect(await day.inputValue()).toBe(await localDate(page, 0));

    await day.fill(yesterday);
    await weight.fill('81.9');
    const refused = answerNext(page, false);
    await page.getByRole('button', { name: 'LOG', exact: true }).click();
    expect(await refused).toBe(`Replace 82.5kg of ${yesterday} with 81.9kg?`);
    // A no leaves the stored value as it was.
    expect(await stored(page, 'local:metric_weight')).toEqual([{ date: yesterday, value: 82.5 }]);
    const agreed = answerNext(page, true);
    // Nothing is typed again before this click: the refusal has kept both the day and 81.9 in the
    // form.
    await page.getByRole('button', { name: 'LOG', exact: true }).click();
    await agreed;
    // Still a single entry: the new value replaces the old one of that day and is not added beside
    // it.
    await expect.poll(() => stored(page, 'local:metric_weight')).toEqual([{ date: yesterday, value: 81.9 }]);
    expect(await layoutFindings(page)).toEqual([]);
    await phone.close();
  });

  it('the goal screen’s weight and waist for a past day, a day to come refused, a day’s entry kept on a no', async () => {
    const phone = await newContext(env.browser(), NARROW_PHONE);
    const page = await phone.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState() });
    await openTab(page, 'GOAL', 'goal');
    // Saving the goal has to come first, as the cards used below depend on it and its start weight
    // supplies today's entry.
    await saveGoal(page);
    const today = await localDate(page, 0);
    const yesterday = await localDate(page, 1);
    // the goal's start weight is today's first entry
    await expect.poll(() => stored(page, 'local:metric_weight')).toEqual([{ date: today, value: 90 }]);

    // The weight and waist cards each have a DAY field and a LOG button, so lookups are kept
    // inside one card.
    const weightCard = page.getByRole('region', { name: 'WEIGHT VS PLAN' });
    const weightDay = weightCard.getByLabel('DAY', { exact: true });
    expect(await weightDay.inputValue()).toBe(today);
    await weightDay.fill(yesterday);
    await weightCard.getByPlaceholder("Today's weight (kg)").fill('90,4');
    await weightCard.getByRole('button', { name: 'LOG', exact: true }).click();
    // Yesterday was logged second but is stored first: the list is kept in date order, not in
    // order of entry.
    await expect
      .poll(() => stored(page, 'local:metric_weight'))
      .toEqual([
        { date: yesterday, value: 90.4 },
        { date: today, value: 90 },
      ]);
    expect(await weightDay.inputValue()).toBe(today);

    // The day has gone back to today, where 90 already stands, so this value raises the question.
    await weightCard.getByPlaceholder("Today's weight (kg)").fill('89.8');
    const kept = answerNext(page, false);
    await weightCard.getByRole('button', { name: 'LOG', exact: true }).click();
    expect(await kept).toBe(`Replace 90kg of ${today} with 89.8kg?`);
    // The typed value survives a no, so the user can pick another day without typing it again.
    expect(await weightCard.getByPlaceholder("Today's weight (kg)").inputValue()).toBe('89.8');

    const waistCard = page.getByRole('region', { name: 'WAIST (AT NAVEL · SUNDAYS)' });
    const tomorrow = await localDate(page, -1);
    await waistCard.getByLabel('DAY', { exact: true }).fill(tomorrow);
    await waistCard.getByPlaceholder('Waist (cm)').fill('95');
    await waistCard.getByRole('button', { name: 'LOG', exact: true }).click();
    await waistCard.getByText('Not a day to come: pick today or a day before it.').waitFor();
    // The refused entry has not even created the key.
    expect(await stored(page, 'local:metric_waist')).toBeNull();
    await waistCard.getByLabel('DAY', { exact: true }).fill(yesterday);
    // The refused click left 95 in the box, so changing the day is enough for this one to save it.
    await waistCard.getByRole('button', { name: 'LOG', exact: true }).click();
    await expect.poll(() => stored(page, 'local:metric_waist')).toEqual([{ date: yesterday, value: 95 }]);
    expect(await layoutFindings(page)).toEqual([]);
    expect(await accessibilityFindings(page)).toEqual([]);
    await phone.close();
  });

  it('INFO’s unsaved edits are asked about before a tab or the navigation bar drops them', async () => {
    const phone = await newContext(env.browser(), NARROW_PHONE);
    const page = await phone.newPage();
    await openWithStorage(page, env.server().url, { 'local:userState': onboardedState() });
    await openTab(page, 'PROFILE', 'profile');
    const name = page.getByLabel('NAME', { exact: true });
    await name.fill('Kim');
    const question = 'Leave INFO without saving? Your changes to name and date of birth are dropped.';
    // Declined twice, once by a tab inside the profile and once by the navigation bar, since both
    // ways out must ask.
    let asked = answerNext(page, false);
    await page.getByRole('tab', { name: 'WEIGHT' }).click();
    expect(await asked).toBe(question);
    expect(await name.inputValue()).toBe('Kim');
    asked = answerNext(page, false);
    await page.locator('nav button', { hasText: 'HOME' }).click();
    expect(await asked).toBe(question);
    // Still on the profile: a no has to stop the navigation as well as keep the typed text.
    await waitForScreen(page, 'profile');
    expect(await name.inputValue()).toBe('Kim');
    asked = answerNext(page, true);
    await page.locator('nav button', { hasText: 'HOME' }).click();
    expect(await asked).toBe(question);
    await waitForScreen(page, 'dashboard');
    // Leaving on a yes discards the edits; nothing may have been saved on the way out.
    expect(await stored(page, 'local:profile')).toBeNull();
    await phone.close();
  });

  it('a CSV exported and imported on a fresh phone with every set equal; twice adds nothing', async () => {
    const phoneA = await newContext(env.browser(), NARROW_PHONE);
    const pageA = await phoneA.newPage();
    // The comma and quotes in the notes test the quoting of CSV fields; the second workout adds
    // empty notes and a set without reps.
    const first = introWorkout('1000', 2, ['10', '11'], 'Heavy, "slow"');
    const second = introWorkout('2000', 30, ['9', ''], '');
    await openWithStorage(pageA, env.server().url, {
      'local:userState': onboardedState('intro'),
      ...seeded(first, second),
    });
    await openTab(pageA, 'HISTORY', 'history');
    // The wait starts before the click, so a quick download cannot be missed.
    const downloading = pageA.waitForEvent('download');
    await pageA.getByRole('button', { name: 'EXPORT CSV ↓' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`korvex_workouts_${await localDate(pageA, 0)}.csv`);
    // Playwright deletes a context's downloads when that context closes, so phone A stays open
    // until both imports are done.
    const file = await download.path();

    const phoneB = await newContext(env.browser(), NARROW_PHONE);
    const pageB = await phoneB.newPage();
    await openWithStorage(pageB, env.server().url, { 'local:userState': onboardedState('intro') });
    await openTab(pageB, 'HISTORY', 'history');
    // Opens the chooser and hands over the file, giving back the preview dialog unanswered. Used
    // twice, so both imports start the same way.
    const importFile = async () => {
      const chooser = pageB.waitForEvent('filechooser');
      await pageB.getByRole('button', { name: 'IMPORT CSV ↑' }).click();
      await (await chooser).setFiles(file);
      return pageB.getByRole('dialog', { name: 'IMPORT CSV' });
    };
    const dialog = await importFile();
    await expect
      .poll(() => dialog.getByRole('listitem').allInnerTexts())
      .toEqual([
        '2 sessions · 6 sets',
        `${await localDate(pageB, 1)} – ${await localDate(pageB, 0)}`.replace(/^(.+) – \1$/, '$1'),
        '2 new · 0 already on this phone, left as they are',
      ]);
    expect(await layoutFindings(pageB)).toEqual([]);
    expect(await accessibilityFindings(pageB, '[role="dialog"]')).toEqual([]);
    // nothing stored before the answer
    expect(await pageB.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('local:session_')))).toEqual(
      [],
    );
    await dialog.getByRole('button', { name: 'IMPORT 2 NEW' }).click();
    await pageB.getByText('2 TOTAL SESSIONS').waitFor();

    // Brings the stored workouts into a form that two phones can be compared in. The draft is left
    // out, a set becomes text such as "10×24", and sorting by notes removes the effect of key
    // order; the two notes differ, so that order is fixed. Ids and dates are not compared.
    const setsOf = (page: Page) =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.startsWith('local:session_') && k !== 'local:session_draft')
          .map((k) => JSON.parse(localStorage.getItem(k)!))
          .map((w) => ({
            notes: w.notes,
            duration: w.duration,
            sets: Object.fromEntries(
              Object.entries(w.exerciseLogs as Record<string, { reps: string; weight: string }[]>).map(([x, list]) => [
                x,
                list.map((s) => `${s.reps}×${s.weight}`),
              ]),
            ),
          }))
          .sort((a, b) => a.notes.localeCompare(b.notes)),
      );
    expect(await setsOf(pageB)).toEqual(await setsOf(pageA));

    // The same file again: both workouts must be recognised as already there, so the third line
    // now counts 0 new and 2 known.
    const again = await importFile();
    await expect
      .poll(() => again.getByRole('listitem').nth(2).innerText())
      .toBe('0 new · 2 already on this phone, left as they are');
    await again.getByRole('button', { name: 'CLOSE · NOTHING NEW' }).click();
    // Two cards and not four: the second import has added no copies.
    expect(await cards(pageB).count()).toBe(2);
    await phoneA.close();
    await phoneB.close();
  });
});

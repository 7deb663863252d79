/*
 * Drives the service's account and plan pages in a real browser, beside the app that feeds them,
 * and times the plan page on a slowed CPU. The first test is one long journey: a phone registers
 * and logs data, the pages are compared with what the app shows, a backup is imported on a second
 * phone, and a desktop browser signs the first phone out. Its stages build on the state left by
 * earlier ones, so their order matters. The second test makes its own account over HTTP and does
 * not need the journey's data.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { mealPlanner } from '../src/nutrition';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser, waitForScreen } from './harness';
import { accessibilityFindings, landmarkFindings, layoutFindings, NARROW_PHONE } from './quality';
import { runWholeWorkout } from './workoutSteps';

const env = useServerAndBrowser();
/**
 * The journey registers with these in the app and signs in with them again on the desktop
 * dashboard, so both forms must get the same values. The timing test registers another address,
 * which keeps the two accounts apart.
 */
const EMAIL = 'kim@example.org';
const PASSWORD = 'swing-swing';

/** Fails the test on anything the page's content security policy refused, and on page errors. */
function watchPage(page: Page): string[] {
  // The array is returned at once and filled later by the listeners, so the caller keeps it and
  // asserts on it after its steps. Call this before the first navigation, as earlier messages are
  // not collected.
  const problems: string[] = [];
  page.on('console', (m) => {
    // Other console errors are let through, since browsers also log refused HTTP requests at this
    // level.
    if (m.type() === 'error' && /Content Security Policy|Refused to/.test(m.text())) problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  // Without a listener Playwright dismisses dialogs, so a step behind a confirm() would be
  // cancelled. `void` drops the promise, which an event listener cannot await.
  page.on('dialog', (d) => void d.accept());
  return problems;
}

/**
 * An empty list of findings is a pass, and comparing the list itself makes a failure print what
 * was found. The message names the page, as several go through here.
 */
async function checkPage(page: Page, what: string) {
  expect(await accessibilityFindings(page), `axe on ${what}`).toEqual([]);
  expect(await layoutFindings(page), `layout of ${what} at ${page.viewportSize()?.width} px`).toEqual([]);
  expect(await landmarkFindings(page), `landmarks of ${what}`).toEqual([]);
}

/**
 * A missing key becomes the text 'null', which parses to null, so a signed-out app gives null
 * instead of a parse error. The end of the journey polls for exactly that.
 */
const account = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('kx_account') ?? 'null') as { token: string; user: { id: number } } | null,
  );

/**
 * Asks the service from the test process with the phone's token, so the answer shows what has
 * reached the server, not what the page holds.
 */
async function service(path: string, token: string) {
  const res = await fetch(`${env.server().url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as Record<string, unknown>;
}

/** The phone of the journey: registers in the app, logs a workout, sets a goal, logs a weight. */
async function phoneWithData(phone: BrowserContext) {
  const page = await phone.newPage();
  const problems = watchPage(page);
  await openWithStorage(page, env.server().url, { 'local:userState': onboardedState('intro') });
  await page.locator('nav button', { hasText: 'PROFILE' }).click();
  await page.getByRole('tab', { name: 'ACCOUNT' }).click();
  // `exact` keeps this from matching 'CREATE ACCOUNT →', which Playwright's default substring
  // match on names would also accept.
  await page.getByRole('button', { name: 'CREATE ACCOUNT', exact: true }).click();
  await page.getByLabel('Name').fill('Kim');
  await page.getByLabel('Email').fill(EMAIL);
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByRole('button', { name: 'CREATE ACCOUNT →' }).click();
  // This button is taken as the sign that registration is done. Read any earlier, the stored
  // account could still be null and the next line would have nothing to return.
  await page.getByRole('button', { name: 'SYNC NOW ⟳' }).waitFor();
  const signedIn = (await account(page))!;

  await page.locator('nav button', { hasText: 'HOME' }).click();
  await page.getByRole('button', { name: /Full Body \+ Mobility/ }).click();
  await waitForScreen(page, 'session');
  // The signed-in app keeps its data under the account's own prefix and not under `local:`, so the
  // helper is given it: user id 7 makes `u7:`.
  await runWholeWorkout(page, `u${signedIn.user.id}:`);

  await page.locator('nav button', { hasText: 'GOAL' }).click();
  await page.getByLabel('START WEIGHT').fill('90');
  await page.getByLabel('TARGET WEIGHT').fill('79');
  await page.getByLabel('HEIGHT').fill('178');
  await page.getByRole('button', { name: 'SAVE GOAL' }).click();
  await page.getByPlaceholder("Today's weight (kg)").fill('89.6');
  await page.getByRole('region', { name: 'WEIGHT VS PLAN' }).getByRole('button', { name: 'LOG' }).click();
  // the debounced sync takes everything to the service
  await expect
    .poll(
      async () => {
        // Both answers are fetched anew at each poll, so a partial upload such as [1, 0, true]
        // just leads to another try. The pages opened later need the upload to be complete.
        const seen = await service('/api/account', signedIn.token);
        const records = await service('/api/account/records', signedIn.token);
        return [seen.workouts, seen.weightEntries, records.goal !== null];
      },
      { timeout: 10_000 },
    )
    .toEqual([1, 1, true]);
  expect(problems).toEqual([]);
  // The first 80 characters of the user agent are the label expected in the device list. The
  // journey uses it to recognise this phone's entry and to build the name of the button that signs
  // it out.
  return { page, token: signedIn.token, device: (await page.evaluate(() => navigator.userAgent)).slice(0, 80) };
}

describe('the service’s web pages', () => {
  it('show the phone’s account on /account/ and its plan on /plan/, back it up, and sign the phone out', async () => {
    const phone = await newContext(env.browser(), NARROW_PHONE);
    const { page: app, device } = await phoneWithData(phone);

    // the app's meals tab: the day it opens on, its calories and protein
    await app.getByRole('tab', { name: 'MEALS' }).click();
    // The expected values are read from the app's own text, so the test holds whichever week and
    // day the tab opens on: 'WEEK 3/12' gives 3. A text of another shape gives null, and indexing
    // it throws here instead of upsetting a later comparison.
    const shownWeek = Number(/^WEEK (\d+)/.exec(await app.getByText(/^WEEK \d+\/\d+$/).innerText())![1]);
    const day = await app.getByRole('region', { name: 'DAY' }).innerText();
    const dayType = /^(TRAINING DAY|REST DAY|FASTING DAY)/.exec(day)![1];
    const appKcal = /(\d+) kcal/.exec(day)![1];
    // Group 1 is the planned amount and group 2 the target: 'PROTEIN 150/160g' gives 150 and 160,
    // looked for on the plan page as '150 g protein (target 160 g)'.
    const appProtein = /PROTEIN\s+(\d+)\/(\d+)g/.exec(day)!;

    // the dashboard in the same browser is signed in already, with the app's account
    const dashboard = await phone.newPage();
    const dashboardProblems = watchPage(dashboard);
    await dashboard.goto(`${env.server().url}/account/`);
    const devices = dashboard.getByRole('list', { name: 'DEVICES' });
    await devices.waitFor();
    // count() does not wait and would also be 0 on a page still loading, so this proves something
    // only after the device list has appeared.
    expect(await dashboard.getByRole('button', { name: 'SIGN IN →' }).count()).toBe(0);
    const thisPhone = devices.getByRole('listitem').filter({ hasText: 'THIS BROWSER' });
    await expect.poll(() => thisPhone.innerText()).toContain(device);
    const workouts = dashboard.getByRole('list', { name: 'WORKOUTS' });
    await expect.poll(() => workouts.innerText()).toMatch(/Full Body \+ Mobility[\s\S]*INTRO/);
    await workouts.getByRole('button').first().click();
    await workouts.getByText('EXERCISE LOG').waitFor();
    expect(await dashboard.getByText(/^WEIGHT · 1 ENTRY · LAST 89\.6kg/).count()).toBe(1);
    expect(await dashboard.getByRole('region', { name: 'GOAL' }).innerText()).toMatch(
      /START\s+\d{4}-\d\d-\d\d · 90 kg/,
    );
    await checkPage(dashboard, '/account/');

    // DOWNLOAD BACKUP, imported on a second, fresh phone
    const downloading = dashboard.waitForEvent('download');
    // The wait for the download was started before this click. Started afterwards, it could miss
    // an event that had already fired.
    await dashboard.getByRole('button', { name: 'DOWNLOAD BACKUP ↓' }).click();
    const download = await downloading;
    // toISOString gives the UTC day, so at 01:00 in a zone two hours ahead the expected name still
    // carries the previous date.
    expect(download.suggestedFilename()).toBe(`korvex_${new Date().toISOString().slice(0, 10)}.json`);
    const file = await download.path();
    // JSON.parse keeps such keys in the order of the text, so this checks that `app` is written
    // first, not merely present.
    expect(Object.keys(JSON.parse(readFileSync(file, 'utf8')) as object)[0]).toBe('app');
    const second = await newContext(env.browser(), NARROW_PHONE);
    const secondPage = await second.newPage();
    // This context has its own storage and no account, so the workout can reach it through the
    // import alone. It also follows another program than the first phone.
    await openWithStorage(secondPage, env.server().url, { 'local:userState': onboardedState('startup') });
    await secondPage.locator('nav button', { hasText: 'HISTORY' }).click();
    const chooser = secondPage.waitForEvent('filechooser');
    await secondPage.getByRole('button', { name: 'IMPORT ↑' }).click();
    await (await chooser).setFiles(file);
    await secondPage.getByText('✓ Imported 1 new sessions (1 in file)').waitFor();
    // the list is drawn afresh from the stored data after the import
    await expect
      .poll(() => secondPage.locator('ul[aria-label="SESSIONS"] > li').first().innerText())
      .toContain('Full Body + Mobility');
    await second.close();

    // /plan/: the week the meals tab shows, with the same figures, first and unfolded
    const plan = await phone.newPage();
    const planProblems = watchPage(plan);
    await plan.goto(`${env.server().url}/plan/`);
    const first = plan.getByRole('button', { name: /^WEEK \d+\/\d+/ }).first();
    await first.waitFor();
    // The slash closes the number: without it, 'WEEK 1' would match week 10 as well.
    await expect.poll(() => first.innerText()).toMatch(new RegExp(`^WEEK ${shownWeek}/`));
    expect(await first.getAttribute('aria-expanded')).toBe('true');
    // Built from the app's week and day type, for example 'WEEK 3 · REST DAY MENU'. If the page
    // lacked a menu for that day, reading the region would time out.
    const menu = plan.getByRole('region', { name: `WEEK ${shownWeek} · ${dayType} MENU` });
    expect(await menu.innerText()).toContain(
      `${appKcal} kcal · ${appProtein[1]} g protein (target ${appProtein[2]} g)`,
    );
    await checkPage(plan, '/plan/');

    // printed: the week's menus on A4, without the page's controls
    await plan.emulateMedia({ media: 'print' });
    // Emulated print media applies the print styles to the live page, so visibility and colours
    // can be checked in the DOM before a PDF is made.
    expect(await plan.getByRole('button', { name: 'PRINT' }).isVisible()).toBe(false);
    expect(await plan.locator('header').isVisible()).toBe(false);
    await menu.getByRole('table').first().waitFor();
    expect(await plan.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(255, 255, 255)');
    const pdf = await plan.pdf({ format: 'A4' });
    // This check needs no outside tool, so the format is tested even where pdfText gives null and
    // the text checks below are passed over.
    expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
    const text = pdfText(pdf);
    if (text !== null) {
      const firstMeal = await menu.locator('caption').first().innerText();
      expect(text).toContain(`WEEK ${shownWeek}/`);
      // Just the part of the caption before the first ' · ' is looked for, as the extracted text
      // may space or wrap a long line differently.
      expect(text).toContain(firstMeal.split(' · ')[0]);
      expect(text).toContain(`${appKcal} kcal`);
      expect(text).toMatch(/SHOPPING LIST · WEEK/);
    }
    await plan.emulateMedia({ media: 'screen' });

    // a dashboard signed in with the form signs the phone's device out; its next sync signs it out
    const desk = await env.browser().newContext({ serviceWorkers: 'block', viewport: { width: 1280, height: 900 } });
    const web = await desk.newPage();
    const webProblems = watchPage(web);
    await web.goto(`${env.server().url}/account/`);
    await web.getByLabel('EMAIL').fill(EMAIL);
    await web.getByLabel('PASSWORD', { exact: true }).fill(PASSWORD);
    await web.getByRole('button', { name: 'SIGN IN →' }).click();
    const webDevices = web.getByRole('list', { name: 'DEVICES' });
    await webDevices.waitFor();
    expect(await webDevices.getByRole('listitem').filter({ hasText: 'THIS BROWSER' }).innerText()).toContain(
      'Web dashboard',
    );
    // One entry in session storage and nothing in local storage or cookies: signing in by the form
    // leaves its state in this tab, unlike the app, whose account sits in local storage.
    expect(await web.evaluate(() => [sessionStorage.length, localStorage.length, document.cookie])).toEqual([1, 0, '']);
    await checkPage(web, '/account/ on a desktop');
    await web.getByRole('button', { name: `SIGN OUT ${device}` }).click();
    await web.getByText(/is signed out ✓/).waitFor();
    // count() reads the list once, so the confirmation above has to be awaited first. The one
    // device left is this desktop browser.
    expect(await webDevices.getByRole('listitem').count()).toBe(1);

    // the start-up sync is refused: the app signs out, back on this phone's own (empty) data
    await app.reload();
    // The refusal comes some time after the reload, so the limit is wider than the one second
    // expect.poll allows by default.
    await expect.poll(() => account(app), { timeout: 8000 }).toBeNull();
    await waitForScreen(app, 'onboarding');

    // The app page's own list was already asserted in phoneWithData; these three have been
    // gathering since their pages were opened.
    expect([...dashboardProblems, ...planProblems, ...webProblems]).toEqual([]);
    await desk.close();
    await phone.close();
  });

  it('draws a 22-week plan quickly on a slow phone, against copying that plan', async () => {
    const signedUp = await fetch(`${env.server().url}/api/auth/register`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'long@example.org', password: PASSWORD, name: '', device: 'bench' }),
    });
    const { token } = (await signedUp.json()) as { token: string };
    // From startDate to targetDate is 154 days, or 22 weeks, the length asserted below. Fixed
    // dates keep it from depending on the day of the run.
    const goal = {
      startDate: '2026-01-06',
      targetDate: '2026-06-09',
      deadlineDate: '2026-07-07',
      startWeight: 95,
      targetWeight: 82,
      startWaist: 104,
      targetWaist: null,
      heightCm: 180,
      sex: 'male',
      sleep: 7,
      trainingDays: [1, 3, 5],
      fastingDays: [4],
    };
    const profile = { name: '', dob: '1985-02-01' };
    await fetch(`${env.server().url}/api/sync`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ goal, profile, profileUpdatedAt: 1, sessions: [] }),
    });
    // The planner gets the same goal and profile as the service, which gives the data for the copy
    // comparison. If the plan's length changed, the next line would fail before the page is
    // searched for 'WEEK 22/22'.
    const weeks = mealPlanner.plan(goal, profile).weeks;
    expect(weeks).toHaveLength(22);

    const context = await newContext(env.browser(), { width: 1280, height: 900 });
    // An init script runs before the page's own scripts at each navigation, so the token is in
    // place when the plan page starts.
    await context.addInitScript((t) => sessionStorage.setItem('korvex_page_token', t), token);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Rate 4 slows the CPU fourfold for this page, so drawing and copying are measured under the
    // same load. The command goes over the DevTools protocol, which needs a Chromium browser.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs: { compute: number; draw: number; unfold: number; clone: number }[] = [];
    for (let i = 0; i < 3; i++) {
      await page.goto(`${env.server().url}/plan/`);
      await page.getByRole('button', { name: /^WEEK 22\/22/ }).waitFor();
      // The week's button may show before the measure is recorded, so the entry is awaited. Each
      // navigation starts a new performance timeline, hence one entry per run and not a growing
      // number.
      await expect.poll(() => page.evaluate(() => performance.getEntriesByName('korvex:plan-draw').length)).toBe(1);
      const [compute, draw] = await page.evaluate(() =>
        ['korvex:plan-compute', 'korvex:plan-draw'].map((name) => performance.getEntriesByName(name)[0].duration),
      );
      // every week drawn, as a print of the whole plan has them
      const unfold = await page.evaluate(async () => {
        const start = performance.now();
        [...document.querySelectorAll('button')].find((b) => b.textContent === 'UNFOLD ALL')!.click();
        // An animation frame callback runs before layout and paint, and the timeout queued from it
        // runs later, so the measured time covers more than the click handler.
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        return performance.now() - start;
      });
      expect(await page.locator('section[data-open="true"]').count()).toBe(22);
      const clone = await page.evaluate(
        (text) => {
          // Parsing happens before the clock starts. Twenty copies are averaged because one may be
          // too short for the browser's timer: 30 ms in total counts as 1.5 ms each.
          const copied = JSON.parse(text) as unknown;
          const start = performance.now();
          for (let n = 0; n < 20; n++) structuredClone(copied);
          return (performance.now() - start) / 20;
        },
        JSON.stringify({ verdict: null, weeks }),
      );
      runs.push({ compute, draw, unfold, clone });
    }
    // Each figure takes its own minimum, so the four may stem from different runs: draws of 310,
    // 280 and 295 ms give 280. Slower runs mostly reflect other load on the machine.
    const best = (key: keyof (typeof runs)[number]) => Math.min(...runs.map((r) => r[key]));
    const figures = { compute: best('compute'), draw: best('draw'), unfold: best('unfold'), clone: best('clone') };
    console.log(
      `22-week plan at 4× CPU throttling: compute ${figures.compute.toFixed(1)} ms, compute and draw the page ` +
        `${figures.draw.toFixed(1)} ms, every week unfolded ${figures.unfold.toFixed(1)} ms; ` +
        `structuredClone of the plan ${figures.clone.toFixed(1)} ms`,
    );
    // The draw measure includes the computing. This holds for the minima too, as the run with the
    // best draw had a compute time no longer than that draw.
    expect(figures.draw).toBeGreaterThanOrEqual(figures.compute);
    // a generous budget for a slow phone: the plan is computed and drawn well within a second
    expect(figures.draw).toBeLessThan(1000);
    await context.close();
  });
});

/** The text of a PDF with poppler's pdftotext, or null where it is not installed. */
function pdfText(pdf: Buffer): string | null {
  // The random suffix gives each call its own directory, so parallel runs do not overwrite each
  // other's file.
  const dir = mkdtempSync(join(tmpdir(), 'korvex-pdf-'));
  try {
    const path = join(dir, 'week.pdf');
    writeFileSync(path, pdf);
    // `-` sends the text to standard output, which becomes the return value, and `-layout` keeps
    // the words of a row together. A missing program or a failing exit code throws and ends as
    // null.
    return execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
  } catch {
    return null;
  } finally {
    // Runs after either return, so the directory is removed on success and on failure alike.
    rmSync(dir, { recursive: true, force: true });
  }
}

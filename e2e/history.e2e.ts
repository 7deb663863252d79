/*
 * Tests the workout history twice over: its behaviour with one real workout, and its speed with
 * 2,000 made-up ones. The first test logs a workout on one phone, exports it and imports the file
 * twice on another, where the second import must add nothing. The second seeds localStorage
 * directly, then times opening, filling, scrolling and unfolding the list from inside the page
 * over several rounds. Each phone is a browser context with storage of its own, so the exported
 * file is the one thing that passes between them.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newContext, onboardedState, openWithStorage, useServerAndBrowser } from './harness';
import { accessibilityFindings, layoutFindings, NARROW_PHONE } from './quality';
import { runWholeWorkout } from './workoutSteps';
import { ProgramCatalogue, type ProgramKey } from '../src/programs';

const env = useServerAndBrowser();

// The screen's own content, without the navigation bar fixed under it.
const SCREEN = '[data-screen-id="history"] > :first-child';

async function checkScreen(page: Page) {
  expect(await accessibilityFindings(page, SCREEN)).toEqual([]);
  expect(await layoutFindings(page)).toEqual([]);
  expect(await page.locator(`${SCREEN} h1`).count()).toBe(1);
}

/**
 * Direct children only, because an unfolded card holds lists of its own whose items would
 * otherwise be counted as sessions.
 */
const cards = (page: Page) => page.locator('ul[aria-label="SESSIONS"] > li');
const strip = (page: Page) => page.getByRole('status');

async function openHistory(page: Page) {
  await page.locator('nav button', { hasText: 'HISTORY' }).click();
  await page.waitForSelector('[data-screen-id="history"]');
}

/**
 * The wait for the file chooser starts before the click and is awaited after it. Awaiting it first
 * would hang, as the click is what opens the chooser; starting it after the click could miss the
 * event.
 */
async function importFile(page: Page, path: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMPORT ↑' }).click();
  await (await chooser).setFiles(path);
}

describe('the history of workouts and its backups', () => {
  it('lists a finished workout, unfolds its sets, exports it and restores it on a second phone once', async () => {
    const phoneA = await newContext(env.browser(), NARROW_PHONE);
    const pageA = await phoneA.newPage();
    await openWithStorage(pageA, env.server().url, { 'local:userState': onboardedState('intro') });
    await pageA.getByRole('button', { name: /Lower Patterns/ }).click();
    await pageA.waitForSelector('[data-screen-id="session"]');
    const logged = await runWholeWorkout(pageA, 'local:');

    await openHistory(pageA);
    await pageA.getByText('1 TOTAL SESSIONS').waitFor();
    expect(await cards(pageA).count()).toBe(1);
    const card = cards(pageA).first();
    // The text runs over several lines, so [\s\S]* is used to cross line breaks, which a plain dot
    // would not. The number of sets has to be the one the workout run reported.
    expect(await card.innerText()).toMatch(new RegExp(`Lower Patterns\\s+INTRO[\\s\\S]*min · ${logged} sets`));
    // The log must be missing from a folded card altogether, not merely hidden, since count()
    // takes in hidden elements too.
    expect(await card.getByText('EXERCISE LOG').count()).toBe(0);
    await card.getByRole('button').first().click();
    await card.getByText('EXERCISE LOG').waitFor();
    // every exercise of the day, each set a chip with the reps typed
    const squats = card.getByRole('list', { name: 'Wall Squat sets' });
    expect((await squats.getByRole('listitem').allInnerTexts()).length).toBeGreaterThan(0);
    // Inside the card each list item is one set, so their number over all exercises equals the
    // sets logged.
    expect(await card.getByRole('listitem').count()).toBe(logged);

    await checkScreen(pageA);

    const downloading = pageA.waitForEvent('download');
    await pageA.getByRole('button', { name: 'EXPORT ↓' }).click();
    const download = await downloading;
    // The day in UTC, as toISOString gives it; the file name is held to the same day.
    const today = new Date().toISOString().slice(0, 10);
    expect(download.suggestedFilename()).toBe(`korvex_${today}.json`);
    // Playwright deletes a download when its context closes, so phone A stays open until phone B
    // has imported the file for the second time.
    const file = await download.path();
    expect(file).toBeTruthy();

    // The second phone is on another program and has no workouts, so whatever it lists later came
    // from the file.
    const phoneB = await newContext(env.browser(), NARROW_PHONE);
    const pageB = await phoneB.newPage();
    await openWithStorage(pageB, env.server().url, { 'local:userState': onboardedState('startup') });
    await openHistory(pageB);
    await pageB.getByText('No sessions yet. Start your first workout!').waitFor();
    await checkScreen(pageB);

    await importFile(pageB, file);
    await expect.poll(() => strip(pageB).textContent()).toBe('✓ Imported 1 new sessions (1 in file)');
    // the list below shows the workout while the message is still up
    await pageB.getByText('1 TOTAL SESSIONS').waitFor();
    await expect.poll(() => cards(pageB).first().innerText()).toContain('Lower Patterns');
    expect(await strip(pageB).isVisible()).toBe(true);
    await pageB.locator('nav button', { hasText: 'HOME' }).click();
    const last = pageB.getByRole('region', { name: 'LAST SESSION' });
    await expect.poll(() => last.innerText()).toContain(`${logged} sets`);

    await openHistory(pageB);
    // The same file again: its one session is already here, so it is counted as in the file but
    // not as new, and the list stays at one card.
    await importFile(pageB, file);
    await expect.poll(() => strip(pageB).textContent()).toBe('✓ Imported 0 new sessions (1 in file)');
    expect(await cards(pageB).count()).toBe(1);
    // gone 3.5 s after the report
    await strip(pageB).waitFor({ state: 'detached', timeout: 5000 });
    await phoneA.close();
    await phoneB.close();
  });
});

const HOUR = 3_600_000;

/** Stored texts of `count` finished workouts, newest first, each with every set of its day logged. */
function storedWorkouts(count: number): Record<string, string> {
  // Programs and their days are taken in turn by the running number, so the list mixes titles and
  // exercise counts and is the same mix on every run.
  const programs = Object.keys(ProgramCatalogue) as ProgramKey[];
  const stored: Record<string, string> = {};
  let time = Date.now() - 2 * HOUR;
  for (let i = 0; i < count; i++) {
    const program = programs[i % programs.length];
    const days = ProgramCatalogue[program].days;
    const dayIndex = i % days.length;
    const day = days[dayIndex];
    const exerciseLogs: Record<string, { ts: number; reps: string; weight: string }[]> = {};
    // Three sets per exercise, a minute apart, with four minutes from one exercise to the next:
    // set 1 of exercise 2 (both from 0) lies 40 − 8 − 1 = 31 minutes before the end. Every third
    // exercise has a last set with blank reps, so the list also meets sets where none were typed.
    day.exercises.forEach((_, x) => {
      exerciseLogs[String(x)] = [0, 1, 2].map((s) => ({
        ts: time - (40 - x * 4 - s) * 60_000,
        reps: s === 2 && x % 3 === 0 ? '' : String(6 + ((i + s) % 7)),
        weight: String(12 + ((i + x) % 4) * 4),
      }));
    });
    const id = String(time);
    stored[`local:session_${id}`] = JSON.stringify({
      id,
      program,
      dayIndex,
      dayTitle: day.title,
      week: 1 + (i % 8),
      date: new Date(time).toISOString(),
      duration: 35 + (i % 30),
      setsCompleted: day.exercises.length * 3,
      notes: i % 10 === 0 ? 'Felt strong; grip gave out on the last set.' : '',
      exerciseLogs,
    });
    // Steps back by 24, 36 or 48 hours in turn. Time always falls, so the ids made from it never
    // repeat and the order stays newest first; 2,000 workouts reach back about 3,000 days.
    time -= (24 + (i % 3) * 12) * HOUR;
  }
  return stored;
}

/**
 * Sorts a copy, leaving the caller's list as it was. With an even count it takes the upper of the
 * two middle values: 1, 3, 5, 9 gives 5.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('a long history', () => {
  it('shows 2,000 workouts, scrolls to the oldest and unfolds it without a visible wait', async () => {
    const WORKOUTS = 2000;
    const ROUNDS = 7;
    const context = await newContext(env.browser());
    const page = await context.newPage();
    await openWithStorage(page, env.server().url, {
      'local:userState': onboardedState('intro'),
      ...storedWorkouts(WORKOUTS),
    });
    await page.waitForSelector('[data-screen-id="dashboard"]');

    // All rounds run inside the page, so the time Playwright needs to pass commands back and forth
    // stays out of the figures. The counts are handed in because the callback cannot reach the
    // test's constants.
    const rounds = await page.evaluate(
      async ({ workouts, rounds }) => {
        // An animation frame callback runs just before the browser paints; the timeout queued from
        // it runs after, so the time taken then includes the drawing.
        const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
        // Gives way to the event loop between checks, without which the app could never do the
        // work being waited for. It has no limit of its own, so a condition that never comes true
        // ends in the test's timeout.
        const until = async (done: () => boolean) => {
          while (!done()) await new Promise((r) => setTimeout(r, 0));
        };
        const navButton = (label: string) =>
          [...document.querySelectorAll('nav button')].find((b) => b.textContent.includes(label)) as HTMLElement;
        const cards = () => document.querySelectorAll('ul[aria-label="SESSIONS"] > li');
        const keys = Object.keys(localStorage).filter((k) => k.startsWith('local:session_'));
        const firstCard = () => cards()[0]?.textContent ?? '';
        const out: {
          parse: number;
          firstScreen: number;
          allCards: number;
          longestTask: number;
          scroll: number;
          unfold: number;
        }[] = [];
        // tasks over 50 ms, which would hold up a tap or a scroll while the list fills
        let longest = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
        }).observe({ type: 'longtask' });
        for (let i = 0; i < rounds; i++) {
          let t = performance.now();
          const parsed = keys.map((k): unknown => JSON.parse(localStorage.getItem(k)!));
          const parse = performance.now() - t;
          // Guards the figures: with fewer workouts stored than asked for, every time below would
          // look better than it is.
          if (parsed.length !== workouts) throw new Error(`${parsed.length} stored workouts`);

          // Each round starts from the home screen, so the history is built anew and the card
          // unfolded in the round before is gone. The single log counted after the last round
          // depends on that.
          navButton('HOME').click();
          await until(() => document.querySelector('[data-screen-id="dashboard"]') !== null);
          await painted();
          t = performance.now();
          // Reset right before the click, so that work from the home screen does not count as the
          // history's longest task.
          longest = 0;
          navButton('HISTORY').click();
          await until(() => firstCard() !== '');
          await painted();
          const firstScreen = performance.now() - t;
          // The first card can be up well before the last. This time runs from the same click as
          // firstScreen and therefore includes it.
          await until(() => cards().length === workouts);
          await painted();
          const allCards = performance.now() - t;
          // Copied now, because scrolling and unfolding could still raise the running maximum.
          const longestTask = longest;

          t = performance.now();
          window.scrollTo(0, document.documentElement.scrollHeight);
          await painted();
          const scroll = performance.now() - t;

          // The list is newest first, so the last card is the oldest workout.
          const oldest = cards()[workouts - 1];
          t = performance.now();
          (oldest.querySelector('button') as HTMLElement).click();
          await until(() => oldest.textContent.includes('EXERCISE LOG'));
          await painted();
          const unfold = performance.now() - t;
          out.push({ parse, firstScreen, allCards, longestTask, scroll, unfold });
        }
        return out;
      },
      { workouts: WORKOUTS, rounds: ROUNDS },
    );
    // the first round warms the engine up
    const timed = rounds.slice(1);
    // Median of one measure over the timed rounds, to one decimal: 12.34 becomes 123.4, rounds to
    // 123 and gives 12.3.
    const figure = (k: keyof (typeof rounds)[number]) => Math.round(median(timed.map((r) => r[k])) * 10) / 10;
    const figures = {
      parse: figure('parse'),
      firstScreen: figure('firstScreen'),
      allCards: figure('allCards'),
      longestTask: figure('longestTask'),
      scroll: figure('scroll'),
      unfold: figure('unfold'),
    };
    console.log(
      `history of ${WORKOUTS} workouts, median of ${timed.length} rounds in ms:`,
      figures,
      'first round:',
      rounds[0],
    );

    // only the unfolded card draws its log
    expect(await page.getByText('EXERCISE LOG').count()).toBe(1);
    expect(await page.getByText(`${WORKOUTS} TOTAL SESSIONS`).count()).toBe(1);
    // generous bounds against a regression to drawing every log, not the figures themselves
    expect(figures.firstScreen).toBeLessThan(200);
    // Counted from the click on HISTORY, like firstScreen. The parse time and the longest task are
    // printed but have no bound.
    expect(figures.allCards).toBeLessThan(2000);
    expect(figures.scroll).toBeLessThan(250);
    expect(figures.unfold).toBeLessThan(250);
    await context.close();
  });
});

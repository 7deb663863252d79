// An exercise's own screen over 3,000 stored workouts in real Chromium at 4x CPU throttling: the
// time from the tap on its name in a history card to the screen drawn, first in a freshly loaded
// page (the index of every exercise built then) and again in the same page, beside the parse of
// the same stored texts in the same page. Builds the app first when the build is older than src/.
// Run: npm run bench exercise
import type { Page } from 'playwright-core';
import { benchWorkout } from './benchWorkout';
import { startRig } from './browser';

const WORKOUTS = 3000;
const THROTTLE = 4;
const ROUNDS = 5;
const BUDGET_MS = 100;
const DAY = 86_400_000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Clicks `button` in the page: ms from the click to `selector` there, with the frame that shows it
 * laid out. Written without named helpers inside: the page has no copy of the bundler's naming shim.
 */
const clickAndTime = (button: Element, selector: string) =>
  new Promise<number>((resolve) => {
    const t0 = performance.now();
    const watch = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      watch.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
    });
    watch.observe(document, { childList: true, subtree: true });
    (button as HTMLButtonElement).click();
  });

/** Unfolds the newest history card and taps its first exercise: ms from the tap to the screen drawn. */
async function openExercise(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'HISTORY' }).last().click();
  await page.waitForSelector('[data-screen-id="history"] ul[aria-label="SESSIONS"] > li');
  await page.locator('ul[aria-label="SESSIONS"] > li').first().getByRole('button').first().click();
  const link = page.getByRole('button', { name: / →$/ }).first();
  await link.waitFor();
  return link.evaluate(clickAndTime, '[data-screen-id="exercise"] h1');
}

async function main() {
  const { url, browser, close } = await startRig();
  try {
    const now = Date.now();
    const sessions = Array.from({ length: WORKOUTS }, (_, i) => benchWorkout(now - (i + 1) * 1.3 * DAY, i));
    const stored = {
      kx_migrated: '1',
      'local:userState': JSON.stringify({
        currentProgram: 'intermediate',
        currentWeek: 1,
        programStartedAt: new Date(now).toISOString(),
        onboarded: true,
      }),
      ...Object.fromEntries(sessions.map((s) => [`local:session_${s.id}`, JSON.stringify(s)])),
    };
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 400, height: 860 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.goto(url + '/favicon.svg');
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, stored);

    const cold: number[] = [];
    const warm: number[] = [];
    const leave: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      await page.goto(url + '/');
      await page.waitForSelector('[data-screen-id="dashboard"]', { timeout: 60_000 });
      cold.push(await openExercise(page));
      await page.getByRole('button', { name: '← BACK' }).click();
      warm.push(await openExercise(page));
      await page.getByRole('button', { name: '← BACK' }).click();
      // the same history left for home instead: what leaving the drawn list costs by itself
      await page.waitForSelector('[data-screen-id="history"] ul[aria-label="SESSIONS"] > li');
      const home = page.getByRole('button', { name: /HOME/ }).last();
      leave.push(await home.evaluate(clickAndTime, '[data-screen-id="dashboard"] [aria-label="FIGURES"]'));
    }
    const parse = await page.evaluate((rounds) => {
      const texts = Object.keys(localStorage)
        .filter((k) => k.startsWith('local:session_'))
        .map((k) => localStorage.getItem(k)!);
      const times: number[] = [];
      for (let r = 0; r < rounds; r++) {
        const t0 = performance.now();
        texts.map((t) => JSON.parse(t) as unknown);
        times.push(performance.now() - t0);
      }
      return { count: texts.length, times };
    }, ROUNDS);
    const rows: [string, number][] = [
      [`JSON.parse of the ${parse.count} stored texts`, median(parse.times)],
      ['exercise screen, first open in a fresh page', median(cold)],
      ['exercise screen, opened again', median(warm)],
      ['history left for home, for comparison', median(leave)],
    ];
    console.log(`${WORKOUTS} stored workouts, ${THROTTLE}x CPU throttling, median of ${ROUNDS}`);
    for (const [label, ms] of rows) console.log(`${label.padEnd(48)} ${ms.toFixed(1).padStart(7)} ms`);
    const worst = Math.max(median(cold), median(warm));
    console.log(worst < BUDGET_MS ? `within ${BUDGET_MS} ms` : `OVER ${BUDGET_MS} ms`);
    if (worst >= BUDGET_MS) process.exitCode = 1;
  } finally {
    await close();
  }
}

await main();

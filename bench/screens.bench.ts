// Tap to screen in real Chromium at 4x CPU throttling, after a cold start: for each screen of the
// navigation bar and for the runner, the time from the tap to the new screen's heading painted.
// Two moments of the tap: as soon as the home screen is drawn, and once the page has gone idle.
// Also the bytes the first screen needs (the shell and home), which fetching later screens must
// leave as they are. Run: npm run bench screens
import type { Page } from 'playwright-core';
import { benchWorkout } from './benchWorkout';
import { report, startRig, throttledPage } from './browser';
import { num, pad } from './timing';

const THROTTLE = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const DAY = 86_400_000;

interface Target {
  name: string;
  /** what the tap hits, in the page */
  tap: string;
  screen: string;
}

const TARGETS: Target[] = [
  { name: 'GOAL', tap: 'nav button:nth-child(2)', screen: 'goal' },
  { name: 'PROGRAMS', tap: 'nav button:nth-child(3)', screen: 'programs' },
  { name: 'HISTORY', tap: 'nav button:nth-child(4)', screen: 'history' },
  { name: 'PROFILE', tap: 'nav button:nth-child(5)', screen: 'profile' },
  { name: 'runner (day card)', tap: 'section[aria-label="CHOOSE SESSION"] button', screen: 'session' },
];

function stored(now: number): Record<string, string> {
  const workouts = Array.from({ length: 60 }, (_, i) => benchWorkout(now - (i + 1) * 1.3 * DAY, i, ''));
  return {
    'local:userState': JSON.stringify({
      currentProgram: 'intermediate',
      currentWeek: 3,
      programStartedAt: new Date(now - 16 * DAY).toISOString(),
      onboarded: true,
    }),
    ...Object.fromEntries(workouts.map((w) => [`local:session_${w.id}`, JSON.stringify(w)])),
  };
}

/**
 * Taps in the page and waits there for the screen's own heading, then for its paint: the ms, and
 * how many frames showed the loading screen meanwhile. A text, so that the runner of this script
 * adds nothing of its own to the page's code.
 */
function tapToHeading(page: Page, target: Target): Promise<{ ms: number; loadingFrames: number }> {
  return page.evaluate(`(async () => {
    const button = document.querySelector(${JSON.stringify(target.tap)});
    if (!button) throw new Error('nothing to tap at ${target.tap}');
    const selector = '[data-screen-id="${target.screen}"] main h1';
    const loading = () => document.querySelector('[data-screen-id] main h1 img[alt="KORVEX"]') !== null;
    let loadingFrames = 0;
    const t0 = performance.now();
    button.click();
    for (;;) {
      await new Promise((done) => requestAnimationFrame(() => done()));
      if (loading()) loadingFrames++;
      const heading = document.querySelector(selector);
      if (heading && heading.textContent.trim() !== '') break;
      if (performance.now() - t0 > 20000) throw new Error('no heading of ${target.screen} after 20 s');
    }
    await new Promise((done) => setTimeout(done, 0));
    return { ms: performance.now() - t0, loadingFrames };
  })()`);
}

/** Until the page has settled: idle, and no new resource in three idle periods running. */
const settle = (page: Page) =>
  page.evaluate(`(async () => {
    const idle = () => new Promise((done) => requestIdleCallback(() => done(), { timeout: 5000 }));
    for (let seen = -1; ; ) {
      const now = performance.getEntriesByType('resource').length;
      if (now === seen) return;
      seen = now;
      for (let i = 0; i < 3; i++) await idle();
    }
  })()`);

/** The bytes (decoded bodies) of the document and every resource asked for before the first screen's heading. */
const firstScreenBytes = (page: Page, screen: string): Promise<number> =>
  page.evaluate(`(async () => {
    const selector = '[data-screen-id="${screen}"] main h1';
    for (;;) {
      const heading = document.querySelector(selector);
      if (heading && heading.textContent.trim() !== '') break;
      await new Promise((done) => requestAnimationFrame(() => done()));
    }
    const drawn = performance.now();
    const asked = performance.getEntriesByType('resource').filter((e) => e.startTime <= drawn);
    return [...performance.getEntriesByType('navigation'), ...asked].reduce((n, e) => n + e.decodedBodySize, 0);
  })()`);

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main() {
  const rig = await startRig();
  try {
    const data = stored(Date.now());
    const rows: { name: string; atOnce: number; settled: number; loadingAtOnce: number; loadingSettled: number }[] = [];
    let firstBytes = 0;
    for (const target of TARGETS) {
      const atOnce: number[] = [];
      const settled: number[] = [];
      let loadingAtOnce = 0;
      let loadingSettled = 0;
      for (let round = 0; round < ROUNDS; round++) {
        for (const whenIdle of [false, true]) {
          const { context, page } = await throttledPage(rig.browser, { width: 360, height: 740 }, THROTTLE);
          await page.goto(rig.url + '/favicon.svg');
          await page.evaluate((entries) => {
            localStorage.clear();
            for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
          }, data);
          await page.goto(rig.url + '/');
          firstBytes = Math.max(firstBytes, await firstScreenBytes(page, 'dashboard'));
          if (whenIdle) await settle(page);
          const { ms, loadingFrames } = await tapToHeading(page, target);
          (whenIdle ? settled : atOnce).push(ms);
          if (whenIdle) loadingSettled += loadingFrames;
          else loadingAtOnce += loadingFrames;
          await context.close();
        }
      }
      rows.push({ name: target.name, atOnce: median(atOnce), settled: median(settled), loadingAtOnce, loadingSettled });
    }
    console.log(`tap → heading painted, median of ${ROUNDS} cold starts, CPU throttled ${THROTTLE}x, 360 × 740`);
    console.log('(loading: frames that showed the loading screen, over all rounds)');
    console.log(`${pad('screen', 20)}${pad('tap at once', 26)}${pad('tap once idle', 26)}`);
    for (const row of rows) {
      console.log(
        `${pad(row.name, 20)}${num(row.atOnce, 1, 8)} ms, loading ${num(row.loadingAtOnce, 0, 3)}   ` +
          `${num(row.settled, 1, 8)} ms, loading ${num(row.loadingSettled, 0, 3)}`,
      );
    }
    console.log(`asked for before the first screen was drawn (decoded bodies): ${(firstBytes / 1024).toFixed(1)} KiB`);
    report(
      rows.map((row) => [
        `${row.name}: drawn in the first frame after a tap on an idle page`,
        row.loadingSettled === 0,
      ]),
    );
  } finally {
    await rig.close();
  }
}

await main();

// Years of data in real Chromium at 4x CPU throttling, 360 x 740: what a user feels must not grow
// with the history. Each figure is a ratio against a floor taken in the same run, on the same page:
// - cold start to home, 3,000 workouts, against a page that only reads and parses the same texts;
// - the profile's weight tab, 5,000 and 300 entries, against a parse of the log and a frame;
// - the history screen, 4,500 workouts: its first cards, and each tap on a card;
// - the goal screen's first open;
// - home's code on a 150 ms round trip: home painted at most one round trip after the shell.
// Exits with a failure when a goal is missed. Builds the app first when the build is older than src/.
// Run: npm run bench years
import type { Browser, Page } from 'playwright-core';
import { benchGoal } from './benchGoal';
import { benchUser, benchWorkout } from './benchWorkout';
import { report, startRig, throttledPage } from './browser';

const THROTTLE = 4;
const VIEWPORT = { width: 360, height: 740 };
const ROUNDS = 5;
const DAY = 86_400_000;
const FRAME = 1000 / 60;
const RTT = 150;
const PREFIX = 'local:';

type Texts = Record<string, string>;

/** Newest first, one every day or two; `exercises` of the five logged (4,500 full ones pass the quota). */
function workouts(now: number, count: number, exercises = 5) {
  return Array.from({ length: count }, (_, i) => {
    const w = benchWorkout(
      now - (i + 1) * 1.3 * DAY,
      i,
      i % 10 === 0 ? 'Felt strong; grip gave out on the last set.' : '',
    );
    for (let ex = exercises; ex < 5; ex++) delete w.exerciseLogs[ex];
    return w;
  });
}

const isoDay = (t: number) => new Date(t).toISOString().slice(0, 10);

/** A signed-out phone with `sessions` workouts and `weights` daily weight entries. */
function phone(now: number, sessions: number, weights: number, exercises = 5): Texts {
  const weightLog = Array.from({ length: weights }, (_, i) => ({
    date: isoDay(now - (weights - i) * DAY),
    value: Math.round((95 - (i % 400) * 0.03 + (i % 7) * 0.2) * 10) / 10,
  }));
  const start = isoDay(now - 60 * DAY);
  const data: Record<string, unknown> = {
    ...benchUser(now),
    metric_weight: weightLog,
    goal: benchGoal(start),
  };
  return {
    kx_migrated: '1',
    ...Object.fromEntries(Object.entries(data).map(([k, v]) => [PREFIX + k, JSON.stringify(v)])),
    ...Object.fromEntries(
      workouts(now, sessions, exercises).map((s) => [`${PREFIX}session_${s.id}`, JSON.stringify(s)]),
    ),
  };
}

/** What the page records: long tasks, and when the home screen's figures appeared. */
interface Seen {
  longTasks: { start: number; duration: number }[];
  homeAt: number | null;
}

// A floor page: reads every stored text and parses it, as the app must at least to see its data.
// Its script is a file of its own: the service's content policy allows no inline script.
const FLOOR_PAGE = '<!doctype html><meta charset="utf-8"><title>floor</title><script src="/bench-floor.js"></script>';
const FLOOR_SCRIPT = `
const parsed = [];
for (let i = 0; i < localStorage.length; i++) {
  const text = localStorage.getItem(localStorage.key(i));
  try { parsed.push(JSON.parse(text)); } catch { parsed.push(text); }
}
window.floorAt = performance.now();`;

async function newPage(browser: Browser, url: string, texts: Texts, latency = 0): Promise<Page> {
  const { page, cdp } = await throttledPage(browser, VIEWPORT, THROTTLE);
  await page.addInitScript(() => {
    const w = window as unknown as Seen;
    w.longTasks = [];
    w.homeAt = null;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
    new MutationObserver(() => {
      if (w.homeAt === null && document.querySelector('[aria-label="FIGURES"]')) {
        w.homeAt = performance.now();
        console.debug('bench: home seen');
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url + '/favicon.svg');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, texts);
  if (latency > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return page;
}

/**
 * Opens the app and waits for the home screen; its time from the navigation's start (ms). Waited
 * for by the page's console, not by polling in the page: the benchmark's own script, injected into
 * a new page at its first evaluation, takes the main thread for tens of milliseconds at 4×, which
 * the floor page never pays before its time is taken.
 */
async function openHome(page: Page, url: string): Promise<number> {
  const seen = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench: home seen', timeout: 60_000 });
  await page.goto(url + '/', { waitUntil: 'commit' });
  await seen;
  return page.evaluate(() => (window as unknown as Seen).homeAt!);
}

/**
 * Runs `action` in the page, waits for `selector`, then makes the page lay itself out: the time of
 * all that (the work before the next frame can show it) and the longest task from the action until
 * the page has been quiet for a while.
 */
// Written as text: the page gets it as is, without the helpers the benchmark's own compiler adds.
const TIMED = `async ({ action, selector }) => {
  const yieldTask = () => new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
  const t0 = performance.now();
  new Function(action)();
  await Promise.resolve();
  while (!document.querySelector(selector)) await yieldTask();
  document.documentElement.getBoundingClientRect();
  void document.body.offsetHeight;
  const work = performance.now() - t0;
  // quiet: no long task for 600 ms
  for (;;) {
    await new Promise((r) => setTimeout(r, 200));
    const lastEnd = Math.max(t0, ...window.longTasks.map((t) => t.start + t.duration));
    if (performance.now() - lastEnd > 600) break;
  }
  const longest = Math.max(0, ...window.longTasks.filter((t) => t.start + t.duration >= t0).map((t) => t.duration));
  return { work, longest };
}`;

async function timed(page: Page, action: string, selector: string): Promise<{ work: number; longest: number }> {
  return page.evaluate(`(${TIMED})(${JSON.stringify({ action, selector })})`);
}

const click = (css: string, text?: string) =>
  text === undefined
    ? `document.querySelector(${JSON.stringify(css)}).click()`
    : `[...document.querySelectorAll(${JSON.stringify(css)})].find((b) => b.textContent.includes(${JSON.stringify(text)})).click()`;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

async function coldStart(browser: Browser, url: string, now: number) {
  const page = await newPage(browser, url, phone(now, 3000, 120));
  const floors: number[] = [];
  const homes: number[] = [];
  const longest: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    await page.goto(url + '/bench-floor');
    floors.push(await page.evaluate(() => (window as unknown as { floorAt: number }).floorAt));
    homes.push(await openHome(page, url));
    // the start-up's tasks, through any work left for after the first paint
    await page.waitForTimeout(2500);
    longest.push(
      await page.evaluate(() => Math.max(0, ...(window as unknown as Seen).longTasks.map((t) => t.duration))),
    );
  }
  await page.context().close();
  return { floor: median(floors), home: median(homes), longest: Math.max(...longest) };
}

async function weightTab(browser: Browser, url: string, now: number, entries: number) {
  const page = await newPage(browser, url, phone(now, 120, entries));
  await openHome(page, url);
  const parse = await page.evaluate((key) => {
    const text = localStorage.getItem(key)!;
    const times: number[] = [];
    for (let r = 0; r < 5; r++) {
      const t0 = performance.now();
      JSON.parse(text);
      times.push(performance.now() - t0);
    }
    return times.sort((a, b) => a - b)[2];
  }, `${PREFIX}metric_weight`);
  await page.getByRole('button', { name: /PROFILE/ }).click();
  await page.getByRole('tab', { name: 'INFO' }).waitFor();
  const rounds = [];
  for (let r = 0; r < ROUNDS; r++) {
    await page.getByRole('tab', { name: 'INFO' }).click();
    await page.getByRole('button', { name: 'SAVE PROFILE' }).waitFor();
    // the open ends when the log's first row is drawn, not its heading: the rows may come a paint later
    rounds.push(await timed(page, click('[role="tab"]', 'WEIGHT'), '[aria-labelledby="weight-history"] li button'));
  }
  await page.context().close();
  return { parse, work: median(rounds.map((x) => x.work)), longest: Math.max(...rounds.map((x) => x.longest)) };
}

async function history(browser: Browser, url: string, now: number) {
  const page = await newPage(browser, url, phone(now, 4500, 120, 3));
  await openHome(page, url);
  await page.waitForTimeout(2500);
  const open = await timed(page, click('nav button', 'HISTORY'), '[aria-label="SESSIONS"] li button');
  const taps: number[] = [];
  // Taps near the top, then further down the list, each folding the one before.
  for (const at of [0, 0.02, 0.5, 0.98]) {
    await page.evaluate((share) => window.scrollTo(0, share * document.documentElement.scrollHeight), at);
    await page.waitForTimeout(400);
    for (let k = 0; k < 3; k++) {
      // an unfolded card can fill the screen: bring the next folded one into view before the tap
      const scrolled = await page.evaluate(() => {
        const next = [...document.querySelectorAll('[aria-label="SESSIONS"] li button[aria-expanded="false"]')]
          .map((b) => b.getBoundingClientRect().top)
          .find((top) => top >= 0);
        if (next === undefined || next <= innerHeight - 120) return false;
        window.scrollBy(0, next - 100);
        return true;
      });
      if (scrolled) await page.waitForTimeout(400);
      // the first folded card in view: each tap unfolds one and folds the one before
      const tap = await timed(
        page,
        `(() => { const cards = [...document.querySelectorAll('[aria-label="SESSIONS"] li button[aria-expanded="false"]')].filter((b) => { const r = b.getBoundingClientRect(); return r.top >= 0 && r.top <= innerHeight - 120; }); if (!cards[0]) throw new Error('no card to tap at ' + scrollY + ' of ' + document.documentElement.scrollHeight + ': ' + [...document.querySelectorAll('[aria-label="SESSIONS"] li button')].slice(0, 4).map((b) => b.getAttribute('aria-expanded') + Math.round(b.getBoundingClientRect().top)).join()); cards[0].click(); })()`,
        '[aria-label="SESSIONS"] li button[aria-expanded="true"]',
      );
      taps.push(tap.work);
    }
  }
  await page.context().close();
  return { first: open.work, longest: open.longest, taps };
}

async function goalOpen(browser: Browser, url: string, now: number) {
  const page = await newPage(browser, url, phone(now, 3000, 300));
  await openHome(page, url);
  await page.waitForTimeout(2500);
  const open = await timed(page, click('nav button', 'GOAL'), '[role="tabpanel"]');
  await page.context().close();
  return open;
}

async function slowNetwork(browser: Browser, url: string, now: number) {
  const rounds = [];
  for (let r = 0; r < 3; r++) {
    const page = await newPage(browser, url, phone(now, 30, 30), RTT / 2);
    await openHome(page, url);
    rounds.push(
      await page.evaluate(() => {
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e): e is PerformanceResourceTiming => e.name.endsWith('.js'));
        const shell = scripts.find((e) => /\/assets\/index-[^/]*\.js$/.test(e.name))!;
        const home = scripts.find((e) => /\/assets\/HomeScreen-[^/]*\.js$/.test(e.name));
        return {
          shellEnd: shell.responseEnd,
          homeStart: home ? home.startTime : NaN,
          homeAt: (window as unknown as Seen).homeAt!,
        };
      }),
    );
    await page.context().close();
  }
  return {
    shellEnd: median(rounds.map((x) => x.shellEnd)),
    homeStart: median(rounds.map((x) => x.homeStart)),
    homeAt: median(rounds.map((x) => x.homeAt)),
    after: median(rounds.map((x) => x.homeAt - x.shellEnd)),
  };
}

async function main() {
  const { url, browser, close } = await startRig((app) => {
    app.get('/bench-floor', (_req, reply) => reply.type('text/html').send(FLOOR_PAGE));
    app.get('/bench-floor.js', (_req, reply) => reply.type('text/javascript').send(FLOOR_SCRIPT));
  });
  try {
    const now = Date.now();
    const start = await coldStart(browser, url, now);
    const weights5000 = await weightTab(browser, url, now, 5000);
    const weights300 = await weightTab(browser, url, now, 300);
    const list = await history(browser, url, now);
    const goal = await goalOpen(browser, url, now);
    const net = await slowNetwork(browser, url, now);

    // Headroom: one fully logged workout (five exercises of four sets, notes) under an account's key.
    const one = benchWorkout(now, 0, 'Felt strong; grip gave out on the last set.');
    const perWorkout = `u12345:session_${one.id}`.length + JSON.stringify(one).length;
    const capacity = 5 * 1024 * 1024;
    console.log(
      `storage: a fully logged workout takes ${perWorkout} characters with its key; ` +
        `5 MiB of web storage holds ${Math.floor(capacity / perWorkout)} of them`,
    );
    console.log(`CPU throttled ${THROTTLE}x, ${VIEWPORT.width} x ${VIEWPORT.height}; medians of ${ROUNDS} unless told`);
    const startRatio = start.home / start.floor;
    console.log(
      `cold start, 3,000 workouts: home ${ms(start.home)}, floor ${ms(start.floor)}, ` +
        `ratio ${startRatio.toFixed(2)}; longest task ${ms(start.longest)}`,
    );
    const weightFloor = (w: typeof weights5000) => 2 * (w.parse + FRAME);
    for (const [n, w] of [
      [5000, weights5000],
      [300, weights300],
    ] as const) {
      console.log(
        `weight tab, ${n} entries: open ${ms(w.work + FRAME)} (work ${ms(w.work)} + a frame), ` +
          `limit 2 × (parse ${ms(w.parse)} + a frame) = ${ms(weightFloor(w))}; longest task ${ms(w.longest)}`,
      );
    }
    console.log(
      `history, 4,500 workouts: first cards ${ms(list.first)}, longest task ${ms(list.longest)}; ` +
        `taps ${list.taps.map((t) => t.toFixed(1)).join(' ')} ms`,
    );
    console.log(`goal screen, first open: ${ms(goal.work)}, longest task ${ms(goal.longest)}`);
    console.log(
      `home on a ${RTT} ms round trip: shell's code in at ${ms(net.shellEnd)}, home's code asked for at ` +
        `${ms(net.homeStart)}, home at ${ms(net.homeAt)}: ${ms(net.after)} after the shell (median of 3)`,
    );
    report([
      ['cold start to home ≤ 1.2 × the floor', startRatio <= 1.2],
      ['cold start: no task ≥ 50 ms', start.longest < 50],
      ['weight tab, 5,000 entries: longest task ≤ 50 ms', weights5000.longest <= 50 && weights5000.work <= 50],
      ['weight tab, 5,000 entries: open ≤ 2 × (parse + a frame)', weights5000.work + FRAME <= weightFloor(weights5000)],
      ['weight tab, 300 entries: ≤ 30 ms', weights300.work <= 30 && weights300.longest <= 30],
      ['history: first cards ≤ 50 ms, no task over 50 ms', list.first <= 50 && list.longest <= 50],
      ['history: every tap ≤ 16 ms to the next frame', list.taps.every((t) => t <= 16)],
      ['goal screen, first open: task ≤ 50 ms', goal.longest <= 50 && goal.work <= 50],
      ['home painted ≤ 1 round trip after the shell', net.after <= RTT],
    ]);
  } finally {
    await close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

// The phone's side of the sync in real Chromium at 4x CPU throttling: 3,000 stored workouts that the
// service already holds. Measures, in one run: the parse-and-stringify floor of the same data set,
// the page's blocking per SYNC NOW with the reload it asks for, and per sync alone (every task, and
// the long ones), on an unchanged phone, for a sync that brings one workout changed on another
// phone, after logging one here and in the whole form; time to the home screen signed in and
// signed out, and the bytes each way. Builds the app first when the build is older than src/.
// Run: npm run bench sync-phone
import { benchUser, benchWorkout } from './benchWorkout';
import { report, startRig, throttledPage } from './browser';
import { countWireBytes } from '../server/wireBytes';
import { crossed, mustCross, watchSyncs, type Both, type Watch } from './firstSync';
import { itemPrint } from '../src/common';

const WORKOUTS = 3000;
const THROTTLE = 4;
const HOME_ROUNDS = 7;
const SYNC_ROUNDS = 3;
const DAY = 86_400_000;
const EMAIL = 'bench@example.org';
/** Workouts each side lacks in the first sync of a phone and a service that went apart. */
const APART = 100;

/** A realistic history: five exercises of four sets, one workout every day or two, newest first. */
function history(now: number) {
  return Array.from({ length: WORKOUTS }, (_, i) => {
    // Workouts lie 1.3 days apart, the newest 1.3 days back and the last 3,900. The distinct times
    // matter, because the rounded time becomes the id and so part of the storage key.
    const finished = now - (i + 1) * 1.3 * DAY;
    return benchWorkout(finished, i, i % 10 === 0 ? 'Felt strong; grip gave out on the last set.' : '');
  });
}

function dataSet(now: number) {
  const dates = Array.from({ length: 120 }, (_, i) => new Date(now - (120 - i) * DAY).toISOString().slice(0, 10));
  return {
    ...benchUser(now),
    metric_weight: dates.map((date, i) => ({ date, value: Math.round((90 - i * 0.05) * 10) / 10 })),
    checkins: Object.fromEntries(dates.map((d) => [d, { water: true, protein: true, core: false }])),
    profileUpdatedAt: now - 10 * DAY,
    metricsUpdatedAt: now - DAY,
  };
}

interface TraceEvent {
  name: string;
  ph: string;
  /**
   * Trace times and durations are in microseconds, unlike the page's milliseconds.
   */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * From a trace: the time the page's main thread (in all, and its longest task) and the workers spent
 * in tasks (ms) between two moments, each a mark the page set and ms after it: the press
 * (`press-N`) and each sync's end (`sync-end-N`).
 */
function mainThreadTime(buffer: Buffer) {
  const events = (JSON.parse(buffer.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
  const threads = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const marks = new Map(
    events.filter((e) => e.name.startsWith('sync-end-') || e.name.startsWith('press-')).map((e) => [e.name, e.ts]),
  );
  const at = (mark: string) => {
    const ts = marks.get(mark);
    if (ts === undefined) throw new Error(`no mark ${mark} in the trace`);
    return ts;
  };
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.dur !== undefined);
  return ([first, after]: readonly [string, number], [last, later]: readonly [string, number]) => {
    const from = at(first) + after * 1000;
    const to = at(last) + later * 1000 + 1;
    const within = (thread: RegExp) =>
      tasks
        .filter((t) => t.ts >= from && t.ts < to && thread.test(threads.get(`${t.pid}:${t.tid}`) ?? ''))
        .map((t) => t.dur! / 1000);
    const page = within(/^CrRendererMain$/);
    const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
    return { page: sum(page), longest: Math.max(0, ...page), worker: sum(within(/^DedicatedWorker/)) };
  };
}

/**
 * Sorts a copy, leaving the caller's order alone; with seven home rounds it picks index 3, the
 * true middle.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(0)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** What the page records for the benchmark. */
interface Seen {
  longTasks: { start: number; duration: number }[];
  homeAt: number | null;
  /**
   * Position n here is the sync whose trace mark is `sync-end-n`; `mainThreadTime` relies on the
   * two staying in step.
   */
  syncEnds: number[];
}

interface Traffic {
  sent: number;
  answered: number;
}

async function main() {
  const traffic: Traffic[] = [];
  let watch!: Watch;
  // The bytes on the wire, compressed where the phone or the service compressed them.
  const { url, browser, close } = await startRig((service) => {
    countWireBytes(service, '/api/sync', ({ sentBytes, answeredBytes }) =>
      traffic.push({ sent: sentBytes, answered: answeredBytes }),
    );
    watch = watchSyncs(service);
  });
  try {
    const now = Date.now();
    const sessions = history(now);
    const data = dataSet(now);
    const post = async (path: string, body: unknown, token?: string) => {
      const res = await fetch(url + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify(body),
      });
      if (!res.ok) throw new Error(`${path}: ${res.status} ${(await res.text()).slice(0, 200)}`);
      return res.json() as Promise<Record<string, unknown>>;
    };
    const { metric_weight: weightLog, ...records } = data;
    /** An account whose other phone already synced `held`; gives this phone's sign-in. */
    const accountHolding = async (email: string, held: object[]) => {
      const credentials = { email, password: 'bench password', name: '' };
      const account = await post('/api/auth/register', { ...credentials, device: 'bench' });
      const snapshot = {
        app: 'KORVEX v1.1',
        exportDate: new Date(now).toISOString(),
        ...records,
        assessmentAnswers: null,
        goal: null,
        weightLog,
        waistLog: [],
        sessions: held,
        syncVersion: null,
      };
      const other = await post('/api/auth/login', { ...credentials, device: 'other' });
      await post('/api/sync', snapshot, other.token as string);
      return {
        token: account.token as string,
        user: account.user as { id: number },
        snapshot,
        other: other.token as string,
      };
    };
    // The service already holds the history, from another phone of the same account.
    const { token, user, snapshot, other } = await accountHolding(EMAIL, sessions);
    // Apart: the service lacks this phone's newest workouts, and holds as many the phone lacks.
    const extra = history(now - WORKOUTS * 1.3 * DAY).slice(0, APART);
    const apartHeld = [...sessions.slice(APART), ...extra];
    const apart = [
      await accountHolding('apart-before@example.org', apartHeld),
      await accountHolding('apart-after@example.org', apartHeld),
    ];
    traffic.length = 0;

    const stored = (prefix: string) => ({
      ...Object.fromEntries(Object.entries(data).map(([k, v]) => [prefix + k, JSON.stringify(v)])),
      ...Object.fromEntries(sessions.map((s) => [`${prefix}session_${s.id}`, JSON.stringify(s)])),
    });
    const prefix = `u${user.id}:`;
    const signedInAs = (who: { token: string; user: { id: number } }) => ({
      kx_account: JSON.stringify({ token: who.token, user: who.user, lastSync: null }),
      ...stored(`u${who.user.id}:`),
    });
    const signedIn = signedInAs({ token, user });
    const signedOut = { kx_migrated: '1', ...stored('local:') };

    const { context, page } = await throttledPage(browser, { width: 400, height: 860 }, THROTTLE);
    await page.addInitScript(() => {
      const w = window as unknown as Seen;
      w.longTasks = [];
      w.homeAt = null;
      w.syncEnds = [];
      // A sync ends when it stores the account record with a new lastSync.
      const setItem = Storage.prototype.setItem;
      let last: unknown = null;
      Storage.prototype.setItem = function (key: string, value: string) {
        setItem.call(this, key, value);
        if (key !== 'kx_account') return;
        const at = (JSON.parse(value) as { lastSync?: unknown }).lastSync;
        if (at !== last && at !== null) {
          w.syncEnds.push(performance.now());
          performance.mark(`sync-end-${w.syncEnds.length - 1}`);
        }
        last = at;
      };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      new MutationObserver(() => {
        if (w.homeAt === null && document.querySelector('[aria-label="FIGURES"]')) w.homeAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });

    const open = async (texts: Record<string, string>) => {
      await page.goto(url + '/favicon.svg');
      await page.evaluate((entries) => {
        localStorage.clear();
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, texts);
      await page.goto(url + '/');
      await page.waitForFunction(() => (window as unknown as { homeAt: number | null }).homeAt !== null, undefined, {
        timeout: 60_000,
      });
      return page.evaluate(() => (window as unknown as { homeAt: number }).homeAt);
    };
    const waitForSync = async (after: number | null) =>
      page.waitForFunction(
        (before) => {
          const at = JSON.parse(localStorage.getItem('kx_account')!).lastSync as number | null;
          return at !== null && at !== before;
        },
        after,
        { timeout: 60_000, polling: 50 },
      );

    const homeOut: number[] = [];
    const homeIn: number[] = [];
    for (let r = 0; r < HOME_ROUNDS; r++) {
      homeOut.push(await open(signedOut));
      homeIn.push(await open(signedIn));
      await waitForSync(null);
    }

    // The first sync after signing in, against a service that answers no digest (as before) and
    // one that does: its requests, up to and including the sync itself.
    const firstSync = async (texts: Record<string, string>, digests: boolean) => {
      watch.digestsOff = !digests;
      watch.clear();
      await open(texts);
      await waitForSync(null);
      const all = watch.crossings();
      const upTo = all.findIndex((c) => c.path === '/api/sync' && c.status === 200);
      const crossings = all.slice(0, upTo + 1);
      return { bytes: crossed(crossings), sync: crossings[upTo], digests: crossings.length - 1 };
    };
    const phoneIds = sessions.map((w) => w.id);
    const heldBefore = await firstSync(signedIn, false);
    const heldAfter = await firstSync(signedIn, true);
    const apartBefore = await firstSync(signedInAs(apart[0]), false);
    const apartAfter = await firstSync(signedInAs(apart[1]), true);
    const heldFloor = mustCross(heldAfter.sync, phoneIds, [], []);
    const apartFloor = mustCross(apartAfter.sync, phoneIds, sessions.slice(0, APART), extra);
    watch.digestsOff = false;
    // The syncs below are this account's again, on a phone that has synced once.
    await open(signedIn);
    await waitForSync(null);

    // SYNC NOW on the profile screen. The sync's window runs from the press to the moment it stores
    // its lastSync; the reload the panel asks for afterwards is timed apart.
    await page.getByRole('button', { name: /PROFILE/ }).click();
    await page.getByRole('tab', { name: 'ACCOUNT' }).click();
    await page.getByRole('button', { name: 'SYNC NOW ⟳' }).waitFor();
    const measureSync = async (between: () => Promise<unknown> = async () => undefined) => {
      const ends = await page.evaluate(() => (window as unknown as Seen).syncEnds.length);
      const pressed = await page.evaluate((n) => {
        const at = performance.now();
        performance.mark(`press-${n}`);
        [...document.querySelectorAll('button')].find((b) => b.textContent === 'SYNC NOW ⟳')!.click();
        return at;
      }, ends);
      // the press, then the sync 1.5 s after the reload it asks for, which takes what changed between
      const synced = (count: number) =>
        page.waitForFunction((n) => (window as unknown as Seen).syncEnds.length >= n, ends + count, {
          timeout: 60_000,
          polling: 50,
        });
      await synced(1);
      await between();
      await synced(2);
      await page.waitForTimeout(500);
      const { ends: at, tasks } = await page.evaluate(
        (n) => ({ ends: (window as unknown as Seen).syncEnds.slice(n), tasks: (window as unknown as Seen).longTasks }),
        ends,
      );
      const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
      const within = (from: number, to: number) =>
        tasks.filter((t) => t.start >= from && t.start < to).map((t) => t.duration);
      // The press's sync ends in the task that also runs the reload it asks for.
      const pressedTasks = within(pressed, at[0] + 1000);
      // The sync 1.5 s after that reload is the sync alone: its answer changes nothing.
      const alone = within(at[0] + 1000, at[1] + 1);
      return {
        press: ends,
        ends: [ends, ends + 1] as const,
        pressed: { long: sum(pressedTasks), longest: Math.max(0, ...pressedTasks) },
        long: sum(alone),
        longest: Math.max(0, ...alone),
        traffic: traffic.at(-1)!,
      };
    };
    await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'] });
    const unchanged = [];
    for (let r = 0; r < SYNC_ROUNDS; r++) unchanged.push(await measureSync());
    const logWorkout = () =>
      page.evaluate((key) => {
        const at = Date.now();
        const workout = {
          id: String(at),
          program: 'intermediate',
          dayIndex: 0,
          dayTitle: 'Swing & Press',
          week: 12,
          date: new Date(at).toISOString(),
          duration: 40,
          setsCompleted: 20,
          notes: '',
          exerciseLogs: { '0': [{ ts: at, reps: '10', weight: '24' }] },
        };
        localStorage.setItem(`${key}session_${workout.id}`, JSON.stringify(workout));
      }, prefix);
    // Another phone of the account changes one workout: the press's sync brings it.
    const changed = { ...sessions[7], notes: 'Corrected on the other phone.' };
    const changeElsewhere = async () => {
      const text = JSON.stringify(changed);
      await post(
        '/api/sync',
        {
          ...snapshot,
          exportDate: new Date().toISOString(),
          sessions: [changed],
          merge: 'stamped',
          workoutStamps: { [`s:${changed.id}`]: [Date.now(), itemPrint(text)] },
        },
        other,
      );
    };
    await changeElsewhere();
    const brought = await measureSync();
    const arrived = await page.evaluate((key) => localStorage.getItem(key), `${prefix}session_${changed.id}`);
    if (!arrived?.includes(changed.notes)) throw new Error('the workout changed on the other phone did not arrive');
    const logged = await measureSync(logWorkout);
    // The whole form, as a phone without a ledger sends it.
    const whole = await measureSync(() => page.evaluate((key) => localStorage.removeItem(`${key}syncLedger`), prefix));
    const trace = mainThreadTime(await browser.stopTracing());

    // The floor: JSON.parse and JSON.stringify of the same data set, on the same throttled page.
    const floor = await page.evaluate(() => {
      const parts: string[] = [];
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        if (key.includes(':session_')) parts.push(localStorage.getItem(key)!);
      }
      const text = `{"sessions":[${parts.join(',')}]}`;
      const times: number[] = [];
      for (let r = 0; r < 3; r++) {
        const t0 = performance.now();
        JSON.stringify(JSON.parse(text));
        times.push(performance.now() - t0);
      }
      return { ms: times.sort((a, b) => a - b)[1], bytes: text.length };
    });

    const rows = [
      ['unchanged (worst of 3)', unchanged.reduce((a, b) => (b.long > a.long ? b : a))],
      ['brings one changed workout', brought],
      ['after logging one workout', logged],
      ['whole form', whole],
    ] as const;
    console.log(`${WORKOUTS} workouts, ${kb(floor.bytes)} of workout JSON, CPU throttled ${THROTTLE}x`);
    console.log(`floor, JSON.parse + JSON.stringify of the data set on the page: ${ms(floor.ms)}`);
    console.log(
      '                              SYNC NOW, with its reload            the sync alone\n' +
        'sync                          page busy  longest task  long tasks  page busy  longest task  long tasks' +
        '  in worker   sent        answered',
    );
    // SYNC NOW: from the press to a second after its sync stored its answer, the reload within.
    const pressed = rows.map(([, m]) => trace([`press-${m.press}`, 0], [`sync-end-${m.ends[0]}`, 1000]));
    const busyOf = rows.map(([, m]) => trace([`sync-end-${m.ends[0]}`, 1000], [`sync-end-${m.ends[1]}`, 0]));
    for (const [i, [label, m]] of rows.entries()) {
      const [busy, press] = [busyOf[i], pressed[i]];
      console.log(
        `${label.padEnd(30)}${ms(press.page).padStart(9)}${ms(press.longest).padStart(14)}` +
          `${ms(m.pressed.long).padStart(12)}${ms(busy.page).padStart(11)}${ms(busy.longest).padStart(14)}` +
          `${ms(m.long).padStart(12)}${ms(busy.worker).padStart(11)}   ${kb(m.traffic.sent).padEnd(12)}` +
          `${kb(m.traffic.answered).padEnd(12)}`,
      );
    }
    const homeSignedIn = median(homeIn);
    const homeSignedOut = median(homeOut);
    console.log(
      `home screen: signed out ${ms(homeSignedOut)}, signed in ${ms(homeSignedIn)} (medians of ${HOME_ROUNDS})`,
    );
    const within = (bytes: Both, floor: Both) => bytes.up <= floor.up * 1.2 && bytes.down <= floor.down * 1.2;
    console.log('first sync after signing in            sent        answered    1.2 × gzip of what must cross');
    for (const [label, m, floor] of [
      [`service holds all ${WORKOUTS}, no digest`, heldBefore, heldFloor],
      [`service holds all ${WORKOUTS}, digest`, heldAfter, heldFloor],
      [`${APART} apart each way, no digest`, apartBefore, apartFloor],
      [`${APART} apart each way, digest`, apartAfter, apartFloor],
    ] as const) {
      console.log(
        `${label.padEnd(39)}${kb(m.bytes.up).padEnd(12)}${kb(m.bytes.down).padEnd(12)}` +
          `${kb(floor.up * 1.2)} / ${kb(floor.down * 1.2)}`,
      );
    }
    const worst = rows[0][1];
    const checks: [string, boolean][] = [
      // every sync's own window, and the press with the reload it asks for
      [
        'no task of 50 ms or more, SYNC NOW and the sync alone',
        rows.every(
          ([, m], i) => busyOf[i].longest < 50 && pressed[i].longest < 50 && m.longest < 50 && m.pressed.longest < 50,
        ),
      ],
      ['total blocking under the floor', rows.every(([, m]) => m.long < floor.ms)],
      ['home signed in within 10 % of signed out', homeSignedIn <= homeSignedOut * 1.1],
      ['under 10 KB each way unchanged', worst.traffic.sent < 10_240 && worst.traffic.answered < 10_240],
      [
        'first sync within 1.2 × gzip of what must cross, each way, held and apart, after a digest',
        heldAfter.digests === 1 &&
          apartAfter.digests === 1 &&
          within(heldAfter.bytes, heldFloor) &&
          within(apartAfter.bytes, apartFloor),
      ],
    ];
    report(checks);
    await context.close();
  } finally {
    await close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

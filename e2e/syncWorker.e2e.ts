// The start-up sync of a signed-in phone with a long history: it waits for the home screen, and its
// JSON work runs in a worker, not on the page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server/index';
import { launchBrowser, newContext, openSignedInPhone, signInThroughService, syncedAfter } from './harness';
import { workout } from '../src/account/phone.testkit';

/**
 * Enough entries to make the first request far larger than a later one, which the size checks at
 * the end of the test rely on.
 */
const WORKOUTS = 400;
const DAY = 86_400_000;

/** Finished workouts, one a day up to yesterday, newest first. */
const storedHistory = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    // Entry 0 is exactly one day old, entry 1 two days, and so on. The time also serves as the id,
    // so no two workouts share one.
    const at = Date.now() - (i + 1) * DAY;
    return workout(String(at), new Date(at).toISOString(), { program: 'intermediate', dayIndex: i % 3 });
  });

let app: FastifyInstance;
let url: string;
let dir: string;
let browser: Browser;
/** When each sync request reached the service, and the workouts it carried. */
const syncsArrived: number[] = [];
const syncWorkouts: number[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'korvex-e2e-'));
  app = createService({ dbPath: join(dir, 'korvex.sqlite'), staticDir: 'dist' });
  app.addHook('onRequest', async (req) => {
    if (req.url !== '/api/sync') return;
    syncsArrived.push(Date.now());
  });
  // Counted once read: a long body arrives compressed.
  app.addHook('preHandler', async (req) => {
    if (req.url === '/api/sync') syncWorkouts.push((req.body as { sessions?: unknown[] }).sessions?.length ?? 0);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the start-up sync of a signed-in phone', () => {
  it('begins once the home screen is drawn, runs in a worker, and sends only what the service lacks next time', async () => {
    const { token, user } = await signInThroughService(url, 'register', 'lee@example.org', 'phone');
    const context = await newContext(browser);
    const page = await context.newPage();
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.addInitScript(() => {
      const seen = window as unknown as { pageFetches: string[]; homeDrawnAt: number | null };
      seen.pageFetches = [];
      seen.homeDrawnAt = null;
      const pageFetch = window.fetch.bind(window);
      window.fetch = (input, init) => {
        seen.pageFetches.push(String(input instanceof Request ? input.url : input));
        return pageFetch(input, init);
      };
      new MutationObserver(() => {
        if (seen.homeDrawnAt === null && document.querySelector('[aria-label="LAST SESSION"]')) {
          seen.homeDrawnAt = Date.now();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openSignedInPhone(page, url, { token, user }, storedHistory(WORKOUTS));
    await syncedAfter(page, null);

    const { pageFetches, homeDrawnAt } = await page.evaluate(() => {
      const seen = window as unknown as { pageFetches: string[]; homeDrawnAt: number | null };
      return { pageFetches: seen.pageFetches, homeDrawnAt: seen.homeDrawnAt };
    });
    expect(syncsArrived).toHaveLength(1);
    expect(homeDrawnAt).not.toBeNull();
    expect(homeDrawnAt!).toBeLessThanOrEqual(syncsArrived[0]);
    // The request went from the worker: the page itself never fetched the sync.
    expect(workers.some((w) => /syncWorker/.test(w))).toBe(true);
    expect(pageFetches.filter((f) => f.includes('/api/sync'))).toEqual([]);
    // …and it did its work: the service holds every workout, the phone its version and ledger.
    const answer = await fetch(`${url}/api/sync`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ sessions: [], syncVersion: null }),
    });
    expect(((await answer.json()) as { sessions: unknown[] }).sessions).toHaveLength(WORKOUTS);
    const account = await page.evaluate(() => JSON.parse(localStorage.getItem('kx_account')!));
    expect(account.syncVersion).toEqual(expect.any(String));

    // The next start sends only what the service lacks: nothing but the stamps.
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kx_account')!).lastSync), { timeout: 15_000 })
      .toBeGreaterThan(account.lastSync);
    expect(syncWorkouts[0]).toBe(WORKOUTS);
    expect(syncWorkouts.at(-1)).toBe(0);
    await context.close();
  });
});

// Browser tests: Debian's chromium driven by playwright-core, against the built app and the service.
import { afterAll, beforeAll, expect } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { createService } from '../server/index';

const INSTALL_HINT = 'Install it with: apt-get install -y chromium (or set CHROMIUM_PATH to a Chromium binary).';

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH names ${fromEnv}, which does not exist. ${INSTALL_HINT}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error(`The browser tests need Chromium, which is not on PATH. ${INSTALL_HINT}`);
}

// A closed network: no background requests to the browser maker's services.
const CLOSED_NETWORK_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-gpu',
];

export interface TestServer {
  url: string;
  dbPath: string;
  app: FastifyInstance;
  close(): Promise<void>;
}

/**
 * The built app and the account service on a loopback port, with a database of its own; `prepare`
 * adds hooks before it listens.
 */
export async function startServer(
  dbPath?: string,
  prepare: (app: FastifyInstance) => void = () => {},
): Promise<TestServer> {
  if (!existsSync('dist/index.html')) throw new Error('The app is not built: run `npm run build` first.');
  const dir = dbPath ? null : mkdtempSync(join(tmpdir(), 'korvex-e2e-'));
  const file = dbPath ?? join(dir!, 'korvex.sqlite');
  const app = createService({ dbPath: file, staticDir: 'dist' });
  prepare(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    dbPath: file,
    app,
    async close() {
      await app.close();
      if (dir) rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CLOSED_NETWORK_FLAGS });
}

/** A fresh profile; service workers are blocked so every load comes from the server under test. */
export async function newContext(browser: Browser, viewport = { width: 400, height: 860 }): Promise<BrowserContext> {
  return browser.newContext({ serviceWorkers: 'block', viewport });
}

/** Opens the app with the given texts already in its storage, as if written by an earlier run. */
export async function openWithStorage(page: Page, url: string, stored: Record<string, string>): Promise<void> {
  await page.goto(url + '/favicon.svg');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, stored);
  await page.goto(url + '/');
}

/** Registers or signs in through the service's API, as another phone would: its token and user. */
export async function signInThroughService(url: string, mode: 'register' | 'login', email: string, device: string) {
  const res = await fetch(`${url}/api/auth/${mode}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'swing-swing', name: '', device }),
  });
  if (res.status !== 200) throw new Error(`${mode} failed: ${res.status} ${await res.text()}`);
  return (await res.json()) as { token: string; user: { id: number; name: string; email: string } };
}

export const screenId = (page: Page) => page.locator('[data-screen-id]').getAttribute('data-screen-id');

/**
 * Waits until the screen is drawn by its own code: the root names a screen at once, and shows the
 * loading screen (busy) in its place while that screen's code is still on its way.
 */
export async function waitForScreen(page: Page, id: string, timeout?: number): Promise<void> {
  await page.waitForSelector(`[data-screen-id="${id}"] main:not([aria-busy="true"])`, timeout ? { timeout } : {});
}

export const onboardedState = (program = 'intro') =>
  JSON.stringify({
    currentProgram: program,
    currentWeek: 1,
    onboarded: true,
    programStartedAt: new Date().toISOString(),
  });

/** One service and one browser for a test file, started before its tests and closed after them. */
export function useServerAndBrowser(): { server: () => TestServer; browser: () => Browser } {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return { server: () => server!, browser: () => browser! };
}

/** Opens the app as an onboarded phone signed in to `account` that holds `workouts`, never synced. */
export async function openSignedInPhone(
  page: Page,
  url: string,
  account: { token: string; user: { id: number } },
  workouts: { id: string | number }[],
): Promise<void> {
  const prefix = `u${account.user.id}:`;
  await openWithStorage(page, url, {
    kx_account: JSON.stringify({ ...account, lastSync: null }),
    [`${prefix}userState`]: onboardedState('intermediate'),
    ...Object.fromEntries(workouts.map((w) => [`${prefix}session_${w.id}`, JSON.stringify(w)])),
  });
}

/** Waits until the phone notes a sync after `after` (none before: null); gives its time. */
export async function syncedAfter(page: Page, after: number | null, timeout = 15_000): Promise<number> {
  const lastSync = () => page.evaluate(() => JSON.parse(localStorage.getItem('kx_account')!).lastSync as number | null);
  await expect.poll(lastSync, { timeout }).toSatisfy((at: number | null) => at !== null && at !== after);
  return (await lastSync())!;
}

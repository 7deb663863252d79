// What the browser benchmarks share: a fresh build of the app, the service serving it, and Debian's chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type Browser } from 'playwright-core';
import { createService } from '../server/index';

/** The newest modification time under a folder. */
function newest(dir: string): number {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

/** Builds the app when its build is older than src/ (or than the page and the build's settings). */
export function ensureBuilt(): void {
  let built = 0;
  try {
    built = statSync('dist/index.html').mtimeMs;
  } catch {
    built = 0;
  }
  const sources = Math.max(newest('src'), statSync('index.html').mtimeMs, statSync('vite.config.ts').mtimeMs);
  if (built > sources) return;
  console.log('building the app…');
  const run = spawnSync('npm', ['run', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (run.status !== 0) throw new Error('the build failed');
}

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Prints each check and sets a failing exit code when any is not met. */
export function report(checks: readonly (readonly [string, boolean])[]): void {
  for (const [label, ok] of checks) console.log(`${ok ? 'met    ' : 'NOT MET'}  ${label}`);
  if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
}

export interface BenchRig {
  app: FastifyInstance;
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * The built app and the service on a loopback port with a database of its own, and Chromium.
 * `prepare` adds hooks and routes before the service listens.
 */
export async function startRig(prepare: (app: FastifyInstance) => void = () => undefined): Promise<BenchRig> {
  ensureBuilt();
  const dir = mkdtempSync(join(tmpdir(), 'korvex-bench-'));
  const app = createService({ dbPath: join(dir, 'bench.sqlite'), staticDir: 'dist' });
  prepare(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
  return {
    app,
    url,
    browser,
    async close() {
      await browser.close();
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A page of its own browser context, no service worker, its CPU slowed `rate` times. */
export async function throttledPage(browser: Browser, viewport: { width: number; height: number }, rate: number) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

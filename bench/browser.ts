// What the browser benchmarks share: a fresh build of the app, and Debian's chromium.
import { execFileSync, spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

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

// The service under an attack of one account: many concurrent syncs of a 12 MB profile of a million
// keys. Another account's syncs must keep their pace, and the service its memory. On loopback, in
// processes of their own, for a bounded time.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { ENGINES, freshDatabase } from './service.testkit';
import { startServiceProcess, type ServiceProcess } from './serviceProcess.testkit';

const ATTACKERS = 60;
const ATTACK_BYTES = 12 * 1024 * 1024;
const ATTACK_MS = 6_000;
// within the 300 syncs an account may make in a minute
const VICTIM_SYNCS = 120;

let service: ServiceProcess | undefined;
let dir: string | undefined;
afterEach(async () => {
  await service?.kill();
  service = undefined;
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = undefined;
});

async function post(port: number, path: string, body: string, token?: string) {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
    // A frozen service is measured as this slow, not waited for.
    signal: AbortSignal.timeout(5_000),
  });
  return { status: res.status, text: await res.text() };
}

async function registered(port: number, email: string): Promise<string> {
  const res = await post(port, '/api/auth/register', JSON.stringify({ email, password: 'correct horse' }));
  return (JSON.parse(res.text) as { token: string }).token;
}

/**
 * The 99th percentile of the victim's sync time in ms, over `count` syncs one after another, each
 * sent `everyMs` after the one before began (or at once when that one took longer).
 */
async function victimP99(port: number, token: string, body: string, count: number, everyMs = 0) {
  const times: number[] = [];
  const start = performance.now();
  // A frozen service ends the measure, bounded in time: what it did not answer counts as timed out.
  for (let i = 0; i < count && performance.now() - start < count * everyMs + 10_000; i++) {
    const slot = start + i * everyMs - performance.now();
    if (slot > 0) await new Promise((resolve) => setTimeout(resolve, slot));
    const t = performance.now();
    try {
      const res = await post(port, '/api/sync', body, token);
      if (res.status !== 200) throw new Error(`victim sync: ${res.status} ${res.text}`);
      times.push(performance.now() - t);
    } catch (err) {
      if ((err as Error).name !== 'TimeoutError') throw err;
      times.push(5_000);
    }
  }
  while (times.length < count) times.push(5_000);
  times.sort((a, b) => a - b);
  return times[Math.ceil(0.99 * times.length) - 1];
}

/** The most memory the process has held, in bytes (its peak resident set). */
const peakMemory = (pid: number) =>
  Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))![1]) * 1024;

function startAttack(port: number, token: string, encoding: Encoding) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./attacker.testkit.ts', import.meta.url))],
    {
      env: {
        ...process.env,
        PORT: String(port),
        TOKEN: token,
        CONCURRENT: String(ATTACKERS),
        BODY_BYTES: String(ATTACK_BYTES),
        DURATION_MS: String(ATTACK_MS),
        ENCODING: encoding,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  let out = '';
  const lines = new Promise<void>((resolve) =>
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('ready')) resolve();
    }),
  );
  const done = new Promise<{ bytes: number; sent: number; counts: Record<string, number> }>((resolve, reject) =>
    child.once('exit', () => {
      const last = out.trim().split('\n').pop()!;
      if (last.startsWith('{'))
        resolve(JSON.parse(last) as { bytes: number; sent: number; counts: Record<string, number> });
      else reject(new Error(`the attacker ended without counts: ${out}`));
    }),
  );
  return { ready: lines, done };
}

/** How the attack's bodies are sent: plain, or in gzip (some 50 KB each that inflate to 12 MB). */
type Encoding = 'identity' | 'gzip';
const CASES = ENGINES.flatMap((engine) =>
  (['identity', 'gzip'] as const).map((encoding) => [engine, encoding] as const),
);

describe.each(CASES)('on %s, one account syncing 60 × 12 MB at once, sent %s', (engine, encoding) => {
  it('leaves another account’s syncs within three times their pace, and the service under 1 GB', async () => {
    if (engine === 'postgres') service = await startServiceProcess({ DATABASE_URL: await freshDatabase() });
    else {
      dir = mkdtempSync(join(tmpdir(), 'korvex-load-'));
      service = await startServiceProcess({ KORVEX_DB: join(dir, 'load.sqlite') });
    }
    const { port } = service;
    const victim = await registered(port, 'victim@example.com');
    const attacker = await registered(port, 'attacker@example.com');
    const sessions = Array.from({ length: 50 }, (_, i) => ({
      id: `w${i}`,
      date: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
      program: 'intro',
      sets: [5, 5, 5],
    }));
    const body = JSON.stringify({ sessions, weightLog: [{ date: '2026-01-01', value: 80 }], syncVersion: null });
    await victimP99(port, victim, body, 10);
    // At the pace of the measure under attack: syncs one after another, with no pause between, come
    // back two to three times as fast as the same syncs paced, attack or none.
    const pace = (ATTACK_MS - 1_000) / VICTIM_SYNCS;
    const unloaded = await victimP99(port, victim, body, VICTIM_SYNCS, pace);

    const attack = startAttack(port, attacker, encoding);
    await attack.ready;
    // Spread over the attack, which they must not outlast.
    const loaded = await victimP99(port, victim, body, VICTIM_SYNCS, pace);
    const peak = peakMemory(service.child.pid!);
    const { bytes, sent, counts } = await attack.done;

    console.log(
      `${engine}, ${encoding}: victim p99 ${unloaded.toFixed(1)} ms unloaded, ${loaded.toFixed(1)} ms under attack ` +
        `(${(loaded / unloaded).toFixed(1)}×); service peak memory ${(peak / 2 ** 20).toFixed(0)} MiB; ` +
        `attack of ${(bytes / 2 ** 20).toFixed(1)} MiB bodies (${(sent / 2 ** 10).toFixed(0)} KiB sent, ${encoding}) ` +
        `answered ${JSON.stringify(counts)}`,
    );
    expect(bytes).toBeGreaterThan(ATTACK_BYTES * 0.95);
    // A floor of 100 ms: a p99 of a few milliseconds moves that far on a busy machine with the
    // attack's connections alone (attackers without a token, refused before their body is read,
    // cost as much) and with the test files around running at once. A frozen service takes seconds.
    expect(loaded).toBeLessThanOrEqual(3 * Math.max(unloaded, 100));
    expect(peak).toBeLessThan(2 ** 30);
  }, 60_000);
});

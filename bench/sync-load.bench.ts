// Load of the sync: 50 phones on loopback, each with a 500-workout history, syncing in loops for a
// bounded time: against SQLite in one service process, PostgreSQL with one, and PostgreSQL with four
// (the phones spread over them). Each printed next to the cost of merely parsing and serialising one
// such snapshot, measured in its service processes.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { createService } from '../server/index';

const PHONES = 50;
const WORKOUTS = 500;
const DURATION_MS = 10_000;
const MAX_REQUESTS = 20_000;

function snapshot(phone: number) {
  const day = 86_400_000;
  const start = Date.UTC(2025, 0, 1);
  const sessions = Array.from({ length: WORKOUTS }, (_, i) => {
    const finished = start + (WORKOUTS - i) * day + phone * 1000;
    const exerciseLogs: Record<string, { ts: number; reps: string; weight: string }[]> = {};
    for (let ex = 0; ex < 5; ex++) {
      exerciseLogs[ex] = Array.from({ length: 4 }, (_, s) => ({
        ts: finished - (20 - ex * 4 - s) * 60_000,
        reps: String(8 + s),
        weight: String(16 + ex * 4),
      }));
    }
    return {
      id: String(finished),
      program: 'intermediate',
      dayIndex: i % 3,
      dayTitle: 'Swing & Press',
      week: 1 + (Math.floor(i / 3) % 12),
      date: new Date(finished).toISOString(),
      duration: 42,
      setsCompleted: 20,
      notes: '',
      exerciseLogs,
    };
  });
  const dates = Array.from({ length: 120 }, (_, i) => new Date(start + i * day).toISOString().slice(0, 10));
  return {
    app: 'KORVEX v1.1',
    exportDate: new Date().toISOString(),
    userState: {
      currentProgram: 'intermediate',
      currentWeek: 12,
      programStartedAt: new Date(start).toISOString(),
      onboarded: true,
    },
    assessmentAnswers: null,
    profile: { name: `Phone ${phone}`, dob: '1990-05-01' },
    goal: null,
    weightLog: dates.map((date, i) => ({ date, value: 90 - i * 0.05 })),
    waistLog: [],
    checkins: Object.fromEntries(dates.map((d) => [d, { water: true, protein: true, core: false }])),
    sessions,
    profileUpdatedAt: start,
    metricsUpdatedAt: start,
  };
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const ms = (x: number) => `${x.toFixed(1)} ms`;

/** The service's own process: measures, listens on loopback, tells its port on stdout. */
async function serve() {
  const sample = JSON.stringify(snapshot(0));
  const rounds = 20;
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) JSON.stringify(JSON.parse(sample));
  const parseSerializeMs = (performance.now() - t0) / rounds;

  const dir = mkdtempSync(join(tmpdir(), 'korvex-bench-'));
  const databaseUrl = process.env.BENCH_DATABASE_URL;
  const app = createService(databaseUrl ? { databaseUrl } : { dbPath: join(dir, 'bench.sqlite') });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no loopback address');
  console.log(JSON.stringify({ port: address.port, parseSerializeMs, bytes: sample.length }));
  process.stdin.resume();
  process.stdin.on('end', () => {
    void app.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  });
}

/**
 * Starts the service in a process of its own, so that the phones' side does not share its CPU: on a
 * SQLite file of its own, or on the PostgreSQL database given.
 */
async function startService(databaseUrl?: string) {
  const child = spawn(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), '--serve'], {
    stdio: ['pipe', 'pipe', 'inherit'],
    env: { ...process.env, ...(databaseUrl ? { BENCH_DATABASE_URL: databaseUrl } : {}) },
  });
  const first = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.split('\n')[0]);
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  const info = JSON.parse(first) as { port: number; parseSerializeMs: number; bytes: number };
  const stop = () =>
    new Promise<void>((resolve) => {
      child.removeAllListeners('exit');
      child.on('exit', () => resolve());
      child.stdin.end();
    });
  return { ...info, stop };
}

type Service = Awaited<ReturnType<typeof startService>>;

/** The 50 phones' first upload and their steady syncs, phone i on service i mod n. */
async function load(name: string, services: Service[]) {
  /** A phone sends back the version of the last answer it took over, as the app does. */
  const syncBody = (p: { body: string; version: string | null }) =>
    `${p.body.slice(0, -1)},"syncVersion":${JSON.stringify(p.version)}}`;
  const versionOf = (answer: string) => /"syncVersion":"([^"]+)"\}$/.exec(answer)?.[1] ?? null;
  const post = async (port: number, path: string, body: string, token?: string) => {
    const res = await fetch(`http://127.0.0.1:${port}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body,
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${path}: ${res.status} ${text.slice(0, 200)}`);
    return text;
  };

  const phones = await Promise.all(
    Array.from({ length: PHONES }, async (_, i) => {
      const port = services[i % services.length].port;
      const credentials = { email: `phone${i}@bench.test`, password: 'bench password', name: '', device: 'bench' };
      const reg = JSON.parse(await post(port, '/api/auth/register', JSON.stringify(credentials))) as { token: string };
      return { port, token: reg.token, body: JSON.stringify(snapshot(i)), version: null as string | null };
    }),
  );

  const upload: number[] = [];
  await Promise.all(
    phones.map(async (p) => {
      const t = performance.now();
      p.version = versionOf(await post(p.port, '/api/sync', syncBody(p), p.token));
      upload.push(performance.now() - t);
    }),
  );

  const latencies: number[] = [];
  let sent = 0;
  const started = performance.now();
  const deadline = started + DURATION_MS;
  await Promise.all(
    phones.map(async (p) => {
      while (performance.now() < deadline && sent < MAX_REQUESTS) {
        sent++;
        const t = performance.now();
        p.version = versionOf(await post(p.port, '/api/sync', syncBody(p), p.token));
        latencies.push(performance.now() - t);
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  upload.sort((a, b) => a - b);

  const rate = latencies.length / elapsed;
  const floor = services.reduce((sum, s) => sum + s.parseSerializeMs, 0) / services.length;
  const spread = (xs: number[]) => `p50 ${ms(percentile(xs, 50))}, p99 ${ms(percentile(xs, 99))}`;
  console.log(`\n${name}`);
  console.log(`  JSON.parse + JSON.stringify of one snapshot, service process: ${ms(floor)}`);
  console.log(`  first sync of ${PHONES} phones at once (all workouts new): ${spread(upload)}`);
  console.log(`  steady syncs: ${latencies.length} requests in ${elapsed.toFixed(1)} s from ${PHONES} phones`);
  console.log(`    ${rate.toFixed(1)} requests/s, ${spread(latencies)}`);
  // Each service runs on one thread and 50 phones keep them busy: the time of one per request.
  console.log(`    ${ms((1000 * services.length) / rate)} of a service thread per request`);
  return { name, rate, p50: percentile(latencies, 50), p99: percentile(latencies, 99), floor };
}

/** Runs the load against `count` service processes, stopped after. */
async function withServices(name: string, count: number, databaseUrl?: string) {
  const services = await Promise.all(Array.from({ length: count }, () => startService(databaseUrl)));
  try {
    return await load(name, services);
  } finally {
    await Promise.all(services.map((s) => s.stop()));
  }
}

async function main() {
  console.log(`snapshot: ${WORKOUTS} workouts, ${(JSON.stringify(snapshot(0)).length / 1024).toFixed(0)} KiB of JSON`);
  const results = [await withServices('SQLite, 1 process', 1)];
  // Loaded here only: the service processes have no use for it. Durable, as the SQLite file is:
  // every commit on disk before its answer.
  const { startPostgres } = await import('../server/throwawayPostgres');
  const postgres = await startPostgres({ durable: true });
  try {
    results.push(await withServices('PostgreSQL, 1 process', 1, await postgres.createDatabase('bench_one')));
    results.push(await withServices('PostgreSQL, 4 processes', 4, await postgres.createDatabase('bench_four')));
  } finally {
    await postgres.stop();
  }
  console.log('\nengine and processes          requests/s      p50       p99   parse+serialise floor');
  for (const r of results) {
    console.log(
      `${r.name.padEnd(28)} ${r.rate.toFixed(1).padStart(11)} ${ms(r.p50).padStart(9)} ${ms(r.p99).padStart(9)} ${ms(r.floor).padStart(9)}`,
    );
  }
}

(process.argv.includes('--serve') ? serve() : main()).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

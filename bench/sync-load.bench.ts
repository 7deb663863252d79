// Load of the sync: 50 phones on loopback, each with a history of 500 workouts and then of 3,000,
// syncing in loops for a bounded time, first in the whole form and then as unchanged delta phones:
// against SQLite in one service process, PostgreSQL with one, and PostgreSQL with four (the phones
// spread over them). Each form is printed next to the cost of merely parsing and serialising what it
// sends and gets, measured in the service processes of the same run.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import { createService } from '../server/index';
import { benchWorkout } from './benchWorkout';

const PHONES = 50;
/** Workouts a phone holds, one run each: the default history, and a long one. */
const RUNS = [500, 3_000];
const DURATION_MS = 10_000;
/**
 * Requests of one phone in each form: its account may sync 300 times a minute, and both forms run
 * within one minute.
 */
const PER_PHONE = { whole: 60, delta: 200 };
/** What the phones accept: by default what fetch asks for (gzip, deflate, br), so answers come compressed. */
const ACCEPT_ENCODING = process.env.BENCH_ACCEPT_ENCODING;

/** One finished workout; each phone's fall a second apart. */
const workout = (phone: number, day: number, i: number) => benchWorkout(day + phone * 1000, i);

function snapshot(phone: number, workouts: number) {
  const day = 86_400_000;
  const start = Date.UTC(2025, 0, 1);
  const sessions = Array.from({ length: workouts }, (_, i) => workout(phone, start + (workouts - i) * day, i));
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
const ms = (x: number) => (x < 0.1 ? `${(x * 1000).toFixed(1)} µs` : `${x.toFixed(1)} ms`);

/** An unchanged phone's delta request, and the answer it gets: what the delta floor is measured on. */
const unchangedDelta = (version: string, stamps: { profileUpdatedAt: number; metricsUpdatedAt: number }) =>
  JSON.stringify({ form: 'delta', syncVersion: version, sessions: [], ...stamps });
const unchangedAnswer = (version: string, stamps: object) =>
  JSON.stringify({
    app: 'KORVEX v1.1',
    exportDate: new Date().toISOString(),
    sessions: [],
    ...stamps,
    added: 0,
    syncVersion: version,
    form: 'delta',
  });

/** Median ms of JSON.parse + JSON.stringify of the texts, in this process. */
function parseSerializeMs(...texts: string[]): number {
  const rounds = 21;
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    for (const text of texts) JSON.stringify(JSON.parse(text));
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[rounds >> 1];
}

/** The service's own process: measures the floors, listens on loopback, tells its port on stdout. */
async function serve(workouts: number) {
  const sample = snapshot(0, workouts);
  const stamps = { profileUpdatedAt: sample.profileUpdatedAt, metricsUpdatedAt: sample.metricsUpdatedAt };
  const floors = {
    whole: parseSerializeMs(JSON.stringify(sample)),
    delta: parseSerializeMs(unchangedDelta('AAAAAAAAAAAA', stamps), unchangedAnswer('AAAAAAAAAAAA', stamps)),
  };

  const dir = mkdtempSync(join(tmpdir(), 'korvex-bench-'));
  const databaseUrl = process.env.BENCH_DATABASE_URL;
  // The phones stand for clients of their own, but all come from loopback: the cap on one client's
  // connections would otherwise refuse those the fetch pool opens while others are still closing.
  const app = createService({
    ...(databaseUrl ? { databaseUrl } : { dbPath: join(dir, 'bench.sqlite') }),
    connections: { perClient: PHONES * 4 },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no loopback address');
  console.log(JSON.stringify({ port: address.port, floors, bytes: JSON.stringify(sample).length }));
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
async function startService(workouts: number, databaseUrl?: string) {
  const child = spawn(
    process.execPath,
    [...process.execArgv, fileURLToPath(import.meta.url), '--serve', String(workouts)],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
      env: { ...process.env, ...(databaseUrl ? { BENCH_DATABASE_URL: databaseUrl } : {}) },
    },
  );
  const first = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) resolve(out.split('\n')[0]);
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  const info = JSON.parse(first) as { port: number; floors: Record<'whole' | 'delta', number>; bytes: number };
  const stop = () =>
    new Promise<void>((resolve) => {
      child.removeAllListeners('exit');
      child.on('exit', () => resolve());
      child.stdin.end();
    });
  /** The most memory the process has held so far, in MiB (its peak resident set). */
  const peakMiB = () => Number(/VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) / 1024;
  return { ...info, stop, peakMiB };
}

interface BenchPhone {
  /** the port of the service process it syncs with */
  port: number;
  token: string;
  body: string;
  version: string | null;
  stamps: { profileUpdatedAt: number; metricsUpdatedAt: number };
}

/** A phone sends back the version of the last answer it took over, as the app does. */
const wholeBody = (p: BenchPhone) => `${p.body.slice(0, -1)},"syncVersion":${JSON.stringify(p.version)}}`;
const deltaBody = (p: BenchPhone) => unchangedDelta(p.version!, p.stamps);
const versionOf = (answer: string) => /"syncVersion":"([^"]+)","form":"(?:whole|delta)"\}$/.exec(answer)?.[1] ?? null;

/** Where a run's services keep their data: the name of the set-up, the processes, the database. */
interface Setup {
  name: string;
  processes: number;
  /** a new PostgreSQL database; none for SQLite */
  database?: () => Promise<string>;
}

/** One run: `workouts` a phone, phone i on the set-up's service process i mod n. */
async function run(workouts: number, setup: Setup) {
  const databaseUrl = await setup.database?.();
  const services = await Promise.all(
    Array.from({ length: setup.processes }, () => startService(workouts, databaseUrl)),
  );
  const service = {
    bytes: services[0].bytes,
    floors: {
      whole: services.reduce((sum, s) => sum + s.floors.whole, 0) / services.length,
      delta: services.reduce((sum, s) => sum + s.floors.delta, 0) / services.length,
    },
  };
  try {
    /** Answers of a busy service (429, 503), each sent again after its Retry-After as a phone would. */
    let busy = 0;
    const post = async (port: number, path: string, body: string, token?: string): Promise<string> => {
      const res = await fetch(`http://127.0.0.1:${port}${path}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          // BENCH_ACCEPT_ENCODING=identity: answers as a phone that takes them plain gets them
          ...(ACCEPT_ENCODING ? { 'accept-encoding': ACCEPT_ENCODING } : {}),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body,
      });
      const text = await res.text();
      if ((res.status === 429 || res.status === 503) && busy < 1000) {
        busy++;
        await new Promise((resolve) => setTimeout(resolve, 1000 * Number(res.headers.get('retry-after') ?? 1)));
        return post(port, path, body, token);
      }
      if (!res.ok) throw new Error(`${path}: ${res.status} ${text.slice(0, 200)}`);
      return text;
    };

    const phones = await Promise.all(
      Array.from({ length: PHONES }, async (_, i): Promise<BenchPhone> => {
        const port = services[i % services.length].port;
        const credentials = { email: `phone${i}@bench.test`, password: 'bench password', name: '', device: 'bench' };
        const reg = JSON.parse(await post(port, '/api/auth/register', JSON.stringify(credentials))) as {
          token: string;
        };
        const data = snapshot(i, workouts);
        const stamps = { profileUpdatedAt: data.profileUpdatedAt, metricsUpdatedAt: data.metricsUpdatedAt };
        return { port, token: reg.token, body: JSON.stringify(data), version: null, stamps };
      }),
    );

    const upload: number[] = [];
    await Promise.all(
      phones.map(async (p) => {
        const t = performance.now();
        p.version = versionOf(await post(p.port, '/api/sync', wholeBody(p), p.token));
        upload.push(performance.now() - t);
      }),
    );

    /** Every phone syncing in a loop in one form, for a bounded time. */
    const steady = async (body: (p: BenchPhone) => string, perPhone: number) => {
      const latencies: number[] = [];
      const started = performance.now();
      const deadline = started + DURATION_MS;
      await Promise.all(
        phones.map(async (p) => {
          for (let sent = 0; performance.now() < deadline && sent < perPhone; sent++) {
            const t = performance.now();
            p.version = versionOf(await post(p.port, '/api/sync', body(p), p.token));
            latencies.push(performance.now() - t);
          }
        }),
      );
      const elapsed = (performance.now() - started) / 1000;
      return { latencies: latencies.sort((a, b) => a - b), elapsed };
    };
    const forms = { whole: await steady(wholeBody, PER_PHONE.whole), delta: await steady(deltaBody, PER_PHONE.delta) };

    // One phone's bytes each way: an unchanged delta sync, and one that adds a workout.
    const p = phones[0];
    const unchanged = deltaBody(p);
    const unchangedAnswerText = await post(p.port, '/api/sync', unchanged, p.token);
    const added = JSON.stringify({
      form: 'delta',
      syncVersion: p.version,
      sessions: [workout(0, Date.UTC(2035, 0, 1), 0)],
      ...p.stamps,
    });
    const addedAnswer = await post(p.port, '/api/sync', added, p.token);
    const bytes = (text: string) => Buffer.byteLength(text);
    const peak = Math.max(...services.map((s) => s.peakMiB()));

    upload.sort((a, b) => a - b);
    const spread = (xs: number[]) => `p50 ${ms(percentile(xs, 50))}, p99 ${ms(percentile(xs, 99))}`;
    console.log(
      `\n${setup.name}, ${workouts} workouts a phone: snapshot of ${(service.bytes / 1024).toFixed(0)} KiB of JSON`,
    );
    console.log(`  first sync of ${PHONES} phones at once (all workouts new): ${spread(upload)}`);
    const rows: Row[] = [];
    for (const form of ['whole', 'delta'] as const) {
      const { latencies, elapsed } = forms[form];
      const rate = latencies.length / elapsed;
      // Each service process runs on one thread, which the phones keep busy: its time per request.
      console.log(
        `  ${form} form: ${latencies.length} requests in ${elapsed.toFixed(1)} s, ${rate.toFixed(1)} requests/s, ` +
          `${spread(latencies)}; ${ms((1000 * services.length) / rate)} of a service thread per request; ` +
          `JSON.parse + JSON.stringify floor ${ms(service.floors[form])}`,
      );
      rows.push({
        name: setup.name,
        workouts,
        form,
        rate,
        p50: percentile(latencies, 50),
        p99: percentile(latencies, 99),
        floor: service.floors[form],
        peak,
      });
    }
    console.log(`  service peak memory (the largest process): ${peak.toFixed(0)} MiB`);
    if (busy) console.log(`  ${busy} answers of a busy service (429, 503), each sent again after its Retry-After`);
    console.log(
      `  bytes of an unchanged delta sync: ${bytes(unchanged)} up, ${bytes(unchangedAnswerText)} down; ` +
        `adding one workout: ${bytes(added)} up, ${bytes(addedAnswer)} down`,
    );
    return rows;
  } finally {
    await Promise.all(services.map((s) => s.stop()));
  }
}

interface Row {
  name: string;
  workouts: number;
  form: 'whole' | 'delta';
  rate: number;
  p50: number;
  p99: number;
  floor: number;
  /** MiB, over the whole run of the set-up */
  peak: number;
}

async function main() {
  console.log(
    `${PHONES} phones on loopback, each form for up to ${DURATION_MS / 1000} s and ${PER_PHONE.whole} (whole) or ` +
      `${PER_PHONE.delta} (delta) requests a phone; delta phones are unchanged since a whole sync`,
  );
  // Loaded here only: the service processes have no use for it. Durable, as the SQLite file is:
  // every commit on disk before its answer.
  const { startPostgres } = await import('../server/throwawayPostgres');
  const postgres = await startPostgres({ durable: true });
  let databases = 0;
  const database = () => postgres.createDatabase(`bench_${++databases}`);
  const setups: Setup[] = [
    { name: 'SQLite, 1 process', processes: 1 },
    { name: 'PostgreSQL, 1 process', processes: 1, database },
    { name: 'PostgreSQL, 4 processes', processes: 4, database },
  ];
  const rows: Row[] = [];
  try {
    for (const workouts of RUNS) for (const setup of setups) rows.push(...(await run(workouts, setup)));
  } finally {
    await postgres.stop();
  }
  console.log(
    '\nset-up                    workouts  form    requests/s       p50       p99  parse+serialise floor  peak memory',
  );
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(25)} ${String(r.workouts).padStart(8)}  ${r.form.padEnd(6)} ${r.rate.toFixed(1).padStart(11)} ` +
        `${ms(r.p50).padStart(9)} ${ms(r.p99).padStart(9)} ${ms(r.floor).padStart(9)} ${r.peak.toFixed(0).padStart(16)} MiB`,
    );
  }
}

const serving = process.argv.indexOf('--serve');
(serving >= 0 ? serve(Number(process.argv[serving + 1])) : main()).catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});

// Helpers of the service tests: a started service on either engine, accounts, and a phone that
// syncs like the app.
import type { FastifyInstance } from 'fastify';
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { afterAll, beforeEach, describe, inject } from 'vitest';
import { createService, type ScryptCost, type ServiceOptions } from './index';
import { openStorage } from './plugins/repository';
import type { Repository, Statements } from './storage';

/** The database each test's database is copied from: the schema applied, no rows. */
export const TEMPLATE = 'korvex_template';

/** The cheapest scrypt: sign-ins in tests take microseconds instead of a tenth of a second. */
export const TEST_SCRYPT: ScryptCost = { N: 2, r: 1, p: 1 };

declare module 'vitest' {
  export interface ProvidedContext {
    /** the run's PostgreSQL server, set up by `postgresServer.testkit.ts` */
    postgresUrl: string;
  }
}

export const ENGINES = ['sqlite', 'postgres'] as const;
export type Engine = (typeof ENGINES)[number];

let engine: Engine = 'sqlite';
/** The current test's database on PostgreSQL. */
let databaseUrl = '';
let admin: pg.Pool | undefined;
let databases = 0;

/** One connection; one that the server ends while idle is let go without a word. */
function quietPool(url: string): pg.Pool {
  const pool = new pg.Pool({ connectionString: url, max: 1 });
  pool.on('error', () => {});
  return pool;
}

/** Names of this module's databases, apart from those of every other test file. */
const prefix = `korvex_${randomBytes(6).toString('hex')}`;
const databaseName = (n: number) => `${prefix}_${n}`;

/**
 * A new database of the run's PostgreSQL server, with the schema and without rows (or empty, from
 * `template0`); gives its address. Databases go with the server at the end of the run.
 */
export async function freshDatabase(template = TEMPLATE): Promise<string> {
  const server = inject('postgresUrl');
  admin ??= quietPool(server);
  const name = databaseName(++databases);
  await admin.query(`CREATE DATABASE ${name} TEMPLATE ${template} STRATEGY FILE_COPY`);
  return server.replace(/\/[^/]*$/, `/${name}`);
}

/** The worker's database of the engine tests, and a connection to it. */
let shared: { url: string; pool: pg.Pool } | undefined;

/**
 * The worker's database of the engine tests, its rows gone: quicker than a new database for each
 * test. Its schema is the template's, which no engine test changes.
 */
async function emptiedDatabase(): Promise<string> {
  if (!shared) {
    const server = inject('postgresUrl');
    admin ??= quietPool(server);
    const name = `${prefix}_engines`;
    await admin.query(`CREATE DATABASE ${name} TEMPLATE ${TEMPLATE} STRATEGY FILE_COPY`);
    const url = server.replace(/\/[^/]*$/, `/${name}`);
    shared = { url, pool: quietPool(url) };
    return url;
  }
  const { rows } = await shared.pool.query<{ name: string }>(
    `SELECT table_name AS name FROM information_schema.tables
      WHERE table_schema = 'public' AND table_name <> 'schema_version'`,
  );
  await shared.pool.query(
    `TRUNCATE ${rows.map((r) => pg.escapeIdentifier(r.name)).join(', ')} RESTART IDENTITY CASCADE`,
  );
  return shared.url;
}

/**
 * A service with a database of the current engine. On SQLite it is `dbPath`, in memory unless a
 * file is given; on PostgreSQL it is the test's database, whatever `dbPath` says, so that a second
 * service in one test reopens the first one's data as a second one on one file does.
 */
export function service(options: Partial<ServiceOptions> = {}): FastifyInstance {
  if (engine === 'postgres') {
    const { dbPath: _file, ...rest } = options as Partial<ServiceOptions> & { dbPath?: string };
    return createService({ scryptCost: TEST_SCRYPT, ...rest, databaseUrl });
  }
  return createService({ dbPath: ':memory:', scryptCost: TEST_SCRYPT, ...options });
}

/** The repository of the current engine on the test's database (SQLite: a new one in memory). */
export function repository(): Promise<Repository> {
  return openStorage(engine === 'postgres' ? { databaseUrl } : { dbPath: ':memory:' }, Date.now);
}

/**
 * Every row of every table of the test's database, by table: of the SQLite file `dbPath`, or of
 * the test's PostgreSQL database.
 */
export async function tableRows(dbPath: string): Promise<Record<string, Record<string, unknown>[]>> {
  if (engine === 'postgres') {
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      const { rows } = await client.query<{ name: string }>(
        "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = 'public' ORDER BY 1",
      );
      const tables: Record<string, Record<string, unknown>[]> = {};
      for (const { name } of rows)
        tables[name] = (await client.query(`SELECT * FROM ${pg.escapeIdentifier(name)}`)).rows;
      return tables;
    } finally {
      await client.end();
    }
  }
  const db = new Database(dbPath, { readonly: true });
  try {
    const tables = db.prepare<[], string>("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    return Object.fromEntries(
      tables.map((t) => [
        t,
        db.prepare<[], Record<string, unknown>>(`SELECT * FROM "${t.replaceAll('"', '""')}"`).all(),
      ]),
    );
  } finally {
    db.close();
  }
}

/**
 * Records every statement the repository runs from now on, inside a transaction or not: its name
 * and what it gave.
 */
export function recordStatements(repo: Repository): { name: string; value: unknown }[] {
  const calls: { name: string; value: unknown }[] = [];
  const recorded = <S extends object>(statements: S): S => {
    const copy = { ...statements } as Record<string, unknown>;
    for (const [name, fn] of Object.entries(statements)) {
      if (typeof fn !== 'function' || name === 'now' || name === 'transaction') continue;
      copy[name] = (...args: unknown[]) => {
        const result = (fn as (...a: unknown[]) => unknown)(...args);
        if (result instanceof Promise)
          void result.then(
            (value: unknown) => calls.push({ name, value }),
            () => {},
          );
        return result;
      };
    }
    return copy as S;
  };
  const { transaction } = repo;
  Object.assign(repo, recorded(repo), {
    transaction: <T>(work: (tx: Statements) => Promise<T>) => transaction((tx) => work(recorded(tx))),
  });
  return calls;
}

/** Runs the tests of `body` once on each engine, each test with a database of its own. */
export function eachEngine(body: (engine: Engine) => void): void {
  describe.each(ENGINES)('on %s', (name) => {
    beforeEach(async () => {
      engine = name;
      if (name === 'postgres') databaseUrl = await emptiedDatabase();
    });
    afterAll(async () => {
      engine = 'sqlite';
      await shared?.pool.end();
      shared = undefined;
      await admin?.end();
      admin = undefined;
    });
    body(name);
  });
}

/** The answer of a registration or sign-in, and of a refusal. */
export interface SignedIn {
  token: string;
  user: { id: number; name: string; email: string };
}
export interface Refusal {
  detail: string;
}

let accounts = 0;

export async function register(app: FastifyInstance, email = `user${++accounts}@example.com`) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: { email, password: 'correct horse', name: '', device: 'test phone' },
  });
  if (res.statusCode !== 200) throw new Error(`registration failed: ${res.body}`);
  return res.json<SignedIn>();
}

export async function login(app: FastifyInstance, email: string, password = 'correct horse') {
  return app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password, name: '', device: 'test phone' },
  });
}

export function postSync(app: FastifyInstance, token: string | null, body: unknown) {
  return app.inject({
    method: 'POST',
    url: '/api/sync',
    headers: {
      'content-type': 'application/json',
      ...(token === null ? {} : { authorization: `Bearer ${token}` }),
    },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

const RECORDS = ['userState', 'assessmentAnswers', 'profile', 'goal'] as const;
type Json = unknown;

/**
 * A phone's store, kept as JSON texts under the app's keys, with the app's snapshot building,
 * answer taking-over and `changed` test. It sends the version of the last answer it took over, as
 * the app does; a `legacy` phone sends none, as the app did before versions.
 */
export class Phone {
  readonly store = new Map<string, string>();
  /** The version of the last answer taken over. */
  version: string | null = null;

  constructor(
    protected app: FastifyInstance,
    public token: string,
    private readonly legacy = false,
  ) {}

  protected get(key: string): Json {
    const text = this.store.get(key);
    return text === undefined ? null : JSON.parse(text);
  }

  private set(key: string, value: Json) {
    this.store.set(key, JSON.stringify(value));
  }

  sessions(): Record<string, Json>[] {
    return [...this.store.keys()]
      .filter((k) => k.startsWith('session_') && k !== 'session_draft')
      .map((k) => this.get(k) as Record<string, Json>)
      .filter((s) => s && s.id && s.date)
      .sort((a, b) => Date.parse(b.date as string) - Date.parse(a.date as string));
  }

  snapshot() {
    return {
      app: 'KORVEX v1.1',
      exportDate: new Date(0).toISOString(),
      ...Object.fromEntries(RECORDS.map((r) => [r, this.get(r)])),
      weightLog: this.get('metric_weight') ?? [],
      waistLog: this.get('metric_waist') ?? [],
      checkins: this.get('checkins') ?? {},
      sessions: this.sessions(),
      profileUpdatedAt: this.get('profileUpdatedAt') ?? 0,
      metricsUpdatedAt: this.get('metricsUpdatedAt') ?? 0,
    };
  }

  apply(doc: Record<string, Json>) {
    for (const r of RECORDS) if (doc[r] != null) this.set(r, doc[r]);
    const logs = [
      ['weightLog', 'metric_weight'],
      ['waistLog', 'metric_waist'],
      ['checkins', 'checkins'],
    ];
    for (const [field, key] of logs) if (doc[field] != null) this.set(key, doc[field]);
    this.set('profileUpdatedAt', doc.profileUpdatedAt ?? 0);
    this.set('metricsUpdatedAt', doc.metricsUpdatedAt ?? 0);
    for (const s of (doc.sessions ?? []) as Record<string, Json>[]) {
      if (s && s.id) this.set(`session_${s.id as string | number}`, s);
    }
  }

  /** One sync as the app runs it; `lose` drops the answer on the way back. */
  async sync({ lose = false } = {}) {
    const before = JSON.stringify(this.snapshot());
    const body = this.legacy ? before : JSON.stringify({ ...this.snapshot(), syncVersion: this.version });
    const res = await postSync(this.app, this.token, body);
    if (res.statusCode !== 200) throw new Error(`sync failed: ${res.statusCode} ${res.body}`);
    const answer = res.json<Record<string, Json>>();
    if (!lose) {
      this.apply(answer);
      this.version = typeof answer.syncVersion === 'string' ? answer.syncVersion : null;
    }
    return { added: answer.added, changed: JSON.stringify(this.snapshot()) !== before, answer };
  }

  logMetric(kind: 'weight' | 'waist', date: string, value: number, at: number) {
    const log = ((this.get(`metric_${kind}`) ?? []) as { date: string }[]).filter((e) => e.date !== date);
    log.push({ date, value } as { date: string });
    this.set(
      `metric_${kind}`,
      log.sort((a, b) => (a.date < b.date ? -1 : 1)),
    );
    this.set('metricsUpdatedAt', at);
  }

  deleteMetric(kind: 'weight' | 'waist', date: string, at: number) {
    const log = ((this.get(`metric_${kind}`) ?? []) as { date: string }[]).filter((e) => e.date !== date);
    this.set(`metric_${kind}`, log);
    this.set('metricsUpdatedAt', at);
  }

  tick(date: string, habit: string, at: number) {
    const checkins = (this.get('checkins') ?? {}) as Record<string, Record<string, boolean>>;
    const day = checkins[date] ?? {};
    this.set('checkins', { ...checkins, [date]: { ...day, [habit]: !day[habit] } });
    this.set('metricsUpdatedAt', at);
  }

  saveRecord(name: (typeof RECORDS)[number], value: Json, at: number) {
    this.set(name, value);
    this.set('profileUpdatedAt', at);
  }

  finishWorkout(id: string, date: string) {
    this.set(`session_${id}`, { id, program: 'intro', dayIndex: 0, date, setsCompleted: 3 });
  }

  metric(kind: 'weight' | 'waist') {
    return this.get(`metric_${kind}`);
  }

  checkins() {
    return this.get('checkins');
  }

  record(name: (typeof RECORDS)[number]) {
    return this.get(name);
  }
}

/** Two phones of one account, each signed in with its own token; `legacy` phones send no version. */
export async function twoPhones(app: FastifyInstance, { legacy = false } = {}) {
  const { token, user } = await register(app);
  const second = (await login(app, user.email)).json<SignedIn>();
  return { a: new Phone(app, token, legacy), b: new Phone(app, second.token, legacy), user };
}

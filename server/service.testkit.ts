// Helpers of the service tests: a started service, accounts, and a phone that syncs like the app.
import type { FastifyInstance } from 'fastify';
import { createService, type ScryptCost, type ServiceOptions } from './index';

/** The cheapest scrypt: sign-ins in tests take microseconds instead of a tenth of a second. */
export const TEST_SCRYPT: ScryptCost = { N: 2, r: 1, p: 1 };

export function service(options: Partial<ServiceOptions> = {}): FastifyInstance {
  return createService({ dbPath: ':memory:', scryptCost: TEST_SCRYPT, ...options });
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

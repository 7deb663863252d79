// Test support: a phone with scripted service answers.
import { type HttpRequest, type HttpResponse } from '../platform';
import { installFakePlatform, type FakeOptions, type FakePlatform, MemoryStorage } from '../platform/testing';
import { AccountStore, DataKeys, selectNamespace, Store, type DataKey } from '../store';
import type { StoredTexts } from './syncBody';
import { setServiceBaseUrl } from './request';
import { workout as storedWorkout } from '../common/records/records.testkit';
import { DRAFT_KEY } from '../common';

/**
 * May answer at once, return a promise to hold the answer back, or throw to play a lost
 * connection; the async transport turns a throw into a rejection.
 */
export type Reply = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface TestPhone {
  platform: FakePlatform;
  storage: MemoryStorage;
  calls: HttpRequest[];
  /** Decoded bodies of the requests sent, in order. */
  bodies(): unknown[];
  reply: Reply;
  /** digest requests, apart from `calls` */
  digests: HttpRequest[];
  /** the answer to a digest: a service of the previous version's 404 unless a test says otherwise */
  digest: Reply;
}

export const SERVICE = 'https://svc.test';

export const json = (status: number, body: unknown): HttpResponse => ({ status, text: JSON.stringify(body) });

export function usePhone(
  initial: Record<string, string> = {},
  options: Pick<FakeOptions, 'userAgent' | 'nativeShell' | 'startWorker'> = {},
  storage = new MemoryStorage(initial),
): TestPhone {
  const phone: TestPhone = {
    storage,
    calls: [],
    bodies: () => phone.calls.map((c) => (c.body === undefined ? undefined : JSON.parse(c.body))),
    reply: () => ({ status: 404, text: '' }),
    digests: [],
    digest: () => ({ status: 404, text: '' }),
    platform: installFakePlatform({
      storage,
      ...options,
      http: async (req) => {
        if (req.url.endsWith('/api/sync/digest')) {
          phone.digests.push(req);
          return phone.digest(req);
        }
        phone.calls.push(req);
        return phone.reply(req);
      },
    }),
  };
  setServiceBaseUrl(SERVICE);
  selectNamespace();
  return phone;
}

/**
 * Setting the account alone leaves the old namespace selected, and sync skips a namespace that is
 * not the account's, so both steps are needed.
 */
export function signInAs(id: number | string, token = 'tok'): void {
  AccountStore.set({ token, user: { id, name: 'Ada', email: 'ada@example.org' }, lastSync: null });
  selectNamespace();
}

export function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously, so both functions are assigned before the return.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A stored workout with an id and a date of the types the store keeps. */
export const workout = storedWorkout<string | number, string>;

/** The texts of the current namespace as a sync reads them, in one pass. */
export function storedTexts(): StoredTexts {
  const data = Object.fromEntries(DataKeys.map((key) => [key, Store.text(key)])) as Record<DataKey, string | null>;
  // The draft's key shares the session_ prefix and has to be taken out by name.
  const keys = Store.keys('session_').filter((key) => key !== DRAFT_KEY);
  return { data, sessions: keys.map((key) => [key, Store.text(key)!]) };
}

/** A service that takes deltas: it keeps the workouts, answers a delta with nothing new, a whole with everything. */
export function deltaService(): (req: HttpRequest) => HttpResponse {
  let versions = 0;
  const held = new Map<string, unknown>();
  return (req) => {
    const body = JSON.parse(req.body!) as Record<string, unknown>;
    const fresh = (body.sessions as { id: unknown }[]).filter((w) => !held.has(String(w.id)));
    for (const w of fresh) held.set(String(w.id), w);
    const common = { added: fresh.length, syncVersion: `v${++versions}`, exportDate: '2026-05-01T08:00:00.000Z' };
    if (body.form === 'delta') {
      const { profileUpdatedAt, metricsUpdatedAt } = body;
      return json(200, { ...common, profileUpdatedAt, metricsUpdatedAt, sessions: [], form: 'delta' });
    }
    return json(200, { ...body, ...common, sessions: [...held.values()].reverse(), form: 'whole' });
  };
}

// Phones that run the app's own client code (store, sync, backup) against one service in this test's
// process. The transport hands each request to the service and can lose its answer on the way back,
// after the service has done the work, as a dropped mobile connection does.
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, vi } from 'vitest';
import { createService } from '../server/index';
import { TEST_SCRYPT } from '../server/service.testkit';
import type { HttpRequest, HttpResponse } from '../src/platform';
import { createFakePlatform, MemoryStorage, setPlatform, type FakePlatform } from '../src/platform/testing';
import { selectNamespace } from '../src/store';
import { setServiceBaseUrl, signIn, type SyncResult } from '../src/account';

export interface Phone {
  name: string;
  platform: FakePlatform;
  storage: MemoryStorage;
  /** Whether the answer to this request is lost after the service answered it. */
  loseAnswer: (req: HttpRequest) => boolean;
  /** Runs once the service has merged a sync, before anything else happens to the answer. */
  afterService: (() => void) | null;
  /** Runs after the service answered and before the answer arrives: edits made while it travels. */
  whileAnswerTravels: (() => void) | null;
  /** Sync requests the service answered, and how many of those answers this phone never received. */
  served: number;
  lost: number;
  /** A phone of an app from before the delta form: it never learns that the service takes one. */
  wholeOnly: boolean;
  /** Sync requests sent in the delta form. */
  deltas: number;
  /** Whether the answer to this digest is lost after the service answered it. */
  loseDigest: (req: HttpRequest) => boolean;
  /** Runs after the service answered a digest, before the answer arrives. */
  afterDigest: (() => void) | null;
  /** The service answers digests 404, as one of the previous version does. */
  noDigests: boolean;
  /** Digests the service answered. */
  digests: number;
  /** Every request with its answer's text, as the service gave it. */
  requests: { url: string; body: string | undefined; answer: string }[];
}

/** An answer as a service from before the delta form gave it. */
const withoutForm = (text: string) => {
  const answer = JSON.parse(text) as Record<string, unknown>;
  delete answer.form;
  return JSON.stringify(answer);
};

/** The service with an in-memory database and the cheap scrypt, on the given clock. */
export function startService(clock: () => number = Date.now): FastifyInstance {
  setServiceBaseUrl('http://korvex.test');
  return createService({ dbPath: ':memory:', scryptCost: TEST_SCRYPT, clock });
}

/** A service of its own for each test, on a fake date from 1 May 2026; the platform and address let go after it. */
export function serviceForEachTest(): { app: FastifyInstance } {
  const held = {} as { app: FastifyInstance };
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 4, 1, 8) });
    held.app = startService();
  });
  afterEach(async () => {
    await held.app.close();
    vi.useRealTimers();
    setPlatform(null);
    setServiceBaseUrl(null);
  });
  return held;
}

export function newPhone(app: FastifyInstance, name: string, storage = new MemoryStorage()): Phone {
  const phone: Phone = {
    name,
    storage,
    loseAnswer: () => false,
    afterService: null,
    whileAnswerTravels: null,
    served: 0,
    lost: 0,
    wholeOnly: false,
    deltas: 0,
    loseDigest: () => false,
    afterDigest: null,
    noDigests: false,
    digests: 0,
    requests: [],
    platform: createFakePlatform({ storage, http: (req) => deliver(app, phone, req) }),
  };
  return phone;
}

/** A request of the phone handed to the service, its answer lost on the way back when the phone says so. */
async function deliver(app: FastifyInstance, phone: Phone, req: HttpRequest): Promise<HttpResponse> {
  const isDigest = req.url.endsWith('/api/sync/digest');
  if (isDigest && phone.noDigests) return { status: 404, text: JSON.stringify({ detail: 'Not found.' }) };
  const res = await app.inject({
    method: req.method as 'POST',
    url: new URL(req.url).pathname,
    headers: req.headers,
    ...(req.body === undefined ? {} : { payload: req.body }),
  });
  const isSync = req.url.endsWith('/api/sync');
  if (isSync) {
    phone.served++;
    if (req.body?.includes('"form":"delta"')) phone.deltas++;
    // A request the service refused (a delta it cannot place) merged nothing.
    if (res.statusCode === 200) phone.afterService?.();
  }
  phone.requests.push({ url: new URL(req.url).pathname, body: req.body, answer: res.body });
  if (isDigest) {
    if (res.statusCode === 200) phone.digests++;
    const after = phone.afterDigest;
    phone.afterDigest = null;
    if (after) {
      use(phone);
      after();
    }
    if (phone.loseDigest(req)) throw new TypeError('Network request failed');
  }
  const travel = isDigest ? null : phone.whileAnswerTravels;
  if (!isDigest) phone.whileAnswerTravels = null;
  if (travel) {
    use(phone);
    travel();
  }
  if (isSync && phone.loseAnswer(req)) {
    phone.lost++;
    throw new TypeError('Network request failed');
  }
  const old = isSync && phone.wholeOnly && res.statusCode === 200;
  return { status: res.statusCode, text: old ? withoutForm(res.body) : res.body };
}

/** Makes this phone the one whose storage and transport the app's code uses. */
export function use(phone: Phone): void {
  setPlatform(phone.platform);
  selectNamespace();
}

/**
 * The phone's page loaded again over the same storage: the app's modules start afresh, so nothing
 * the last page kept in memory is left. Its sync, on a platform of the fresh modules; the phone's
 * other helpers stay on the page before.
 */
export async function reloadPage(app: FastifyInstance, phone: Phone): Promise<() => Promise<SyncResult>> {
  vi.resetModules();
  const [platform, store, account] = await Promise.all([
    import('../src/platform/testing'),
    import('../src/store'),
    import('../src/account'),
  ]);
  account.setServiceBaseUrl('http://korvex.test');
  const page = platform.createFakePlatform({ storage: phone.storage, http: (req) => deliver(app, phone, req) });
  return () => {
    platform.setPlatform(page);
    store.selectNamespace();
    return account.sync();
  };
}

/** Registers the first phone and signs the others in to the same account; each signs in with a sync. */
export async function signInAll(
  phones: Phone[],
  email = 'ada@example.org',
  before: (i: number) => void = () => {},
): Promise<void> {
  for (const [i, phone] of phones.entries()) {
    use(phone);
    before(i);
    await signIn(i === 0 ? 'register' : 'login', email, 'correct horse battery', '');
  }
}

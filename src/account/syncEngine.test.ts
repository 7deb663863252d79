/*
 * Runs the same syncs with the JSON work on the page and in a simulated worker, and checks that
 * requests, results and storage agree. It also checks what is posted to the worker and that the
 * page takes over when the worker fails. The engine keeps its worker between syncs, so it is reset
 * before each test and each new setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '../platform';
import { Store } from '../store';
import { sync } from '.';
import { resetSyncWorker } from './syncEngine';
import type { ToWorker } from './syncWorkerMain';
import { json, signInAs, usePhone, workout, type TestPhone } from './phone.testkit';
import { testWorkers, type TestWorkers } from './syncWorker.testkit';

let phone: TestPhone;
let workers: TestWorkers;

/** Answers every sync with one workout of another phone more, in the whole form. */
function service(req: HttpRequest): HttpResponse {
  // The number of workouts received names the added one and the version: 300 received give
  // other300 and v301. The second sync sends 302, those 301 and the one logged between, and gets
  // other302 and v303.
  const body = JSON.parse(req.body!) as Record<string, unknown[]>;
  const sessions = [workout(`other${body.sessions.length}`, '2026-01-01T10:00:00.000Z'), ...body.sessions];
  return json(200, { ...body, profile: { name: 'Ada' }, sessions, added: 1, syncVersion: `v${sessions.length}` });
}

function useWorkers(withWorkers: boolean) {
  // Comes first because the engine starts a worker only when it holds no earlier outcome; a worker
  // or a failure left over would decide the next run.
  resetSyncWorker();
  workers = testWorkers();
  phone = usePhone({}, withWorkers ? { startWorker: () => workers.start() } : {});
  signInAs(7, 'T7');
  phone.reply = service;
  Store.set('userState', { currentProgram: 'pro', currentWeek: 2, onboarded: true });
  // The workouts lie one hour apart from 2 January 2026, so their start times are distinct and
  // equal in both runs.
  for (let i = 0; i < 300; i++)
    Store.set(`session_${i}`, workout(String(i), new Date(Date.UTC(2026, 0, 2) + i * 3.6e6).toISOString()));
}

/** Two syncs with a workout logged between: the results, the bodies sent without their time, what is stored. */
async function run() {
  // The same clock for both runs: the stamps of the changes are compared too.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2026, 5, 1) });
  // Only Date is faked, so the engine's start timeout and the promises still run in real time.
  const results = [await sync()];
  Store.set('session_new', workout('new', '2026-06-01T10:00:00.000Z'));
  results.push(await sync());
  const bodies = phone.calls.map((c) => c.body!.replace(/"exportDate":"[^"]+"/, ''));
  // The account record is set apart and compared by its sync version alone.
  const { kx_account: account, ...stored } = phone.storage.dump();
  vi.useRealTimers();
  return { results, bodies, stored, version: JSON.parse(account).syncVersion };
}

beforeEach(() => resetSyncWorker());

describe('the sync in a worker', () => {
  it('sends what the page would and leaves the storage as the page would', async () => {
    useWorkers(false);
    const onPage = await run();
    useWorkers(true);
    const inWorker = await run();
    // Both syncs of the run share one worker.
    expect(workers.started).toBe(1);
    expect(inWorker).toEqual(onPage);
    expect(onPage.results[1]).toEqual({ ok: true, added: 1, changed: true });
    expect(onPage.stored['u7:session_other302']).toBeDefined();
  });

  it('is handed the stored texts as they are, in slices, and nothing it need not read', async () => {
    useWorkers(true);
    await sync();
    const posted = workers.posted as ToWorker[];
    const handed = posted.flatMap((m) => (m.kind === 'sessions' ? m.sessions : []));
    expect(handed).toHaveLength(300);
    expect(handed[0]).toEqual(['session_0', Store.text('session_0')]);
    const flight = posted.find((m) => m.kind === 'fly')!;
    // The workouts went ahead in their own messages, so the flight itself carries an empty list.
    expect(flight.input).toMatchObject({ token: 'T7', version: null, ledger: null, texts: { sessions: [] } });
    expect(flight.input.texts.data.userState).toBe(Store.text('userState'));
  });

  // In both cases the page works from its own copy of the texts, kept while they were handed over.
  // The single request shows that the worker had sent nothing before it failed.
  it.each([
    ['does not load', 'failToLoad'],
    ['fails once handed the flight', 'failOnFlight'],
  ] as const)('leaves the work to the page when it %s, and is not started again', async (_case, failure) => {
    useWorkers(true);
    workers[failure] = true;
    expect(await sync()).toMatchObject({ ok: true, added: 1 });
    expect(phone.calls).toHaveLength(1);
    expect(Store.get('session_other300')).toMatchObject({ id: 'other300' });
    await sync();
    expect(workers.started).toBe(1);
    expect(phone.calls).toHaveLength(2);
  });
});

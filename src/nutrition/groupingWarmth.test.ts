/*
 * Checks both sides of warming the number formatter. On the page side, a fake port stands in for
 * the worker, so the test decides when an answer or a failure arrives and can count stops and
 * remaining listeners. On the worker side, the function runs directly with a fake scope that notes
 * what had happened by the time it answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerScope, WorkerScript } from '../platform';
import { installFakePlatform } from '../platform/testing';
import { WARM, warmGrouping, warmInWorker } from './groupingWarmth';

/** A worker's page side whose messages and failure the test sends. */
function fakePort() {
  const handlers = { message: new Set<(m: unknown) => void>(), failure: new Set<() => void>() };
  const port = {
    stopped: 0,
    post: vi.fn(),
    onMessage(h: (m: unknown) => void) {
      handlers.message.add(h);
      return () => handlers.message.delete(h);
    },
    onFailure(h: () => void) {
      handlers.failure.add(h);
      return () => handlers.failure.delete(h);
    },
    stop() {
      port.stopped++;
    },
    // The handlers are copied first, because the final message makes them unsubscribe during the
    // loop.
    say: (m: unknown) => [...handlers.message].forEach((h) => h(m)),
    fail: () => [...handlers.failure].forEach((h) => h()),
    listeners: () => handlers.message.size + handlers.failure.size,
  };
  return port;
}

/**
 * Nothing runs this class; it serves to check that the same script reaches the platform.
 */
const script = class {} as unknown as WorkerScript;

afterEach(() => vi.restoreAllMocks());

describe('warming the number formatter in a worker', () => {
  it('is done at once where no worker starts', async () => {
    installFakePlatform({ startWorker: () => null });
    await expect(warmGrouping(script)).resolves.toBeUndefined();
  });

  it.each([
    ['its answer', (port: ReturnType<typeof fakePort>) => port.say(WARM)],
    ['its failure', (port: ReturnType<typeof fakePort>) => port.fail()],
  ])('stops the worker at %s, and not before', async (_, end) => {
    const port = fakePort();
    const started: WorkerScript[] = [];
    installFakePlatform({
      startWorker: (s) => {
        started.push(s);
        return port;
      },
    });
    let done = false;
    const warming = warmGrouping(script).then(() => (done = true));
    expect(started).toEqual([script]);
    // An unrelated message must not end the wait. The awaited microtask gives a promise resolved
    // too early time to set `done`.
    port.say('something else');
    await Promise.resolve();
    expect([done, port.stopped]).toEqual([false, 0]);
    end(port);
    await warming;
    // Ending removes both listeners, so a later message or failure cannot stop the worker a second
    // time.
    expect([done, port.stopped, port.listeners()]).toEqual([true, 1, 0]);
  });

  it('inside the worker, formats a number before it answers', () => {
    // the page's formatter is made at its first use: here, in the worker
    const Real = Intl.NumberFormat;
    // A regular function is needed here, since the formatter is created with `new` and an arrow
    // function cannot be constructed.
    const made = vi.spyOn(Intl, 'NumberFormat').mockImplementation(function (...args) {
      return new Real(...args);
    });
    const said: unknown[] = [];
    const scope: WorkerScope = {
      // Recording the constructor count with the message proves the order: 1 means the formatter
      // existed before the answer was sent.
      post: (m) => said.push({ m, formatted: made.mock.calls.length }),
      onMessage: () => undefined,
    };
    warmInWorker(scope);
    expect(said).toEqual([{ m: WARM, formatted: 1 }]);
  });
});

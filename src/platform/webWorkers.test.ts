/*
 * Runs the worker adapter against a fake worker built on EventTarget, and the paint wait against
 * fake timers and frames released by hand. Both are put in as globals and taken out after each
 * test, because the adapters look them up when called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterWebPaint, startWebWorker } from './webWorkers';
import type { WorkerScript } from './types';

/** A worker that answers each message with it doubled, and can fail as a script that did not load. */
class EchoWorker extends EventTarget {
  static made: EchoWorker[] = [];
  terminated = false;
  constructor() {
    super();
    // Keeps each instance, since the port hides its worker; the test takes the newest to make it
    // fail.
    EchoWorker.made.push(this);
  }
  postMessage(message: number) {
    // Answers in a microtask, after postMessage has returned, so one awaited promise is enough for
    // the reply to arrive.
    queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data: message * 2 })));
  }
  terminate() {
    this.terminated = true;
  }
}
const echo = EchoWorker as unknown as WorkerScript;

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('startWebWorker', () => {
  it.each([
    ['a page without workers', undefined, echo],
    [
      'a page that refuses the script',
      EchoWorker,
      class {
        constructor() {
          throw new DOMException('refused', 'SecurityError');
        }
      } as unknown as WorkerScript,
    ],
  ])('gives none on %s', (_case, global, script) => {
    // An undefined global stops the start before the script is built; in the second case the
    // constructor throws.
    vi.stubGlobal('Worker', global);
    expect(startWebWorker(script)).toBeNull();
  });

  it('relays messages both ways, reports a failure, and stops the worker', async () => {
    vi.stubGlobal('Worker', EchoWorker);
    const port = startWebWorker(echo)!;
    const got: unknown[] = [];
    let failed = 0;
    const off = port.onMessage((m) => got.push(m));
    port.onFailure(() => failed++);
    port.post(21);
    await Promise.resolve();
    off();
    port.post(1);
    await Promise.resolve();
    const worker = EchoWorker.made.at(-1)!;
    worker.dispatchEvent(new Event('error'));
    port.stop();
    // 21 came back as 42. The reply to 1 is absent because the handler was taken off before it was
    // posted.
    expect({ got, failed, terminated: worker.terminated }).toEqual({ got: [42], failed: 1, terminated: true });
  });
});

describe('afterWebPaint', () => {
  it('waits for a frame and the task after it, or a little while on a page that draws none', async () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    // Frames are only collected, so none is drawn until the test calls one.
    vi.stubGlobal('requestAnimationFrame', (f: () => void) => frames.push(f));
    let painted = false;
    void afterWebPaint().then(() => (painted = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(painted).toBe(false);
    frames[0]();
    // The frame cancelled the 250 ms fallback and queued a task of 0 ms, which runs here.
    await vi.advanceTimersByTimeAsync(0);
    expect(painted).toBe(true);

    // The second frame is never called, so the fallback alone resolves the wait, at 250 ms and not
    // at 249.
    let hidden = false;
    void afterWebPaint().then(() => (hidden = true));
    await vi.advanceTimersByTimeAsync(249);
    expect(hidden).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(hidden).toBe(true);
  });
});

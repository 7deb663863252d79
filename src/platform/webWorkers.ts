import type { WorkerPort, WorkerScope, WorkerScript } from './types';

/** The page's side of a worker; null where the page has no workers or refuses to start this one. */
export function startWebWorker(script: WorkerScript): WorkerPort | null {
  let worker: Worker;
  try {
    if (typeof Worker === 'undefined') return null;
    worker = new script();
  } catch {
    return null;
  }
  const listen = <E extends Event>(type: string, handler: (event: E) => void) => {
    const listener = (event: Event) => handler(event as E);
    worker.addEventListener(type, listener);
    return () => worker.removeEventListener(type, listener);
  };
  return {
    post: (message) => worker.postMessage(message),
    onMessage: (handler) => listen<MessageEvent>('message', (event) => handler(event.data)),
    onFailure: (handler) => {
      const offs = [listen('error', () => handler()), listen('messageerror', () => handler())];
      return () => offs.forEach((off) => off());
    },
    stop: () => worker.terminate(),
  };
}

interface DedicatedScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** Inside a worker: its messages to and from the page. */
export function workerScope(): WorkerScope {
  const scope = globalThis as unknown as DedicatedScope;
  return {
    post: (message) => scope.postMessage(message),
    onMessage: (handler) => scope.addEventListener('message', (event) => handler(event.data)),
  };
}

/** The longest wait for a frame: a hidden page draws none. */
const NO_FRAME_MS = 250;

/** After the next frame has been drawn: a task queued from the frame's callback runs after its paint. */
export function afterWebPaint(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => resolve();
    const fallback = setTimeout(done, NO_FRAME_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(done, 0);
    });
  });
}

/** When the page is idle (no input, no frame due), or after `longestMs`; where idle times are unknown, soon. */
export function whenWebIdle(longestMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: longestMs });
    else setTimeout(resolve, Math.min(longestMs, NO_FRAME_MS));
  });
}

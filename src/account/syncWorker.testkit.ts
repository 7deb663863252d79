// Test support: the sync's worker run in the test's own process, its messages cloned as a real
// worker's are, and able to fail as one does.
import { platform, type WorkerPort, type WorkerScope } from '../platform';
import { serveSyncFlights } from './syncWorkerMain';

export interface TestWorkers {
  /** how many workers were started */
  started: number;
  /** every message the page posted, in order */
  posted: unknown[];
  /** the next worker never loads: it fails instead of saying it is ready */
  failToLoad: boolean;
  /** the running worker fails once it has been handed a flight */
  failOnFlight: boolean;
  start(): WorkerPort;
}

const later = (run: () => void) => void Promise.resolve().then(run);

export function testWorkers(): TestWorkers {
  const workers: TestWorkers = {
    started: 0,
    posted: [],
    failToLoad: false,
    failOnFlight: false,
    start() {
      workers.started++;
      const toPage = new Set<(m: unknown) => void>();
      const failures = new Set<() => void>();
      let inside: ((m: unknown) => void) | null = null;
      let stopped = false;
      const fail = () => later(() => failures.forEach((f) => f()));
      const scope: WorkerScope = {
        post: (m) => later(() => !stopped && toPage.forEach((h) => h(structuredClone(m)))),
        onMessage: (h) => (inside = h),
      };
      if (workers.failToLoad) fail();
      else later(() => serveSyncFlights(scope, (req) => platform().http(req)));
      return {
        post(m) {
          workers.posted.push(m);
          const copy = structuredClone(m);
          if (workers.failOnFlight && (m as { kind?: string }).kind === 'fly') return fail();
          later(() => inside?.(copy));
        },
        onMessage: (h) => {
          toPage.add(h);
          return () => void toPage.delete(h);
        },
        onFailure: (h) => {
          failures.add(h);
          return () => void failures.delete(h);
        },
        stop: () => void (stopped = true),
      };
    },
  };
  return workers;
}

// Where a sync's JSON work runs: in a worker when one starts, else on the page with the same code.
import { isPlainObject, type SessionKey } from '../common';
import { platform, type WorkerPort } from '../platform';
import { fly, type FlightInput, type FlightResult } from './syncFlight';
import type { FromWorker, ToWorker } from './syncWorkerMain';
import SyncWorker from './syncWorker?worker';

/** How long a worker may take to load before the page does the work itself. */
export const WORKER_START_MS = 10_000;

/** One sync's work: its workouts' texts are handed over as they are read, then it flies. */
export interface Flight {
  /** Whether the work runs off the page: the page then reads in slices and hands each over. */
  readonly offPage: boolean;
  addSessions(sessions: [SessionKey, string][]): void;
  launch(input: FlightInput): Promise<FlightResult>;
}

interface Running {
  port: WorkerPort;
  ready: Promise<boolean>;
  landings: Map<number, (result: FlightResult | null) => void>;
}

/** null: no worker could start here, and none is tried again. */
let worker: Running | null | undefined;
let flights = 0;

function startWorker(): Running | null {
  const port = platform().startWorker(SyncWorker);
  if (!port) return null;
  const landings = new Map<number, (result: FlightResult | null) => void>();
  let said: (ok: boolean) => void = () => undefined;
  const ready = new Promise<boolean>((resolve) => (said = resolve));
  const timer = setTimeout(() => said(false), WORKER_START_MS);
  const running: Running = { port, ready, landings };
  port.onMessage((message) => {
    if (!isPlainObject(message)) return;
    const m = message as FromWorker;
    if (m.kind === 'ready') {
      clearTimeout(timer);
      said(true);
    } else if (m.kind === 'landed') {
      landings.get(m.flight)?.(m.result);
      landings.delete(m.flight);
    }
  });
  port.onFailure(() => {
    clearTimeout(timer);
    said(false);
    // Whatever was under way is done again on the page: a sync that reached the service merges
    // again as one whose answer was lost.
    for (const land of landings.values()) land(null);
    landings.clear();
    if (worker === running) worker = null;
    port.stop();
  });
  void ready.then((ok) => {
    if (!ok && worker === running) {
      worker = null;
      port.stop();
    }
  });
  return running;
}

function onPage(): Flight {
  const sessions: [SessionKey, string][] = [];
  return {
    offPage: false,
    addSessions: (slice) => void sessions.push(...slice),
    launch: (input) => fly({ ...input, texts: { ...input.texts, sessions } }, platform().http),
  };
}

function inWorker(running: Running): Flight {
  const id = ++flights;
  const page = onPage();
  const post = (message: ToWorker) => running.port.post(message);
  return {
    offPage: true,
    addSessions: (slice) => {
      page.addSessions(slice);
      post({ kind: 'sessions', flight: id, sessions: slice });
    },
    async launch(input) {
      const result = new Promise<FlightResult | null>((resolve) => running.landings.set(id, resolve));
      post({ kind: 'fly', flight: id, input: { ...input, texts: { ...input.texts, sessions: [] } } });
      if (!(await running.ready)) running.landings.get(id)?.(null);
      return (await result) ?? page.launch(input);
    },
  };
}

/** A new sync's work, in the worker when there is one. */
export function newFlight(): Flight {
  if (worker === undefined) worker = startWorker();
  return worker ? inWorker(worker) : onPage();
}

/** Forgets the worker (tests): the next flight starts one again. */
export function resetSyncWorker(): void {
  worker?.port.stop();
  worker = undefined;
}

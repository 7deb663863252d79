// The sync's worker: takes a flight's stored texts a slice at a time, then flies it and posts the
// result back. The page hands over texts and gets back only what to write.
import { isPlainObject, type SessionKey } from '../common';
import type { HttpTransport, WorkerScope } from '../platform';
import { fly, type FlightInput, type FlightResult } from './syncFlight';

/** Page to worker. */
export type ToWorker =
  | { kind: 'sessions'; flight: number; sessions: [SessionKey, string][] }
  | { kind: 'fly'; flight: number; input: FlightInput };

/** Worker to page. */
export type FromWorker = { kind: 'ready' } | { kind: 'landed'; flight: number; result: FlightResult };

export function serveSyncFlights(scope: WorkerScope, transport: HttpTransport): void {
  const gathered = new Map<number, [SessionKey, string][][]>();
  scope.onMessage((message) => {
    if (!isPlainObject(message)) return;
    const m = message as ToWorker;
    if (m.kind === 'sessions') {
      // A flight the page gave up on before it flew (its account went) is never coming.
      for (const id of gathered.keys()) if (id < m.flight) gathered.delete(id);
      const slices = gathered.get(m.flight) ?? [];
      slices.push(m.sessions);
      gathered.set(m.flight, slices);
      return;
    }
    if (m.kind !== 'fly') return;
    const sessions = [...(gathered.get(m.flight) ?? []), m.input.texts.sessions].flat();
    gathered.delete(m.flight);
    void fly({ ...m.input, texts: { ...m.input.texts, sessions } }, transport).then((result) =>
      scope.post({ kind: 'landed', flight: m.flight, result } satisfies FromWorker),
    );
  });
  scope.post({ kind: 'ready' } satisfies FromWorker);
}

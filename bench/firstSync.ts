// The first sync after signing in, as it crosses the wire: the bytes of the digest and of the sync
// each way, and the floor they are held to, the gzip of what must cross: the ids of the phone's
// workouts, the data set's other fields each way, and the workouts the other side lacks.
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { countWireBytes } from '../server/wireBytes';

const DIGEST = '/api/sync/digest';
const SYNC = '/api/sync';

/** One request of a sync: its bytes on the wire each way, and its body and answer as JSON. */
export interface Crossing {
  path: string;
  status: number;
  sent: number;
  answered: number;
  body: Record<string, unknown>;
  answer: Record<string, unknown>;
}

export interface Watch {
  /** every digest and sync answered, in order */
  crossings(): Crossing[];
  /** Forgets what was noted so far. */
  clear(): void;
  /** The service answers digests 404, as one of the previous version does. */
  digestsOff: boolean;
}

function decoded(payload: Buffer, encoding: unknown): Record<string, unknown> {
  const text = encoding === 'br' ? brotliDecompressSync(payload) : encoding === 'gzip' ? gunzipSync(payload) : payload;
  return JSON.parse(text.toString()) as Record<string, unknown>;
}

const watched = (request: FastifyRequest) => request.url === DIGEST || request.url === SYNC;

/**
 * Notes every digest and sync with its texts and its bytes on the wire; `digestsOff` turns the
 * digest away. The phone sends one request at a time: texts and counts pair by their order.
 */
export function watchSyncs(service: FastifyInstance): Watch {
  let texts: Omit<Crossing, 'sent' | 'answered'>[] = [];
  let bytes: { sent: number; answered: number }[] = [];
  const watch: Watch = {
    digestsOff: false,
    crossings: () => texts.map((t, i) => ({ ...t, ...bytes[i] })),
    clear() {
      texts = [];
      bytes = [];
    },
  };
  service.addHook('onRequest', async (request, reply) => {
    if (watch.digestsOff && request.url === DIGEST) await reply.code(404).send({ detail: 'Not found.' });
  });
  service.addHook('onSend', async (request, reply, payload) => {
    if (!watched(request)) return payload;
    const ok = reply.statusCode === 200 && Buffer.isBuffer(payload);
    const answer = ok ? decoded(payload, reply.getHeader('content-encoding')) : {};
    texts.push({ path: request.url, status: reply.statusCode, body: request.body as Record<string, unknown>, answer });
    return payload;
  });
  for (const path of [DIGEST, SYNC]) {
    countWireBytes(service, path, ({ sentBytes, answeredBytes }) => {
      bytes.push({ sent: sentBytes, answered: answeredBytes });
    });
  }
  return watch;
}

/** Bytes each way. */
export interface Both {
  up: number;
  down: number;
}

/** What crossed in all, each way. */
export const crossed = (crossings: readonly Crossing[]): Both => ({
  up: crossings.reduce((n, c) => n + c.sent, 0),
  down: crossings.reduce((n, c) => n + c.answered, 0),
});

const gzipBytes = (text: string) => gzipSync(text).length;

/**
 * The gzip of what must cross each way: up, the ids of the phone's workouts and the sync body's
 * other fields with the workouts the service lacks; down, the answer's other fields with the
 * workouts the phone lacks. `sync`: a sync request of the run, for its other fields.
 */
export function mustCross(sync: Crossing, phoneIds: readonly string[], up: readonly object[], down: readonly object[]) {
  const { digest: _, ...body } = sync.body;
  return {
    up: gzipBytes(JSON.stringify({ ids: phoneIds }) + JSON.stringify({ ...body, sessions: up })),
    down: gzipBytes(JSON.stringify({ ...sync.answer, sessions: down })),
  };
}

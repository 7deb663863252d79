// The bytes of sync bodies as they cross the wire, for the browser tests and the benchmarks.
import { Transform, type Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';

/** What crossed the wire for one request: its body's bytes and encoding each way. */
export interface WireBytes {
  sentBytes: number;
  sentEncoding: string | undefined;
  answeredBytes: number;
  answeredEncoding: string | undefined;
}

/**
 * Notes the bytes of each request to `path` and of its answer as they cross the wire (compressed
 * when they are); an answer written as a stream is counted as it is written.
 */
export function countWireBytes(service: FastifyInstance, path: string, onCount: (bytes: WireBytes) => void): void {
  service.addHook('onSend', async (req, reply, payload) => {
    if (req.url !== path) return payload;
    const header = (name: string) => {
      const value = reply.getHeader(name);
      return value === undefined ? undefined : String(value);
    };
    const counted = {
      sentBytes: Number(req.headers['content-length'] ?? NaN),
      sentEncoding: req.headers['content-encoding'],
      answeredBytes: 0,
      answeredEncoding: header('content-encoding'),
    };
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      onCount({ ...counted, answeredBytes: Buffer.byteLength(payload) });
      return payload;
    }
    const through = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        counted.answeredBytes += chunk.length;
        done(null, chunk);
      },
      flush(done) {
        onCount(counted);
        done();
      },
    });
    return (payload as Readable).pipe(through);
  });
}

// Compressed sync bodies both ways. A request body in gzip or brotli is inflated as it arrives, and
// its inflated bytes are what every limit counts: a few kilobytes that would inflate to gigabytes
// are refused at the limit, never inflated whole. An answer is compressed when the client accepts it.
import { Transform, type Readable, type TransformCallback } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, createBrotliDecompress, createGunzip, gzip } from 'node:zlib';
import { refusal } from './errors';
import { sizeText } from './limits';

export type BodyEncoding = 'gzip' | 'br';

export const UNREAD_ENCODING = 'The service reads a sync body as plain JSON, or compressed in gzip or br.';

/** The encoding of a request body: null when plain, undefined when the service cannot read it. */
export function requestEncoding(header: string | string[] | undefined): BodyEncoding | null | undefined {
  const value = (Array.isArray(header) ? header.join(',') : (header ?? '')).trim().toLowerCase();
  if (value === '' || value === 'identity') return null;
  if (value === 'gzip' || value === 'x-gzip') return 'gzip';
  if (value === 'br') return 'br';
  return undefined;
}

/**
 * The best encoding an `Accept-Encoding` allows: brotli, then gzip, each unless refused with `q=0`
 * (a `*` stands for those not named); null for a plain answer.
 */
export function answerEncoding(header: string | string[] | undefined): BodyEncoding | null {
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).filter((e) => weightOf(e) > 0);
  best.sort((a, b) => weightOf(b) - weightOf(a));
  return best[0] ?? null;
}

/** The inflated body as it arrives, and what was read of the compressed one. */
export type InflatedBody = Readable & { receivedEncodedLength: number };

/**
 * Counts the inflated bytes: refuses past `limit`, and asks `grow` for each chunk beyond what was
 * granted, which refuses (by throwing) when the process cannot hold more now.
 */
class InflatedLimit extends Transform {
  private bytes = 0;
  constructor(
    private readonly limit: number,
    private readonly grow: (total: number) => void,
  ) {
    super();
  }

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    this.bytes += chunk.length;
    if (this.bytes > this.limit) {
      done(refusal(413, `The data is too large for the service (limit ${sizeText(this.limit)}).`));
      return;
    }
    try {
      this.grow(this.bytes);
    } catch (err) {
      done(err as Error);
      return;
    }
    done(null, chunk);
  }
}

/**
 * `payload` inflated, limited to `limit` inflated bytes. The stream reports the compressed bytes
 * read as `receivedEncodedLength`, which Fastify compares with `Content-Length`. A refusal ends the
 * inflation there: nothing more is read or inflated.
 */
export function inflate(
  payload: Readable,
  encoding: BodyEncoding,
  limit: number,
  grow: (total: number) => void,
): InflatedBody {
  const inflater = encoding === 'gzip' ? createGunzip() : createBrotliDecompress();
  const out = new InflatedLimit(limit, grow) as InflatedLimit & { receivedEncodedLength: number };
  out.receivedEncodedLength = 0;
  const count = (chunk: Buffer) => {
    out.receivedEncodedLength += chunk.length;
  };
  payload.on('data', count);
  // Nothing more is read once refused: the rest stays unread until the connection is closed.
  const stop = () => {
    payload.removeListener('data', count);
    payload.unpipe(inflater);
    payload.pause();
    inflater.destroy();
  };
  inflater.on('error', (err) => {
    // A body that is not what its encoding says is a bad request, as bad JSON is.
    out.destroy(Object.assign(new Error('The request body is not valid gzip or br.'), { cause: err, statusCode: 400 }));
  });
  out.on('error', stop);
  out.on('close', stop);
  payload.pipe(inflater).pipe(out);
  return out;
}

const ANSWER_SETTINGS = {
  // Level 4: 1.1 times the size of the default level, 2.5 times as fast.
  gzip: { level: 4 },
  // Quality 4 with a 256 KiB window: two thirds of gzip's size, without a window of 4 MiB per answer.
  br: {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: 4,
      [constants.BROTLI_PARAM_LGWIN]: 18,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  },
};

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** An answer compressed off the main thread, with settings fast enough for every sync. */
export function compress(body: Buffer, encoding: BodyEncoding): Promise<Buffer> {
  return encoding === 'gzip'
    ? gzipAsync(body, ANSWER_SETTINGS.gzip)
    : brotliAsync(body, {
        ...ANSWER_SETTINGS.br,
        params: { ...ANSWER_SETTINGS.br.params, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      });
}

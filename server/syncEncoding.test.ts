/*
 * Checks compression on both directions of a sync: request bodies in gzip or br must mean the same
 * as plain ones, bad or oversized ones are refused without storing, and answers are encoded as
 * Accept-Encoding allows. The endpoint tests send raw bytes through `app.inject` on each engine.
 * The last group calls requestEncoding, answerEncoding and inflate directly, so header parsing and
 * the counting of inflated bytes can be seen without a service.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Readable } from 'node:stream';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { answerEncoding, inflate, requestEncoding, UNREAD_ENCODING } from './bodyEncoding';
import { eachEngine, register, service, type Refusal } from './service.testkit';
import { SYNC_BODY_LIMIT } from './limits';

let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * Ids and dates are distinct, as days past the end of January roll over into later months. The
 * note holds characters of several bytes in UTF-8, so a mistake in decoding shows up in the text.
 */
const workouts = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `w${i}`,
    date: new Date(Date.UTC(2026, 0, 1 + i)).toISOString(),
    program: 'intro',
    sets: [5, 5, 5, 3, 3],
    note: `session ${i} – swings ×10 · “heavy”`,
  }));

const ENCODERS = { gzip: gzipSync, br: brotliCompressSync } as const;

/**
 * Sends the body exactly as given, with no serialising, so a test can pass compressed or broken
 * bytes. Extra headers are spread last and can override the defaults.
 */
function sync(body: Buffer | string, token: string, headers: Record<string, string> = {}) {
  return app.inject({
    method: 'POST',
    url: '/api/sync',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
    payload: body,
  });
}

/** What a sync body of `prefix` followed by `spaces` blanks compresses to, made without the whole text. */
function bomb(prefix: string, spaces: number, suffix = ']}'): Buffer {
  // 0x20 is a space. Blanks between JSON tokens are legal, so the inflated text is still well
  // formed and its size alone is the reason to refuse it.
  const blanks = Buffer.alloc(spaces, 0x20);
  return gzipSync(Buffer.concat([Buffer.from(prefix), blanks, Buffer.from(suffix)]), { level: 9 });
}

eachEngine(() => {
  describe('compressed sync bodies', () => {
    it.each(['gzip', 'br'] as const)('reads a body in %s as the same data set as a plain one', async (encoding) => {
      app = service();
      // Two accounts, because a second sync into the same one would merge with the first and prove
      // nothing about the encoding.
      const plain = await register(app);
      const packed = await register(app);
      const body = JSON.stringify({ sessions: workouts(300), profile: { name: 'Ana' }, syncVersion: null });
      const compressed = ENCODERS[encoding](body);
      expect(compressed.length).toBeLessThan(body.length / 5);
      const a = await sync(body, plain.token);
      const b = await sync(compressed, packed.token, { 'content-encoding': encoding });
      expect([a.statusCode, b.statusCode]).toEqual([200, 200]);
      // Drops the two fields that may differ between answers even when the stored data is the
      // same.
      const strip = (text: string) => {
        const { exportDate: _e, syncVersion: _v, ...rest } = JSON.parse(text) as Record<string, unknown>;
        return rest;
      };
      expect(strip(b.body)).toEqual(strip(a.body));
      // Guards against both answers being equal merely because neither stored the workouts.
      expect((JSON.parse(b.body) as { sessions: unknown[] }).sessions).toHaveLength(300);
    });

    // The two rows hit different limits. The second inflates to about 6 MB, well under the body
    // limit, and repeats a single key name: parsed, it would leave one field, so the refusal
    // depends on counting keys as they occur in the text.
    it.each([
      [
        'blanks that inflate past the body limit',
        bomb(`{"sessions":${JSON.stringify(workouts(2)).slice(0, -1)}`, SYNC_BODY_LIMIT + 1024),
        `The data is too large for the service (limit 20 MiB).`,
      ],
      [
        'a record of a million keys',
        gzipSync(`{"sessions":${JSON.stringify(workouts(2))},"profile":{${'"k":0,'.repeat(1_000_000)}"k":0}}`),
        'The field profile holds more than 10,000 fields. Nothing of this sync was stored.',
      ],
    ])('refuses a small body of %s, and stores nothing of it', async (_, body, detail) => {
      app = service();
      const { token } = await register(app);
      // Keeps the compressed size small, so that the refusal has to come from what the body
      // inflates to.
      expect(body.length).toBeLessThan(64 * 1024);
      const res = await sync(body, token, { 'content-encoding': 'gzip' });
      expect([res.statusCode, res.json<Refusal>().detail]).toEqual([413, detail]);
      // An empty sync reads the account back. Both bodies begin with two workouts, so an empty
      // list shows that not even the part before the refusal was kept.
      const after = (await sync('{}', token)).json<{ sessions: unknown[] }>();
      expect(after.sessions).toEqual([]);
    });

    // The header decides how a body is read: gzip bytes labelled deflate are refused for the label
    // with 415, while bytes that fail to decode under a supported label get 400.
    it.each([
      ['an encoding the service does not read', 'deflate', gzipSync('{}'), 415, UNREAD_ENCODING],
      [
        'bytes that are not what their encoding says',
        'gzip',
        Buffer.from('{"sessions":[]}'),
        400,
        'The request body is not valid gzip or br.',
      ],
      [
        'a compressed body cut short',
        'gzip',
        gzipSync(JSON.stringify({ sessions: workouts(50) })).subarray(0, 200),
        400,
        'The request body is not valid gzip or br.',
      ],
    ])('refuses %s', async (_, encoding, body, status, detail) => {
      app = service();
      const { token } = await register(app);
      const res = await sync(body, token, { 'content-encoding': encoding });
      expect([res.statusCode, res.json<Refusal>().detail]).toEqual([status, detail]);
    });
  });

  describe('compressed sync answers', () => {
    // A coding with q=0 is ruled out, so the third row falls to gzip despite its lower weight. An
    // undefined expectation means an answer sent without Content-Encoding.
    it.each([
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      [undefined, undefined],
      ['identity', undefined],
    ])('with Accept-Encoding %s: %s', async (accept, encoding) => {
      app = service();
      const { token } = await register(app);
      const body = JSON.stringify({ sessions: workouts(200), syncVersion: null });
      const res = await sync(body, token, accept === undefined ? {} : { 'accept-encoding': accept });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // Vary is expected on plain answers too, since a cache must know that the answer depends on
      // the request header even when this one was not compressed.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      const raw = res.rawPayload;
      const text = (
        encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
      ).toString();
      // The length is compared with the raw bytes, not the decoded text, which is shorter because
      // the notes hold multi-byte characters.
      if (!encoding) expect(Number(res.headers['content-length'])).toBe(raw.length);
      else expect(raw.length).toBeLessThan(text.length / 5);
      const notes = (JSON.parse(text) as { sessions: { note: string }[] }).sessions.map((w) => w.note);
      expect([notes.length, notes.includes('session 7 – swings ×10 · “heavy”')]).toEqual([200, true]);
    });

    it('sends a short answer as it is', async () => {
      app = service();
      const { token } = await register(app);
      const first = await sync('{}', token, { 'accept-encoding': 'gzip' });
      // Reading the answer as JSON works only because it too was short enough to be left
      // uncompressed, although gzip was accepted.
      const version = first.json<{ syncVersion: string }>().syncVersion;
      const delta = await sync(JSON.stringify({ form: 'delta', syncVersion: version, sessions: [] }), token, {
        'accept-encoding': 'gzip',
      });
      expect(delta.statusCode).toBe(200);
      expect(delta.headers['content-encoding']).toBeUndefined();
      expect(delta.json<{ form: string }>().form).toBe('delta');
    });
  });
});

describe('encodings', () => {
  // The two empty results differ: null means there is nothing to undo, undefined means the
  // encoding cannot be read. A list such as "gzip, br" is stacked encodings and counts as
  // unreadable.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['GZIP ', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['deflate', undefined],
    ['gzip, br', undefined],
  ])('a request body in %s is read as %s', (header, expected) => {
    expect(requestEncoding(header)).toBe(expected);
  });

  // Weights decide first, and br wins a tie whatever the order in the header. The wildcard covers
  // codings that are not named, so "*;q=0, gzip" still allows gzip.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip', 'gzip'],
    ['deflate, gzip, br', 'br'],
    ['br;q=0.2, gzip;q=0.8', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity, deflate', null],
  ])('Accept-Encoding %s gives %s', (header, expected) => {
    expect(answerEncoding(header)).toBe(expected);
  });

  it('stops reading a compressed body once its inflated bytes pass the limit', async () => {
    const blanks = gzipSync(Buffer.alloc(64 * 1024 * 1024, 0x20), { level: 9 });
    // Handed over in small chunks, as a socket would.
    const chunks = Array.from({ length: Math.ceil(blanks.length / 1024) }, (_, i) =>
      blanks.subarray(i * 1024, (i + 1) * 1024),
    );
    let inflated = 0;
    const body = inflate(Readable.from(chunks), 'gzip', 1024 * 1024, (total) => (inflated = total));
    const failure = await new Promise<Error>((resolve) => {
      // Without a data listener the stream would not flow, and the error awaited here would never
      // come.
      body.on('data', () => {});
      body.on('error', resolve);
    });
    expect((failure as Error & { statusCode: number }).statusCode).toBe(413);
    // The callback gets the running total of inflated bytes and is never told of one past the
    // limit: the refusal comes first.
    expect(inflated).toBeLessThanOrEqual(1024 * 1024);
    // Far from all of it was even read.
    expect(body.receivedEncodedLength).toBeLessThan(blanks.length / 2);
  });

  it('refuses a body the process cannot hold more of as it inflates', async () => {
    const text = Buffer.from(JSON.stringify({ sessions: workouts(2000) }));
    const busy = Object.assign(new Error('busy'), { statusCode: 503 });
    const body = inflate(Readable.from([gzipSync(text)]), 'gzip', SYNC_BODY_LIMIT, (total) => {
      // The text is some 250 KB, past this threshold but far below SYNC_BODY_LIMIT, so only the
      // error thrown here can end the stream.
      if (total > 64 * 1024) throw busy;
    });
    const failure = await new Promise<Error>((resolve) => {
      body.on('data', () => {});
      body.on('error', resolve);
    });
    // Compared by identity: the thrown error arrives as the same object, its status code of 503
    // included.
    expect(failure).toBe(busy);
  });
});

/*
 * Checks what `fetchTransport` hands to a stubbed global `fetch`: when a body goes out in gzip,
 * when it is sent a second time plain, and which answer or error the caller gets. `fakeFetch`
 * notes each request it answers with the body unpacked, so compressed and plain sends compare
 * against the same text, and the `Content-Encoding` header tells them apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { gunzipSync } from 'node:zlib';
import { COMPRESS_FROM, fetchTransport } from './webHttp';

afterEach(() => {
  // Restoring mocks does not undo `stubGlobal`, so `fetch` and `CompressionStream` are put back
  // separately.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

interface Sent {
  headers: Record<string, string>;
  body: string;
}

/** A fetch that answers each request with the next status, and notes what it was sent. */
function fakeFetch(...statuses: number[]) {
  const sent: Sent[] = [];
  const fetch = vi.fn(async (_url: string, init: RequestInit) => {
    const body = init.body;
    sent.push({
      headers: init.headers as Record<string, string>,
      body: typeof body === 'string' ? body : gunzipSync(body as Uint8Array).toString(),
    });
    // Once the listed statuses are used up the answer is 200: `fakeFetch(415)` refuses the first
    // request and accepts the second.
    return new Response('{"ok":true}', { status: statuses.shift() ?? 200 });
  });
  vi.stubGlobal('fetch', fetch);
  return sent;
}

/**
 * Over 16,000 characters, against a threshold of 8,192. The signs outside ASCII show that the text
 * survives the trip through UTF-8 and gzip.
 */
const long = JSON.stringify({
  sessions: Array.from({ length: 400 }, (_, i) => ({ id: `w${i}`, note: 'swings ×10 – “heavy”' })),
});
const request = (body: string, compressible: boolean) => ({
  method: 'POST',
  url: 'https://service.test/api/sync',
  headers: { 'Content-Type': 'application/json' },
  body,
  compressible,
});

describe('requests over fetch', () => {
  it.each([
    ['a long body the service reads compressed', long, true, 'gzip'],
    ['a short one', '{"form":"delta"}', true, undefined],
    ['a long body of a request that is not', long, false, undefined],
  ])('sends %s compressed or not', async (_, body, compressible, encoding) => {
    expect(long.length).toBeGreaterThan(COMPRESS_FROM);
    const sent = fakeFetch();
    expect(await fetchTransport(request(body, compressible))).toEqual({ status: 200, text: '{"ok":true}' });
    expect(sent).toHaveLength(1);
    expect(sent[0].headers['Content-Encoding']).toBe(encoding);
    expect(sent[0].headers['Content-Type']).toBe('application/json');
    expect(sent[0].body).toBe(body);
  });

  it.each([400, 415])('sends the body again plain to a service that cannot read it compressed (%s)', async (status) => {
    const sent = fakeFetch(status);
    expect((await fetchTransport(request(long, true))).status).toBe(200);
    expect(sent.map((s) => s.headers['Content-Encoding'])).toEqual(['gzip', undefined]);
    expect(sent[1].body).toBe(long);
  });

  it('sends the body again plain when the compressed one gets no answer (an older service across origins)', async () => {
    const sent = fakeFetch();
    const fetch = globalThis.fetch as ReturnType<typeof vi.fn>;
    // This rejection takes the place of the fake's first answer, so that call never reaches
    // `sent`: one request is noted, though `fetch` was called twice.
    fetch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    expect((await fetchTransport(request(long, true))).status).toBe(200);
    expect(sent.map((s) => s.headers['Content-Encoding'])).toEqual([undefined]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('fails as plain requests do when no answer comes at all', async () => {
    fakeFetch();
    // Every call now rejects. The compressed send's error is swallowed, and the one the caller
    // sees comes from the plain retry.
    (globalThis.fetch as ReturnType<typeof vi.fn>).mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(fetchTransport(request(long, true))).rejects.toThrow('Failed to fetch');
  });

  // Only 400 and 415 lead to a second send; a 413 goes straight back to the caller.
  it('keeps any other refusal of a compressed body', async () => {
    const sent = fakeFetch(413);
    expect((await fetchTransport(request(long, true))).status).toBe(413);
    expect(sent).toHaveLength(1);
  });

  it('sends plain where the browser cannot compress', async () => {
    vi.stubGlobal('CompressionStream', undefined);
    const sent = fakeFetch();
    await fetchTransport(request(long, true));
    expect(sent.map((s) => s.headers['Content-Encoding'])).toEqual([undefined]);
  });
});

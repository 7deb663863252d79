// Requests over the browser's fetch, from the page or a worker. A long body the service reads
// compressed is sent in gzip where the browser can make it; the answer's own compression is the
// browser's to undo.
import type { HttpRequest, HttpTransport } from './types';

/** A body shorter than this goes plain: a sync of nothing new is a few hundred bytes. */
export const COMPRESS_FROM = 8 * 1024;

/** The text in gzip, or null where the browser has no `CompressionStream` or it fails. */
export async function gzipText(text: string): Promise<Uint8Array<ArrayBuffer> | null> {
  if (typeof CompressionStream === 'undefined') return null;
  try {
    const stream = new Response(text).body!.pipeThrough(new CompressionStream('gzip'));
    return new Uint8Array(await new Response(stream).arrayBuffer());
  } catch {
    return null;
  }
}

const send = async (url: string, init: RequestInit) => {
  const res = await fetch(url, { ...init, referrerPolicy: 'no-referrer' });
  return { status: res.status, text: await res.text() };
};

export const fetchTransport: HttpTransport = async ({ method, url, headers, body, compressible }: HttpRequest) => {
  const packed = compressible && body !== undefined && body.length >= COMPRESS_FROM ? await gzipText(body) : null;
  if (packed) {
    // A service of before compressed bodies cannot read it (400 or 415), nor let a page of another
    // origin send it (the fetch fails): it gets the body plain.
    const answer = await send(url, { method, headers: { ...headers, 'Content-Encoding': 'gzip' }, body: packed }).catch(
      () => null,
    );
    if (answer && answer.status !== 400 && answer.status !== 415) return answer;
  }
  return send(url, { method, headers, body });
};

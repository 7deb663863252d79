// A JSON text kept as the pieces it is made of (mostly stored texts) and written out one after the
// other: the answer of a sync of thousands of workouts is never joined into one string, nor turned
// into one buffer, beside the stored texts it is built from.
import { Readable } from 'node:stream';

/** A JSON text as pieces written in order; a field's value may itself be pieces. */
export type TextPieces = readonly string[];

/** `{"k":v,…}` as pieces, each value's pieces as they are. */
export function objectPieces(fields: readonly (readonly [string, string | TextPieces])[]): string[] {
  const out: string[] = [];
  fields.forEach(([key, value], i) => {
    out.push(`${i === 0 ? '{' : ','}"${key}":`);
    if (typeof value === 'string') out.push(value);
    else for (const piece of value) out.push(piece);
  });
  out.push(fields.length === 0 ? '{}' : '}');
  return out;
}

/** `[a,b,…]` as pieces, the element texts as they are. */
export function listPieces(texts: readonly string[]): string[] {
  const out = ['['];
  texts.forEach((text, i) => {
    if (i > 0) out.push(',');
    out.push(text);
  });
  out.push(']');
  return out;
}

/** The UTF-8 size of the text. */
export const piecesBytes = (pieces: TextPieces): number => pieces.reduce((sum, p) => sum + Buffer.byteLength(p), 0);

/** The whole text: for what is small, or must be one string anyway. */
export const joined = (pieces: TextPieces): string => pieces.join('');

/** About this many characters a chunk: few writes, and little held beside the pieces. */
const CHUNK_CHARS = 64 * 1024;

/** The end of a slice of `text` from `start` of about `chars`, never between the halves of a surrogate pair. */
function sliceEnd(text: string, start: number, chars: number): number {
  const end = Math.min(text.length, start + chars);
  const last = text.charCodeAt(end - 1);
  if (end === text.length || last < 0xd800 || last > 0xdbff) return end;
  // A pair at the very start of the slice goes whole into it.
  return end - 1 > start ? end - 1 : end + 1;
}

/**
 * The text as a byte stream of chunks of about 64 KiB, each made only when it is read: a long piece
 * (a whole list stored as one text) is cut, so no chunk copies it whole.
 */
export function piecesStream(pieces: TextPieces): Readable {
  function* chunks() {
    let batch: string[] = [];
    let chars = 0;
    for (const piece of pieces) {
      for (let start = 0; start < piece.length;) {
        const end = sliceEnd(piece, start, CHUNK_CHARS - chars);
        batch.push(start === 0 && end === piece.length ? piece : piece.slice(start, end));
        chars += end - start;
        start = end;
        if (chars >= CHUNK_CHARS) {
          yield Buffer.from(batch.join(''));
          batch = [];
          chars = 0;
        }
      }
    }
    if (batch.length) yield Buffer.from(batch.join(''));
  }
  return Readable.from(chunks(), { objectMode: false });
}

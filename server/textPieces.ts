// A JSON text kept as the pieces it is made of (mostly stored texts): the answer of a sync of
// thousands of workouts is never joined into one string beside the stored texts it is built from,
// but written once, into the buffer that is sent.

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

/**
 * The text's UTF-8 bytes in one buffer of `bytes` (its `piecesBytes`), written piece by piece: the
 * only copy of the text beside its pieces, which are not needed once it is made.
 */
export function piecesBuffer(pieces: TextPieces, bytes = piecesBytes(pieces)): Buffer {
  const out = Buffer.allocUnsafe(bytes);
  let at = 0;
  for (const piece of pieces) at += out.write(piece, at);
  return at === bytes ? out : out.subarray(0, at);
}

import { describe, expect, it } from 'vitest';
import { text } from 'node:stream/consumers';
import { joined, listPieces, objectPieces, piecesBytes, piecesStream } from './textPieces';

const CHUNK = 64 * 1024;

describe('a JSON text in pieces', () => {
  it.each([
    ['no fields', [], {}],
    [
      'fields of texts and of pieces',
      [
        ['a', '1'],
        ['list', listPieces(['{"x":"é"}', '2'])],
        ['b', 'null'],
      ],
      { a: 1, list: [{ x: 'é' }, 2], b: null },
    ],
    ['an empty list', [['sessions', listPieces([])]], { sessions: [] }],
  ] as const)('%s', (_, fields, value) => {
    const pieces = objectPieces(fields);
    expect(JSON.parse(joined(pieces))).toEqual(value);
    expect(piecesBytes(pieces)).toBe(Buffer.byteLength(JSON.stringify(value)));
  });

  it.each([
    // A pair of surrogates at every place around a chunk's end, in one long piece and over small ones.
    ['one long piece, a pair across the first cut', ['a'.repeat(CHUNK - 1) + '😀' + 'b'.repeat(CHUNK)]],
    ['one long piece, a pair right at the cut', ['a'.repeat(CHUNK - 2) + '😀' + '😀'.repeat(CHUNK)]],
    ['small pieces ending in pairs', Array.from({ length: 5000 }, (_, i) => `"${i}😀"`)],
    ['a pair alone at the cut', ['a'.repeat(CHUNK - 1), '😀', 'é'.repeat(3 * CHUNK)]],
    ['empty pieces among others', ['', 'x'.repeat(CHUNK), '', 'y', '']],
  ])('streams %s byte for byte', async (_, pieces) => {
    const stream = piecesStream(pieces);
    const sizes: number[] = [];
    stream.on('data', (chunk: Buffer) => sizes.push(chunk.length));
    expect(await text(stream)).toBe(pieces.join(''));
    // No chunk holds much more than its share.
    expect(Math.max(...sizes)).toBeLessThanOrEqual(4 * (CHUNK + 2));
  });
});

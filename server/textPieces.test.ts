import { describe, expect, it } from 'vitest';
import { joined, listPieces, objectPieces, piecesBuffer, piecesBytes } from './textPieces';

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
    ['texts of one byte a character', ['{"a":', '"swings"', '}']],
    ['texts of two, three and four bytes a character', ['["é', '×10 · “heavy”', '😀"]']],
    ['empty pieces among others', ['', '[1', '', ',2]', '']],
    ['no pieces', []],
  ])('writes %s into one buffer, byte for byte', (_, pieces) => {
    const buffer = piecesBuffer(pieces);
    expect(buffer.toString()).toBe(pieces.join(''));
    expect(buffer.length).toBe(piecesBytes(pieces));
  });
});

/*
 * Checks the CSV writer and reader separately, then against each other. Tables pair one field or
 * one short text with its exact result, and a round trip shows that the reader restores what the
 * writer quoted.
 */
import { describe, expect, it } from 'vitest';
import { readCsv, writeCsv } from './csv';

describe('writeCsv', () => {
  it.each([
    ['a plain text', 'Felt strong', 'Felt strong'],
    ['a comma', 'Heavy, slow', '"Heavy, slow"'],
    ['quotes', 'the "good" bell', '"the ""good"" bell"'],
    ['a line break', 'line one\nline two', '"line one\nline two"'],
    ['a leading space', ' x', '" x"'],
    ['nothing', '', ''],
  ])('quotes a field with %s only where needed', (_, value, written) => {
    expect(writeCsv([['a', value]])).toBe(`a,${written}\r\n`);
  });

  it('reads back every field it wrote', () => {
    // The CRLF inside the note must come back unchanged instead of ending the record, and the
    // empty last field must not shorten its row.
    const rows = [
      ['date', 'notes'],
      ['2026-03-06', 'He said "go", then\r\nwe went, fast'],
      ['2026-03-07', ''],
    ];
    expect(readCsv(writeCsv(rows))).toEqual(rows);
  });
});

describe('readCsv', () => {
  // A line of spaces alone is dropped as blank, but ",," stays as three empty fields: a row is
  // left out only when its single field is blank.
  it.each([
    [
      'a byte-order mark',
      '\uFEFFa,b\r\n1,2\r\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'LF and CR line ends',
      'a,b\n1,2\r3,4',
      [
        ['a', 'b'],
        ['1', '2'],
        ['3', '4'],
      ],
    ],
    [
      'blank lines',
      'a,b\r\n\r\n1,2\n\n   \n3,4\n',
      [
        ['a', 'b'],
        ['1', '2'],
        ['3', '4'],
      ],
    ],
    [
      'empty fields',
      'a,,c\n,,\n',
      [
        ['a', '', 'c'],
        ['', '', ''],
      ],
    ],
    [
      'no final line break',
      'a,b\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['a quoted field with a comma and a doubled quote', 'n\n"x, ""y"""\n', [['n'], ['x, "y"']]],
    ['a line break in quotes', 'n\n"one\ntwo"\n', [['n'], ['one\ntwo']]],
    ['a quote left open', 'n\n"open\n', [['n'], ['open\n']]],
  ])('takes %s', (_, text, rows) => {
    expect(readCsv(text)).toEqual(rows);
  });

  it('reads nothing from an empty text', () => {
    // A lone byte-order mark leaves no text once dropped, so not even a row with one empty field
    // may appear.
    expect(readCsv('')).toEqual([]);
    expect(readCsv('\uFEFF')).toEqual([]);
  });
});

// Comma-separated values as RFC 4180 writes them: CRLF between records, a field quoted when it
// holds a comma, a quote or a line break, a quote inside doubled.

const NEEDS_QUOTES = /[",\r\n]|^\s|\s$/;

function field(value: string): string {
  return NEEDS_QUOTES.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/** The text of a table, a header row first, with a final line break. */
export function writeCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(field).join(',') + '\r\n').join('');
}

/**
 * The records of a CSV text as lists of fields. A byte-order mark is dropped; CRLF, LF and CR all
 * end a record, outside quotes; blank lines are left out; a quoted field may hold commas, quotes
 * (doubled) and line breaks. A quote left open runs to the end of the text.
 */
export function readCsv(text: string): string[][] {
  const src = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const rows: string[][] = [];
  let row: string[] = [];
  let value = '';
  let quoted = false;
  let i = 0;
  const endRow = () => {
    row.push(value);
    value = '';
    // a line with nothing on it is no record
    if (row.length > 1 || row[0].trim() !== '') rows.push(row);
    row = [];
  };
  while (i < src.length) {
    const c = src[i];
    if (quoted) {
      if (c === '"' && src[i + 1] === '"') {
        value += '"';
        i += 2;
        continue;
      }
      if (c === '"') quoted = false;
      else value += c;
      i++;
      continue;
    }
    if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(value);
      value = '';
    } else if (c === '\r' || c === '\n') {
      endRow();
      if (c === '\r' && src[i + 1] === '\n') i++;
    } else value += c;
    i++;
  }
  if (value !== '' || row.length > 0) endRow();
  return rows;
}

// The shape of a sync body, checked as its bytes arrive and before anything is parsed: a record of
// a million keys is refused after its first ten thousand, so that parsing it never blocks the
// process. Only the JSON structure is followed (strings skipped whole), which costs far less than
// the parse itself.
import { Transform, type TransformCallback } from 'node:stream';
import { refusal } from './errors';
import { countText, MAX_CHECKIN_TICKS, MAX_ENTRY_KEYS, MAX_RECORD_BYTES, MAX_RECORD_KEYS, sizeText } from './limits';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const OPEN_LIST = 0x5b;
const CLOSE_LIST = 0x5d;
const COMMA = 0x2c;

/** The bytes that open or close a text, an object or a list, or part a list's members. */
const STRUCTURE = new Uint8Array(256);
for (const c of [QUOTE, OPEN_OBJECT, CLOSE_OBJECT, OPEN_LIST, CLOSE_LIST, COMMA]) STRUCTURE[c] = 1;

/** A check-in day and each habit of it are a key: days of 13 years, each with its ticks. */
const CHECKIN_KEYS = 2 * MAX_CHECKIN_TICKS;

/** What a part of the body may hold: a top-level field's object, or one element of a top-level list. */
interface Part {
  name: string;
  keys: number;
  maxKeys: number;
  /** where it began, counted in bytes of the body */
  start: number;
  /** none for a list's element: a workout's own limit is checked as it is stored */
  maxBytes: number | null;
}

const tooManyKeys = (name: string, max: number) =>
  refusal(413, `${name} holds more than ${countText(max)} fields. Nothing of this sync was stored.`);
const tooLarge = (name: string, max: number) =>
  refusal(413, `${name} is larger than the service keeps (${sizeText(max)}). Nothing of this sync was stored.`);

/**
 * A body shorter than this needs no following: a key takes 5 bytes at least (`"":0,`), so no part
 * of it can pass a limit of keys, nor of bytes. Most syncs (deltas) are a few hundred bytes.
 */
export const UNCHECKED_BYTES = 5 * Math.min(MAX_RECORD_KEYS, MAX_ENTRY_KEYS);

export class BodyShape extends Transform {
  /** per open container, whether it is an object */
  private readonly open: boolean[] = [];
  private expectKey = false;
  private inString = false;
  private escaped = false;
  private isKey = false;
  /** the text of a top-level key being read; null for any other string */
  private keyText: string | null = null;
  private field = '';
  private part: Part | null = null;
  private offset = 0;

  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    const failure = this.scan(chunk);
    this.offset += chunk.length;
    if (failure) done(failure);
    else done(null, chunk);
  }

  private scan(b: Buffer): Error | null {
    const n = b.length;
    for (let i = 0; i < n; i++) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          continue;
        }
        // Most texts are short: a loop here costs less than a call out for each.
        let end = i;
        while (end < n && b[end] !== QUOTE && b[end] !== BACKSLASH) end++;
        if (this.keyText !== null) this.capture(b, i, end);
        if (end === n) break;
        i = end;
        if (b[end] === BACKSLASH) {
          this.escaped = true;
          continue;
        }
        this.inString = false;
        if (this.isKey) {
          const failure = this.keyEnded();
          if (failure) return failure;
        }
        continue;
      }
      // Numbers, literals, colons and spaces mean nothing here.
      while (i < n && STRUCTURE[b[i]] === 0) i++;
      if (i === n) break;
      const c = b[i];
      if (c === QUOTE) {
        this.inString = true;
        this.isKey = this.expectKey;
        this.expectKey = false;
        this.keyText = this.isKey && this.open.length === 1 ? '' : null;
      } else if (c === OPEN_OBJECT || c === OPEN_LIST) {
        this.open.push(c === OPEN_OBJECT);
        this.expectKey = c === OPEN_OBJECT;
        this.enter(this.offset + i);
      } else if (c === CLOSE_OBJECT || c === CLOSE_LIST) {
        this.open.pop();
        this.expectKey = false;
        const failure = this.leave(this.offset + i);
        if (failure) return failure;
      } else if (c === COMMA) {
        this.expectKey = this.open[this.open.length - 1] === true;
      }
    }
    const part = this.part;
    if (part?.maxBytes && this.offset + n - part.start > part.maxBytes) return tooLarge(part.name, part.maxBytes);
    return null;
  }

  private capture(b: Buffer, from: number, to: number): void {
    // Field names are short: a longer one names nothing the service knows.
    if (this.keyText !== null && this.keyText.length < 64) this.keyText += b.toString('latin1', from, to);
  }

  private enter(at: number): void {
    const depth = this.open.length;
    if (!this.open[0]) return;
    if (depth === 2 && this.open[1]) {
      // Check-ins are a log of days; every other object is a record (or nothing the service keeps).
      const record = this.field !== 'checkins';
      this.part = {
        name: `The field ${this.field}`,
        keys: 0,
        maxKeys: record ? MAX_RECORD_KEYS : CHECKIN_KEYS,
        start: at,
        maxBytes: record ? MAX_RECORD_BYTES : null,
      };
    } else if (depth === 3 && this.open[1] === false && this.open[2]) {
      this.part = { name: `An entry of ${this.field}`, keys: 0, maxKeys: MAX_ENTRY_KEYS, start: at, maxBytes: null };
    }
  }

  private leave(at: number): Error | null {
    const depth = this.open.length;
    const part = this.part;
    if (!part || !(depth === 1 || (depth === 2 && this.open[1] === false))) return null;
    this.part = null;
    return part.maxBytes && at - part.start > part.maxBytes ? tooLarge(part.name, part.maxBytes) : null;
  }

  private keyEnded(): Error | null {
    if (this.open.length === 1) {
      this.field = this.keyText ?? '';
      this.keyText = null;
      return null;
    }
    const part = this.part;
    if (part && ++part.keys > part.maxKeys) return tooManyKeys(part.name, part.maxKeys);
    return null;
  }
}

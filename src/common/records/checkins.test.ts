/*
 * Checks that only real dates with true or false ticks survive, and that a value that is no object
 * is refused.
 */
import { describe, expect, it } from 'vitest';
import { acceptCheckins, readCheckins } from './checkins';

describe('acceptCheckins', () => {
  it('keeps days of boolean ticks and drops the rest', () => {
    // Parsed from text because `JSON.parse` makes `__proto__` an ordinary own key, while in an
    // object literal it would set the prototype.
    const incoming = JSON.parse(
      '{"2026-01-05":{"protein":true,"kcal":false,"steps":"yes","__proto__":true},"2026-01-06":[true],"today":{"core":true},"__proto__":{"x":true}}',
    );
    const kept = acceptCheckins(incoming)!;
    expect(JSON.stringify(kept)).toBe('{"2026-01-05":{"protein":true,"kcal":false}}');
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
    expect(acceptCheckins([{ '2026-01-05': {} }])).toBeNull();
    expect(acceptCheckins('x')).toBeNull();
  });

  it('reads nothing stored as no ticks', () => {
    expect(readCheckins(null)).toEqual({});
    expect(readCheckins({ '2026-01-05': { protein: true } })).toEqual({ '2026-01-05': { protein: true } });
  });
});

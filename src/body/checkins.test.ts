/*
 * Checks how habit ticks are read and toggled in a record that may hold entries of unexpected
 * shapes. Toggling returns a new record and leaves other dates alone; reading counts nothing but
 * an exact true as a stored tick.
 */
import { describe, expect, it } from 'vitest';
import { isTicked, readCheckins, storedTick, toggledCheckins } from './checkins';

describe('habit check-ins', () => {
  it('inverts the stored tick of one habit on one date, on a copy', () => {
    const before = { '2026-02-02': { protein: true, kcal: false }, '2026-02-01': 'odd entry from elsewhere' };
    const once = toggledCheckins(before, '2026-02-02', 'kcal');
    expect(once).toEqual({ '2026-02-02': { protein: true, kcal: true }, '2026-02-01': 'odd entry from elsewhere' });
    expect(toggledCheckins(once, '2026-02-02', 'protein')['2026-02-02']).toEqual({ protein: false, kcal: true });
    // Toggling must copy the day's entry as well as the outer record; with only the outer one
    // copied, kcal would have become true here too.
    expect(before['2026-02-02']).toEqual({ protein: true, kcal: false });
  });

  it('starts a date, or an entry that is not a record, with the tick alone', () => {
    expect(toggledCheckins({}, '2026-02-03', 'steps')).toEqual({ '2026-02-03': { steps: true } });
    // An array is not a plain object, so it is replaced rather than spread into the new entry.
    expect(toggledCheckins({ '2026-02-03': [true] }, '2026-02-03', 'steps')).toEqual({ '2026-02-03': { steps: true } });
  });

  it.each([
    ['a stored true', { d: { core: true } }, new Set<string>(), true],
    ['a stored false', { d: { core: false } }, new Set<string>(), false],
    ['a tick that is not true', { d: { core: 'yes' } }, new Set<string>(), false],
    ['a daily routine that day', {}, new Set(['d']), true],
    ['a daily routine over a stored untick', { d: { core: false } }, new Set(['d']), true],
  ])('counts core as ticked with %s: %s', (_, record, daily, ticked) => {
    expect(isTicked(record, daily, 'd', 'core')).toBe(ticked);
  });

  it('ticks no other habit by a daily routine, and reads dates from the record itself, never inherited ones', () => {
    expect(isTicked({}, new Set(['d']), 'd', 'protein')).toBe(false);
    // JSON.parse makes __proto__ an own property, so it is found like a stored date. On the next
    // line, constructor is merely inherited and must not be read.
    expect(storedTick(JSON.parse('{"__proto__": {"protein": true}}'), '__proto__', 'protein')).toBe(true);
    expect(storedTick({}, 'constructor', 'protein')).toBe(false);
  });

  it.each([null, [], 'text', 3])('reads %j as no ticks', (stored) => {
    expect(readCheckins(stored)).toEqual({});
  });
});

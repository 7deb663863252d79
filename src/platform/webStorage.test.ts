/*
 * Checks that the keys the page's storage lists match the browser's own positions, even where a
 * key is named like a built-in member.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { webStorage } from './webStorage';

afterEach(() => localStorage.clear());

describe('the page storage keys', () => {
  it.each([
    ['none', []],
    ['keys of the app', ['local:goal', 'u7:session_1', 'kx_migrated']],
    ['keys named as the storage’s own members', ['length', 'key', 'getItem', 'local:goal']],
    ['keys named as every object’s members', ['constructor', 'toString', 'hasOwnProperty', '__proto__']],
  ])('lists %s, each once, in the order listed by position', (_, keys) => {
    for (const key of keys) localStorage.setItem(key, 'x');
    const byPosition = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i));
    const listed = webStorage()!.keys();
    expect(listed).toEqual(byPosition);
    // The storage sets its own order, so the comparison with the keys written uses sorted copies.
    expect([...listed].sort()).toEqual([...keys].sort());
    expect(webStorage()!.size!()).toBe(keys.length);
  });
});

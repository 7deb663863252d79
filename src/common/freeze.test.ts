/*
 * Checks that deepFreeze reaches nodes a plain walk could miss: those under an already frozen
 * parent, and those in shared or cyclic structures.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from './freeze';
import { unfrozen } from './freeze.testkit';

describe('deepFreeze', () => {
  it('freezes the children of a node that was already frozen on its own', () => {
    const inner = { sets: 3 };
    const table = deepFreeze(Object.freeze({ days: [{ exercises: [inner] }] }));
    expect(unfrozen(table)).toEqual([]);
    expect(Object.isFrozen(inner)).toBe(true);
  });

  it('freezes an object shared by two branches, and survives a cycle', () => {
    const shared = { name: 'KB Swing' };
    const loop: { self?: unknown; list: unknown[] } = { list: [shared, { again: shared }] };
    // The loop refers to itself, so without the set of visited nodes the walk would never end.
    loop.self = loop;
    deepFreeze(loop);
    expect([loop, loop.list, shared, loop.list[1]].filter((node) => !Object.isFrozen(node))).toEqual([]);
  });
});

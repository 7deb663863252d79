import { describe, expect, it } from 'vitest';
import { AssessmentQuestions, AssessmentSections } from './assessmentQuestions';
import { LevelOrder, ProgramCatalogue } from './catalogue';
import { deepFreeze } from '../common';
import { ProgramInfo } from './programInfo';

/** Paths of every object or array inside `value` that can still be changed. */
function unfrozen(value: unknown, path = '$'): string[] {
  if (value === null || typeof value !== 'object') return [];
  const own = Object.isFrozen(value) ? [] : [path];
  return own.concat(Object.entries(value).flatMap(([k, child]) => unfrozen(child, `${path}.${k}`)));
}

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
    loop.self = loop;
    deepFreeze(loop);
    expect([loop, loop.list, shared, loop.list[1]].filter((node) => !Object.isFrozen(node))).toEqual([]);
  });
});

describe('constant tables', () => {
  it.each<[string, unknown]>([
    ['ProgramCatalogue', ProgramCatalogue],
    ['ProgramInfo', ProgramInfo],
    ['LevelOrder', LevelOrder],
    ['AssessmentQuestions', AssessmentQuestions],
    ['AssessmentSections', AssessmentSections],
  ])('%s is frozen all the way down', (_, table) => {
    expect(unfrozen(table)).toEqual([]);
  });
});

/*
 * Guards the agreement between the display table, the catalogue and the level order, which are
 * separate tables that could drift apart.
 */
import { describe, expect, it } from 'vitest';
import { LevelOrder, ProgramCatalogue } from './catalogue';
import { ProgramInfo } from './programInfo';

describe('ProgramInfo', () => {
  it('covers exactly the programs of the catalogue', () => {
    // Arrays are compared in order, so the keys must also be declared in the same sequence in both
    // tables.
    expect(Object.keys(ProgramInfo)).toEqual(Object.keys(ProgramCatalogue));
  });

  it('numbers the levels 00 to 06 and chains each to the following one', () => {
    expect(LevelOrder.map((key) => ProgramInfo[key].step)).toEqual(['00', '01', '02', '03', '04', '05', '06']);
    // Dropping the first level and adding null gives the expected successors: intro leads to
    // startup, and elite to nothing.
    expect(LevelOrder.map((key) => ProgramInfo[key].next)).toEqual([...LevelOrder.slice(1), null]);
  });

  it('gives transform the star step and no next level', () => {
    expect(ProgramInfo.transform).toEqual({ accent: '#14b8a6', name: 'TRANSFORM', step: '★', next: null });
  });

  it('names each program by its key in capitals, with a distinct #rrggbb accent', () => {
    const entries = Object.entries(ProgramInfo);
    for (const [key, info] of entries) {
      expect(info.name).toBe(key.toUpperCase());
      expect(info.accent).toMatch(/^#[0-9a-f]{6}$/);
    }
    // A Set drops duplicates, so a repeated accent makes it smaller than the table.
    expect(new Set(entries.map(([, info]) => info.accent)).size).toBe(entries.length);
  });
});

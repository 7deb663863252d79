/*
 * Exercises the lookups with valid keys, with values that stored data could wrongly hold, and with
 * positions outside a program's days. Unknown input must yield undefined, or the intro record for
 * display data, and must not throw.
 */
import { describe, expect, it } from 'vitest';
import { ProgramCatalogue } from './catalogue';
import { isProgramKey, programByKey, programDay, programInfoFor } from './lookups';
import { ProgramInfo } from './programInfo';

// Each wrapped in a row of its own, so that the array key is passed whole.
const strangeKeys = (
  [
    '',
    'INTRO',
    'expert',
    'constructor',
    '__proto__',
    'toString',
    'hasOwnProperty',
    null,
    undefined,
    3,
    {},
    ['pro'],
  ] as unknown[]
).map((key) => [key]);

describe('program lookups', () => {
  it('finds every program by its key', () => {
    for (const key of Object.keys(ProgramCatalogue)) {
      expect(isProgramKey(key)).toBe(true);
      // toBe checks identity: the lookup hands out the catalogue's own object, not a copy.
      expect(programByKey(key)).toBe(ProgramCatalogue[key as keyof typeof ProgramCatalogue]);
    }
  });

  // Names such as 'constructor' exist on every plain object, so only an own-key test rejects them.
  // ['pro'] would turn into 'pro' as a property key, which the typeof check prevents.
  it.each(strangeKeys)('answers nothing for the unknown key %j', (key) => {
    expect(isProgramKey(key)).toBe(false);
    expect(programByKey(key)).toBeUndefined();
    expect(programDay(key, 0)).toBeUndefined();
  });

  it.each(strangeKeys)('falls back to the intro display data for %j', (key) => {
    expect(programInfoFor(key)).toBe(ProgramInfo.intro);
  });

  it('gives the display data of a known key', () => {
    expect(programInfoFor('pro')).toEqual({ accent: '#ec4899', name: 'PRO', step: '05', next: 'elite' });
  });
});

describe('day lookup', () => {
  it('finds a day by key and position', () => {
    expect(programDay('elite', 2)?.title).toBe('Triple EMOM');
    expect(programDay('transform', 5)?.title).toBe('Posture Fix');
  });

  // Intro has positions 0 to 2, so 3 is the first one past the end. '1' would index the array if
  // the number check were dropped.
  it.each<unknown>([-1, 3, 1.5, NaN, Infinity, '1', null, undefined])(
    'answers nothing for position %s of intro',
    (index) => {
      expect(programDay('intro', index)).toBeUndefined();
    },
  );
});

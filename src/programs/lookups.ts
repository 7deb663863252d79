// Lookups for keys and positions read back from stored data, which may name anything:
// they answer undefined (or the intro display data) instead of throwing.
import { ProgramCatalogue } from './catalogue';
import { ProgramInfo } from './programInfo';
import type { ProgramDay, ProgramDefinition, ProgramInfoRecord, ProgramKey } from './types';

/** Own keys only, so that "constructor" or "__proto__" never pass for a program. */
export function isProgramKey(key: unknown): key is ProgramKey {
  return typeof key === 'string' && Object.hasOwn(ProgramCatalogue, key);
}

export function programByKey(key: unknown): ProgramDefinition | undefined {
  return isProgramKey(key) ? ProgramCatalogue[key] : undefined;
}

export function programDay(key: unknown, dayIndex: unknown): ProgramDay | undefined {
  const program = programByKey(key);
  if (!program || typeof dayIndex !== 'number' || !Number.isInteger(dayIndex)) return undefined;
  return program.days[dayIndex];
}

/** Display data, with the intro record standing in for a key the table does not hold. */
export function programInfoFor(key: unknown): ProgramInfoRecord {
  return isProgramKey(key) ? ProgramInfo[key] : ProgramInfo.intro;
}

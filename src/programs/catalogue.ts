import { deepFreeze } from '../common';
import type { LevelKey, ProgramDefinition, ProgramKey } from './types';
import { intro } from './content/intro';
import { startup } from './content/startup';
import { beginner } from './content/beginner';
import { intermediate } from './content/intermediate';
import { advanced } from './content/advanced';
import { pro } from './content/pro';
import { elite } from './content/elite';
import { transform } from './content/transform';

// Frozen: stored workouts point into this content by position.
export const ProgramCatalogue: Readonly<Record<ProgramKey, ProgramDefinition>> = deepFreeze({
  intro,
  startup,
  beginner,
  intermediate,
  advanced,
  pro,
  elite,
  transform,
});

/** The progression of levels, lowest first; `transform` stands outside it. */
export const LevelOrder: readonly LevelKey[] = deepFreeze([
  'intro',
  'startup',
  'beginner',
  'intermediate',
  'advanced',
  'pro',
  'elite',
]);

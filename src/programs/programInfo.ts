/*
 * Builds the frozen table of accent, name, step and following level for each program, taking the
 * colours from the shared accents.
 */
import { deepFreeze, ProgramAccents } from '../common';
import type { ProgramInfoRecord, ProgramKey } from './types';

/**
 * The Record type makes a missing program key a compile error. Steps are text to keep the leading
 * zero and allow the star; next is null where no level follows.
 */
export const ProgramInfo: Readonly<Record<ProgramKey, ProgramInfoRecord>> = deepFreeze({
  intro: { accent: ProgramAccents.intro, name: 'INTRO', step: '00', next: 'startup' },
  startup: { accent: ProgramAccents.startup, name: 'STARTUP', step: '01', next: 'beginner' },
  beginner: { accent: ProgramAccents.beginner, name: 'BEGINNER', step: '02', next: 'intermediate' },
  intermediate: { accent: ProgramAccents.intermediate, name: 'INTERMEDIATE', step: '03', next: 'advanced' },
  advanced: { accent: ProgramAccents.advanced, name: 'ADVANCED', step: '04', next: 'pro' },
  pro: { accent: ProgramAccents.pro, name: 'PRO', step: '05', next: 'elite' },
  elite: { accent: ProgramAccents.elite, name: 'ELITE', step: '06', next: null },
  transform: { accent: ProgramAccents.transform, name: 'TRANSFORM', step: '★', next: null },
});

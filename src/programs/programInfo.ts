import { deepFreeze } from '../common';
import type { ProgramInfoRecord, ProgramKey } from './types';

export const ProgramInfo: Readonly<Record<ProgramKey, ProgramInfoRecord>> = deepFreeze({
  intro: { accent: '#8b5cf6', name: 'INTRO', step: '00', next: 'startup' },
  startup: { accent: '#22c55e', name: 'STARTUP', step: '01', next: 'beginner' },
  beginner: { accent: '#3b82f6', name: 'BEGINNER', step: '02', next: 'intermediate' },
  intermediate: { accent: '#f59e0b', name: 'INTERMEDIATE', step: '03', next: 'advanced' },
  advanced: { accent: '#f97316', name: 'ADVANCED', step: '04', next: 'pro' },
  pro: { accent: '#ec4899', name: 'PRO', step: '05', next: 'elite' },
  elite: { accent: '#ef4444', name: 'ELITE', step: '06', next: null },
  transform: { accent: '#14b8a6', name: 'TRANSFORM', step: '★', next: null },
});

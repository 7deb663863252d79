// The one-line summaries of a program, as the assessment result and the programs screen show them.
import { ProgramCatalogue } from './catalogue';
import { ProgramInfo } from './programInfo';
import type { LevelKey } from './types';

/** "Step 00 of 06 · Bodyweight + 8–16kg · 4 weeks · 2–3 days/week" */
export function resultLine(key: LevelKey): string {
  const { weeks, daysPerWeek, gear } = ProgramCatalogue[key].meta;
  return `Step ${ProgramInfo[key].step} of 06 · ${gear} · ${weeks} weeks · ${daysPerWeek} days/week`;
}

/** "4wk · 2–3days · Bodyweight + 8–16kg": no space before "days". */
export function levelLine(key: LevelKey): string {
  const { weeks, daysPerWeek, gear } = ProgramCatalogue[key].meta;
  return `${weeks}wk · ${daysPerWeek}days · ${gear}`;
}

/** "20wk fat-loss block · 4 days · 16–24kg + bike + bar" */
export function transformLine(): string {
  const { weeks, daysPerWeek, gear } = ProgramCatalogue.transform.meta;
  return `${weeks}wk fat-loss block · ${daysPerWeek} days · ${gear}`;
}

// What the programs screen lists, and what choosing an entry does.
import { readableAccent, mixColours } from './accentText';
import { LevelOrder } from './catalogue';
import { ProgramInfo } from './programInfo';
import { levelLine, transformLine } from './programLines';
import type { ProgramKey } from './types';

export const CARD = '#141414';
const PAGE = '#0a0a0a';
const NEUTRAL_BORDER = '#222222';

export interface ProgramEntry {
  key: ProgramKey;
  /** "STEP 00" for a level; none for the personal program */
  step: string | null;
  title: string;
  line: string;
  active: boolean;
  colours: {
    background: string;
    border: string;
    /** the accent for text on this entry's background */
    text: string;
    /** the badge's fill, under dark text */
    badge: string;
  };
}

function entry(key: ProgramKey, current: string, line: string, step: string | null): ProgramEntry {
  const { accent, name } = ProgramInfo[key];
  const active = key === current;
  const background = active ? mixColours(CARD, accent, 0.12) : CARD;
  const faint = mixColours(PAGE, accent, 0.4);
  return {
    key,
    step,
    title: `KORVEX ${name}`,
    line,
    active,
    colours: {
      background,
      border: active ? accent : key === 'transform' ? faint : NEUTRAL_BORDER,
      text: readableAccent(accent, background),
      badge: readableAccent(accent, PAGE),
    },
  };
}

/** The personal program first, then the levels in their order. */
export function programEntries(current: string): { personal: ProgramEntry; levels: ProgramEntry[] } {
  return {
    personal: entry('transform', current, transformLine(), null),
    levels: LevelOrder.map((key) => entry(key, current, levelLine(key), `STEP ${ProgramInfo[key].step}`)),
  };
}

export const switchQuestion = (key: ProgramKey): string =>
  `Switch to KORVEX ${ProgramInfo[key].name}? Week count restarts at 1.`;

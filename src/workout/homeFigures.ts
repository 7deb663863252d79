// Small texts of the home screen, derived from the catalogue.
import type { ProgramDay } from '../programs';

/** The gear text up to its first "+", trimmed: "16 + 20kg" → "16". */
export function gearHead(gear: unknown): string {
  if (typeof gear !== 'string') return '';
  const plus = gear.indexOf('+');
  return (plus < 0 ? gear : gear.slice(0, plus)).trim();
}

/** "<count> exercises · <duration>", with the day's own duration where it has one. */
export function dayLine(day: ProgramDay, programDuration: string): string {
  return `${day.exercises.length} exercises · ${day.duration || programDuration}`;
}

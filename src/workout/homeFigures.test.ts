/*
 * Checks the short gear label and the summary line of a program day, the latter against days of
 * the real catalogue.
 */
import { describe, expect, it } from 'vitest';
import { programDay } from '../programs';
import { dayLine, gearHead } from './homeFigures';

describe('gearHead', () => {
  // The label ends at the first plus sign, spaced or not, and is trimmed. Without a plus the text
  // stays whole, as with "1× 16kg".
  it.each([
    ['16 + 20kg', '16'],
    ['Bodyweight + 8–16kg', 'Bodyweight'],
    ['16+20+24+28kg', '16'],
    ['1× 16kg', '1× 16kg'],
    ['  16–32kg + doubles', '16–32kg'],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (gear, head) => {
    expect(gearHead(gear)).toBe(head);
  });
});

describe('dayLine', () => {
  it('counts the exercises and takes the program duration when the day has none', () => {
    expect(dayLine(programDay('intro', 1)!, '25–35 min/session')).toBe('6 exercises · 25–35 min/session');
  });

  it("prefers the day's own duration", () => {
    const daily = programDay('transform', 5)!;
    // Makes sure the chosen catalogue day really has its own duration, without which the
    // preference would not be tested.
    expect(daily.duration).toBeTruthy();
    expect(dayLine(daily, '45–55 min/session')).toBe(`${daily.exercises.length} exercises · ${daily.duration}`);
  });
});

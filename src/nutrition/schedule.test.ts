/*
 * Checks how plan weeks of any length map to phases, and how a weekday gets its day type. Week
 * numbers are stretched or squeezed onto a 20-week scale first, and the phase is then looked up on
 * that scale.
 */
import { describe, expect, it } from 'vitest';
import { FoodCatalogue } from './catalogue';
import { dayType, phaseForWeek, phaseScaleWeek } from './schedule';

const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

describe('phase of a plan week', () => {
  // In a 16-week plan week 2 gives 2.5, which rounds to 3, so scale week 2 is skipped. In a
  // 22-week plan weeks 5 and 6 both land on 5.
  it.each([
    [16, [1, 3, 4, 5, 6, 8, 9, 10, 11, 13, 14, 15, 16, 18, 19, 20]],
    [22, [1, 2, 3, 4, 5, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 15, 16, 17, 18, 19, 20]],
    [20, range(20)],
  ])('a %i-week plan maps onto the 20-week scale', (length, scale) => {
    expect(range(length).map((w) => phaseScaleWeek(w, length))).toEqual(scale);
  });

  it('puts the 16-week deloads and diet break where the scale says', () => {
    const ids = range(16).map((w) => phaseForWeek(FoodCatalogue.phases, w, 16).id);
    expect([ids[6], ids[7], ids[13]]).toEqual(['deload', 'dietbreak', 'deload2']);
  });

  it('maps week 1 of a 41-week plan to scale week 1', () => {
    // 20 / 41 rounds to 0, which no phase covers, so it is raised to 1.
    expect(phaseScaleWeek(1, 41)).toBe(1);
    expect(phaseForWeek(FoodCatalogue.phases, 1, 41).id).toBe('foundation');
  });

  it('falls back to the last phase beyond the scale', () => {
    expect(phaseForWeek(FoodCatalogue.phases, 25, 20).id).toBe('final');
  });
});

describe('dayType', () => {
  // Fasting wins when a weekday is on both lists. A missing training list means the defaults, but
  // an empty one means no training.
  it.each([
    [{}, 2, 'train'],
    [{}, 4, 'rest'],
    [{ trainingDays: [] }, 2, 'rest'],
    [{ trainingDays: [1], fastingDays: [1] }, 1, 'fast'],
    [{ fastingDays: [4] }, 4, 'fast'],
  ] as const)('%j on weekday %i is %s', (goal, weekday, type) => {
    expect(dayType(goal, weekday)).toBe(type);
  });
});

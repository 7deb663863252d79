/*
 * Pins the score bands at their edges, over the whole range and outside it.
 */
import { describe, expect, it } from 'vitest';
import { LevelOrder } from './catalogue';
import { MAX_SCORE, programForScore } from './placement';

describe('programForScore', () => {
  // Both ends of each band are listed, so moving a limit by one fails a row: 6 stays on intro, 7
  // moves to startup.
  it.each([
    [0, 'intro'],
    [6, 'intro'],
    [7, 'startup'],
    [13, 'startup'],
    [14, 'beginner'],
    [20, 'beginner'],
    [21, 'intermediate'],
    [27, 'intermediate'],
    [28, 'advanced'],
    [34, 'advanced'],
    [35, 'pro'],
    [40, 'pro'],
    [41, 'elite'],
    [45, 'elite'],
  ])('places a score of %i on %s', (score, key) => {
    expect(programForScore(score)).toBe(key);
  });

  it('places every score from 0 to 45 on a level, never moving down as the score rises', () => {
    const ranks = Array.from({ length: MAX_SCORE + 1 }, (_, s) => LevelOrder.indexOf(programForScore(s)));
    expect(Math.min(...ranks)).toBe(0);
    // slice(1) shifts the list by one, so ranks[s] is the rank of the score just below.
    ranks.slice(1).forEach((rank, s) => expect(rank - ranks[s]).toBeGreaterThanOrEqual(0));
    // Scores 35 to 40 make six for pro, and 41 to 45 five for elite.
    expect(ranks.filter((rank) => rank === LevelOrder.indexOf('pro'))).toHaveLength(6);
    expect(ranks.filter((rank) => rank === LevelOrder.indexOf('elite'))).toHaveLength(5);
  });

  it.each([
    [-3, 'intro'],
    [NaN, 'intro'],
    [99, 'elite'],
  ])('keeps an out-of-range score of %s on a level (%s)', (score, key) => {
    expect(programForScore(score)).toBe(key);
  });
});

/*
 * Checks that loadGoal returns a complete stored goal and gives null for an empty text, broken
 * JSON, an array or an object with just a start date.
 */
import { describe, expect, it } from 'vitest';
import { exampleGoal, withTestStorage } from './storage.testkit';
import { loadGoal } from './goal';

const { put } = withTestStorage();

describe('loadGoal', () => {
  it('reads the stored goal', () => {
    put('goal', JSON.stringify(exampleGoal));
    expect(loadGoal()).toEqual(exampleGoal);
  });

  it.each(['', '{broken', '[]', '{"startDate":"2026-01-06"}'])('gives no goal for a stored %j', (text) => {
    put('goal', text);
    expect(loadGoal()).toBeNull();
  });
});

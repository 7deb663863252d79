/*
 * Checks which stored values still name a workout to resume, and what `readDraft` puts in place of
 * damaged fields. Both functions are asked about the same values, as `readDraft` gives null
 * exactly where `isUsableDraft` says false.
 */
import { describe, expect, it } from 'vitest';
import { isUsableDraft, readDraft } from './draft';

describe('readDraft', () => {
  it('accepts a draft with an empty sets log', () => {
    const stored = { programKey: 'intro', dayIndex: 1, startTime: 5, currentEx: 0, setsLog: {}, notes: '', savedAt: 9 };
    expect(readDraft(stored)).toEqual(stored);
    expect(isUsableDraft(stored)).toBe(true);
  });

  it.each([
    [null],
    ['draft'],
    [{ dayIndex: 0 }],
    [{ programKey: 'intro' }],
    [{ programKey: '', dayIndex: 0 }],
    [{ programKey: 'intro', dayIndex: -1 }],
    [{ programKey: 'intro', dayIndex: 1.5 }],
  ])('refuses %j, which names no workout', (value) => {
    expect(readDraft(value)).toBeNull();
    expect(isUsableDraft(value)).toBe(false);
  });

  // With no start time the draft takes its `savedAt`, 70, and a position of 2.7 is cut to 2.
  it('fills damaged secondary fields with harmless defaults', () => {
    expect(
      readDraft({ programKey: 'pro', dayIndex: 3, savedAt: 70, setsLog: 'lost', notes: 4, currentEx: 2.7 }),
    ).toEqual({
      programKey: 'pro',
      dayIndex: 3,
      startTime: 70,
      currentEx: 2,
      setsLog: {},
      notes: '',
      savedAt: 70,
    });
  });
});

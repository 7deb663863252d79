/*
 * Checks that a user state is repaired field by field, so one bad value does not discard the rest,
 * and that a list is no record.
 */
import { describe, expect, it } from 'vitest';
import { readUserState } from '.';

describe('readUserState', () => {
  it('reads fields of the wrong type as their defaults and keeps the others', () => {
    expect(
      readUserState({
        currentProgram: 'pro',
        currentWeek: 3,
        programStartedAt: '2026-01-05T08:00:00.000Z',
        onboarded: true,
        extra: [1],
      }),
    ).toEqual({
      currentProgram: 'pro',
      currentWeek: 3,
      programStartedAt: '2026-01-05T08:00:00.000Z',
      onboarded: true,
      extra: [1],
    });
    // programStartedAt has no default, so a wrong type removes it, while the other three fields
    // fall back to theirs.
    expect(
      readUserState({ currentProgram: { key: 'pro' }, currentWeek: '3', programStartedAt: 5, onboarded: 'yes' }),
    ).toEqual({
      currentProgram: 'intro',
      currentWeek: 1,
      onboarded: false,
    });
    expect(readUserState([{ onboarded: true }])).toBeNull();
  });
});

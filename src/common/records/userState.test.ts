/*
 * Checks that a user state survives both a wrongly typed field and a damaged text. Each field is
 * judged on its own: one that fails takes its default, or vanishes where it has none, and never
 * costs the user the other fields.
 */
import { describe, expect, it } from 'vitest';
import { readUserState, salvageUserState } from './userState';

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
    // programStartedAt has no default, so a number there leaves the field out, while the other
    // three fall back to intro, 1 and false.
    expect(
      readUserState({ currentProgram: { key: 'pro' }, currentWeek: '3', programStartedAt: 5, onboarded: 'yes' }),
    ).toEqual({
      currentProgram: 'intro',
      currentWeek: 1,
      onboarded: false,
    });
    expect(readUserState([{ onboarded: true }])).toBeNull();
  });
  it('keeps a chosen unit and drops one it does not know, so an old phone and a new one read each other', () => {
    const stored = { currentProgram: 'pro', currentWeek: 2, onboarded: true };
    expect(readUserState({ ...stored, weightUnit: 'lb', lengthUnit: 'in' })).toEqual({
      ...stored,
      weightUnit: 'lb',
      lengthUnit: 'in',
    });
    // Units match exactly, so 'IN' is dropped as surely as 'stone'.
    expect(readUserState({ ...stored, weightUnit: 'stone', lengthUnit: 'IN' })).toEqual(stored);
    expect(readUserState(stored)).toEqual(stored);
  });
  it('salvages the units from a damaged text', () => {
    expect(salvageUserState('{"currentProgram":"pro","weightUnit":"lb","lengthUnit":"in","onb')).toMatchObject({
      currentProgram: 'pro',
      weightUnit: 'lb',
      lengthUnit: 'in',
    });
    // The text is found whole here, but it still has to name a known unit.
    expect(salvageUserState('{"weightUnit":"st"')).not.toHaveProperty('weightUnit');
  });
});

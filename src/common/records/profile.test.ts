/*
 * Checks that wrongly typed profile texts become empty while other fields survive, and that a bare
 * string gives null.
 */
import { describe, expect, it } from 'vitest';
import { readProfile } from './profile';

describe('readProfile', () => {
  it('reads a name or date of birth of the wrong type as empty and keeps the other fields', () => {
    expect(readProfile({ name: 7, dob: null, units: 'metric' })).toEqual({ name: '', dob: '', units: 'metric' });
    expect(readProfile('Sam')).toBeNull();
  });
});

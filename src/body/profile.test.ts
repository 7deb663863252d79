/*
 * Checks reading the stored profile with its fallbacks, and saving it as a merge over what is
 * already stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { withTestStorage } from './storage.testkit';
import { loadProfile, saveProfile } from './profile';

const { put, stored } = withTestStorage();

describe('loadProfile', () => {
  it('gives the empty profile when none is stored', () => {
    expect(loadProfile()).toEqual({ name: '', dob: '' });
  });

  // Text that is not a JSON object gives the empty profile. In an object, a name or dob that is
  // not text becomes '' while another field such as units passes through.
  it.each([
    ['not json', { name: '', dob: '' }],
    ['[1,2]', { name: '', dob: '' }],
    ['"Sam"', { name: '', dob: '' }],
    ['{"name":7,"dob":null,"units":"metric"}', { name: '', dob: '', units: 'metric' }],
    ['{"name":"Sam","dob":"1990-04-02"}', { name: 'Sam', dob: '1990-04-02' }],
  ])('reads %s as %j', (text, profile) => {
    put('profile', text);
    expect(loadProfile()).toEqual(profile);
  });
});

describe('saveProfile', () => {
  it('keeps the fields of a synced profile that the app does not know', () => {
    put('profile', '{"name":"Sam","dob":"","avatar":"fox","units":{"height":"cm"}}');
    saveProfile({ ...loadProfile(), name: 'Sam Lee', dob: '1990-04-02' });
    expect(stored('profile')).toEqual({ name: 'Sam Lee', dob: '1990-04-02', avatar: 'fox', units: { height: 'cm' } });
  });

  // The avatar survives through the merge with the stored object, and the empty name still
  // overwrites 'Sam', because it is a given value.
  it('keeps them also when the caller passes only the name and date of birth', () => {
    put('profile', '{"name":"Sam","dob":"","avatar":"fox"}');
    saveProfile({ name: '', dob: '1990-04-02' });
    expect(stored('profile')).toEqual({ name: '', dob: '1990-04-02', avatar: 'fox' });
  });

  it('stamps profileUpdatedAt and not metricsUpdatedAt', () => {
    // The storage kit is set up without its clock option here, so this test starts the fake time
    // itself.
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-05-01T09:00:00.000Z'));
    saveProfile({ name: 'Sam', dob: '' });
    expect(stored('profileUpdatedAt')).toBe(Date.parse('2026-05-01T09:00:00.000Z'));
    expect(stored('metricsUpdatedAt')).toBeNull();
  });
});

/*
 * Runs incoming records through the acceptance rule of their name, in two tables: those to store
 * and those to refuse with null. Acceptance is looser than full validity, as wrongly typed fields
 * may pass.
 */
import { describe, expect, it } from 'vitest';
import { acceptSnapshotRecord, type SnapshotRecordName } from './snapshot';

describe('acceptSnapshotRecord', () => {
  it.each<[SnapshotRecordName, unknown]>([
    ['userState', { currentProgram: 'pro', currentWeek: 3, onboarded: true, extra: [1] }],
    ['userState', { currentWeek: '3', onboarded: 'yes', programStartedAt: 'last Tuesday' }],
    ['assessmentAnswers', { q1: 2, completedAt: 5 }],
    ['profile', { name: 42, dob: ['1990-01-01'], height: { cm: 180 } }],
    [
      'goal',
      {
        startDate: '2026-01-05',
        targetDate: '2026-05-25',
        startWeight: 92,
        targetWeight: 81,
        heightCm: 'tall',
        fastingDays: [7],
      },
    ],
  ])('keeps a %s that the screens can read as it came: %j', (name, value) => {
    // `toBe` requires the very same object, so no field may be repaired or dropped on the way in.
    expect(acceptSnapshotRecord(name, value)).toBe(value);
  });

  // A goal with an unreadable start date or no target weight is refused, whereas the height "tall"
  // above is tolerated.
  it.each<[SnapshotRecordName, unknown]>([
    ['userState', [{ onboarded: true }]],
    ['userState', 'onboarded'],
    ['assessmentAnswers', 7],
    ['profile', ['Ada']],
    ['goal', { startDate: '5 Jan', targetDate: '2026-05-25', startWeight: 92, targetWeight: 81 }],
    ['goal', { startDate: '2026-01-05', targetDate: '2026-05-25', startWeight: 92 }],
  ])('refuses a %s %j, which the screens could not show', (name, value) => {
    expect(acceptSnapshotRecord(name, value)).toBeNull();
  });
});

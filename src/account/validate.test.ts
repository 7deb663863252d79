/*
 * Pins down which values the acceptors let through to the store and which they refuse. Accepted
 * records and sessions must be the very object passed in, so `toBe` compares identity there, while
 * logs and check-ins are rebuilt without their bad parts and are compared by content. A refusal is
 * null, which stays distinct from an accepted but empty list.
 */
import { describe, expect, it } from 'vitest';
import { acceptCheckins, acceptLog, acceptRecord, acceptSession, type RecordKey } from './validate';
import { workout } from './phone.testkit';

/**
 * Holds exactly the four fields a goal must have, so each row below can add or spoil one field and
 * leave the rest valid.
 */
const goal = { startDate: '2026-01-05', targetDate: '2026-05-25', startWeight: 92, targetWeight: 81 };

describe('acceptRecord', () => {
  // Unlisted fields such as `extra`, `q1` or `note` ride along unchecked, absent optional fields
  // pass, and an empty name or null waist counts as usable.
  it.each<[RecordKey, unknown]>([
    ['userState', { currentProgram: 'pro', currentWeek: 3, programStartedAt: '2026-01-05T08:00:00.000Z', onboarded: true, extra: [1] }],
    ['userState', { onboarded: false }],
    ['assessmentAnswers', { q1: 2, completedAt: '2026-01-05T08:00:00.000Z' }],
    ['profile', { name: '', dob: '', height: { cm: 180 } }],
    ['goal', { ...goal, startWaist: null, heightCm: 180, sex: 'female', trainingDays: [], fastingDays: [0, 6], note: 'kept' }],
  ])('keeps a usable %s as it came', (key, value) => {
    expect(acceptRecord(key, value)).toBe(value);
  });

  // Each row breaks one rule: a list or bare value instead of an object, a wrong field type, a
  // weekday outside 0 to 6, or a goal without its required `targetWeight`.
  it.each<[RecordKey, unknown]>([
    ['userState', [{ onboarded: true }]],
    ['userState', 'onboarded'],
    ['userState', { currentProgram: { key: 'pro' } }],
    ['userState', { currentWeek: '3' }],
    ['userState', { onboarded: 'yes' }],
    ['userState', { programStartedAt: 'last Tuesday' }],
    ['assessmentAnswers', { completedAt: 5 }],
    ['profile', { name: 42 }],
    ['profile', { dob: ['1990-01-01'] }],
    ['goal', { ...goal, startDate: '5 Jan' }],
    ['goal', { ...goal, targetWeight: '81' }],
    ['goal', { ...goal, heightCm: 'tall' }],
    ['goal', { ...goal, trainingDays: '2,3' }],
    ['goal', { ...goal, fastingDays: [7] }],
    ['goal', { startDate: '2026-01-05', targetDate: '2026-05-25', startWeight: 92 }],
    ['goal', 7],
  ])('refuses %s %j', (key, value) => {
    expect(acceptRecord(key, value)).toBeNull();
  });
});

describe('acceptLog', () => {
  it('keeps the usable entries in their order and refuses a non-list', () => {
    // Of eight entries two survive. The others fail on a numeric date, a text value, a missing
    // value, 30 February, which has the right shape but is no calendar day, and two items that are
    // not objects.
    const log = [
      { date: '2026-01-05', value: 92 },
      { date: 20260106, value: 91 },
      { date: '2026-01-07', value: '90' },
      { date: '2026-01-08' },
      { date: '2026-02-30', value: 90 },
      null,
      'x',
      { date: '2026-01-09', value: 90.5, note: 'kept' },
    ];
    expect(acceptLog(log)).toEqual([{ date: '2026-01-05', value: 92 }, { date: '2026-01-09', value: 90.5, note: 'kept' }]);
    // An object with index keys resembles a list but fails `Array.isArray`, so it is refused
    // whole.
    expect(acceptLog({ 0: { date: '2026-01-05', value: 92 } })).toBeNull();
    expect(acceptLog([])).toEqual([]);
  });
});

describe('acceptCheckins', () => {
  it('keeps days of boolean ticks and drops the rest', () => {
    // Parsing from text matters here: `JSON.parse` creates an own key named `__proto__`, whereas
    // an object literal would set the prototype and leave no key to filter.
    const incoming = JSON.parse(
      '{"2026-01-05":{"protein":true,"kcal":false,"steps":"yes","__proto__":true},"2026-01-06":[true],"today":{"core":true},"__proto__":{"x":true}}',
    );
    const kept = acceptCheckins(incoming)!;
    expect(JSON.stringify(kept)).toBe('{"2026-01-05":{"protein":true,"kcal":false}}');
    // Shows that neither `__proto__` key from the input replaced the prototype of the result.
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
    expect(acceptCheckins([{ '2026-01-05': {} }])).toBeNull();
    expect(acceptCheckins('x')).toBeNull();
  });
});

describe('acceptSession', () => {
  // Only the id is mandatory, so `{ id: '5' }` passes with every other field absent.
  it.each([
    ['a text id', workout('1767600000000')],
    ['a numeric id', workout(1767600000000)],
    ['no date (stored, not listed)', { id: '5' }],
    ['an empty notes text', workout('5', undefined, { notes: '' })],
  ])('keeps a workout with %s', (_case, value) => {
    expect(acceptSession(value)).toBe(value);
  });

  // The draft id is well formed yet refused, because it belongs to the unfinished workout. Reps
  // and weight must be text, so a numeric 8 in one set rejects the whole workout.
  it.each([
    ['the draft id', workout('draft')],
    ['no id', { date: '2026-01-05T08:00:00.000Z' }],
    ['an empty id', workout('')],
    ['an id that is a list', workout(['1'] as unknown as string)],
    ['a date that is no instant', workout('5', 'yesterday')],
    ['a date that is a number', workout('5', 5 as unknown as string)],
    ['sets that are not a list', workout('5', undefined, { exerciseLogs: { '0': { reps: '8' } } })],
    ['a set with numeric reps', workout('5', undefined, { exerciseLogs: { '0': [{ ts: 1, reps: 8, weight: '16' }] } })],
    ['a sets log that is a list', workout('5', undefined, { exerciseLogs: [[]] })],
    ['a text day index', workout('5', undefined, { dayIndex: '0' })],
    ['a numeric title', workout('5', undefined, { dayTitle: 1 })],
  ])('refuses a workout with %s', (_case, value) => {
    expect(acceptSession(value)).toBeNull();
  });
});
